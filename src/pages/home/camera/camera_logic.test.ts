/*
 * Runs the camera page's controller against fakes on a fake clock. Each test gets a fresh app in
 * which the real route table builds the page, while the functions of `platformCameraDeps` are
 * spied to forward to the test's own `deps`, so cameras, sensor, crops and picked files can be
 * read and set. `openCamera` pushes the page and lets its camera get ready; tests then press,
 * flush the asynchronous work and compare routes, toasts and sides. A shot's promise stays pending
 * while the page it opened is up, so such tests go back first and await it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlashMode, ResolutionPreset } from '@/model/navi_model';
import type { CameraDescription, Rect, TakenPicture } from '@/platform/camera';
import type { Stream } from '@/platform/channel';
import { FsError } from '@/platform/fs/fs_error';
import { overlays } from '@/platform/overlays';
import { MemoryPrefsBackend, Preferences, type PrefValue } from '@/platform/preferences';
import { registry } from '@/platform/registry';
import type { AccelerometerEvent } from '@/platform/sensors';
import { AppPages } from '@/routes/app_pages';
import { freshApp } from '@/testing/app';
import { testNav as nav } from '@/testing/nav';
import { installPermissions, permissionScript } from '../../../../host/permissions';
import { platformCameraDeps } from './camera_deps';
import {
  type CameraLike,
  type CameraLogicDeps,
  getOrientation,
  kCameraHdKey,
  kFlashStatusKey,
  kGridLineKey,
  kImageRotateKey,
  kLevelIndicatorKey,
  QZCameraLogic,
} from './camera_logic';
import { BottomControlViewType, ImageDirection, ScreenOrientation } from './camera_model';

const backCamera: CameraDescription = { name: 'cam0', label: 'back', lensDirection: 'back' };

class FakeCamera implements CameraLike {
  value = { isInitialized: false };
  disposed = false;
  flash: FlashMode[] = [];
  shots = 0;
  /** True fails the shot with a camera error; an error fails it with that error. */
  failShot: boolean | Error = false;

  constructor(
    readonly preset: ResolutionPreset,
    private readonly log: string[],
  ) {}

  async initialize() {
    this.log.push(`init ${this.preset}`);
    this.value = { isInitialized: true };
  }
  async setFlashMode(m: FlashMode) {
    this.flash.push(m);
  }
  async takePicture(): Promise<TakenPicture> {
    // A failed shot leaves before the counter, so `shots` counts only pictures that were taken.
    if (this.failShot) throw this.failShot instanceof Error ? this.failShot : new Error('camera error');
    this.shots++;
    // The numbered path ties later crops and turns to one shot, and 720 pixels over a 375 wide
    // preview is the 1.92 scale used by the crop checks.
    return { path: `/tmp/shot${this.shots}.jpg`, width: 720, height: 1280 };
  }
  async dispose() {
    this.log.push(`dispose ${this.preset}`);
    this.disposed = true;
  }
}

/** An accelerometer that the test moves. */
function fakeAccelerometer() {
  // Kept as a set so a test can count who is still listening after the page has closed.
  const listeners = new Set<(e: AccelerometerEvent) => void>();
  const stream: Stream<AccelerometerEvent> = {
    listen(onData) {
      listeners.add(onData);
      return { cancel: () => listeners.delete(onData) };
    },
  };
  return {
    stream,
    listeners,
    send: (x: number, y: number, z: number) => {
      // Listeners run at once, inside `send`, so a reading's effect can be checked without a
      // flush.
      for (const l of listeners) l({ x, y, z });
    },
  };
}

/**
 * One log is shared by the fake cameras of a test; that is what makes the order of one's dispose
 * and the next one's init visible.
 */
let log: string[];
let cameras: FakeCamera[];
let accel: ReturnType<typeof fakeAccelerometer>;
let crops: { path: string; rect: Rect }[];
let turns: { path: string; clockwise: boolean }[];
let picked: string[] | null;
let deps: CameraLogicDeps;

/**
 * One millisecond is enough: the async form also runs pending promise callbacks, which is what the
 * steps of a shot wait for.
 */
const flush = () => vi.advanceTimersByTimeAsync(1);
const routeNames = () => nav.entries.map((e) => e.name);
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * Fills the backend before `Preferences` opens it, so it has to be called before `openCamera`. The
 * backend is returned so that a test can read the raw stored values.
 */
async function openPrefs(values: Record<string, PrefValue> = {}): Promise<MemoryPrefsBackend> {
  const backend = new MemoryPrefsBackend();
  for (const [k, v] of Object.entries(values)) backend.data.set(k, v);
  await Preferences.open(backend);
  return backend;
}

beforeEach(async () => {
  // Installed before the app is built, so timers started on the way up also follow the fake clock.
  vi.useFakeTimers();
  const { bridge } = await freshApp({
    routes: [
      '/main',
      '/ResultChooseRectPage',
      '/CredentialsResultEditorPage',
      // The camera page as the route table builds it, and again inside the signing flow.
      ...[...AppPages.pages, ...AppPages.taggedPages].filter(
        (p) => p.name === '/cameraPage' || p.name === '/cameraPage/sign',
      ),
    ],
    push: ['/main'],
  });
  installPermissions(bridge);
  // The script outlives a test, and a refusal left in it would reach the next one.
  permissionScript.scripted.clear();
  log = [];
  cameras = [];
  accel = fakeAccelerometer();
  crops = [];
  turns = [];
  picked = null;
  deps = {
    createCamera: (_d, preset) => {
      const c = new FakeCamera(preset, log);
      cameras.push(c);
      return c;
    },
    accelerometer: () => accel.stream,
    // The suffix records the step: `/tmp/shot1.jpg` becomes `/tmp/shot1_crop.jpg`, so a final path
    // tells which processing it went through.
    cropToRect: async (path, rect) => {
      crops.push({ path, rect });
      return path.replace('.jpg', '_crop.jpg');
    },
    turnPicture: async (path, clockwise) => {
      turns.push({ path, clockwise });
      return path.replace('.jpg', '_turned.jpg');
    },
    pickImages: async () => picked,
    // The bytes are just the path in text form, so decoding a page's result shows which file was
    // read.
    readFile: async (path) => new TextEncoder().encode(path),
  };
  // The platform pieces the route table passes answer with this test's fakes (looked up per call,
  // so a test can swap one).
  for (const key of Object.keys(deps) as (keyof typeof platformCameraDeps)[])
    vi.spyOn(platformCameraDeps, key).mockImplementation(((...a: never[]) =>
      (deps[key] as (...b: never[]) => unknown)(...a)) as never);
});

afterEach(() => {
  // `platformCameraDeps` is one module-wide object, so its real functions have to be put back
  // after each test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the camera page; answers its controller and the page's result. */
async function openCamera(args: Record<string, unknown> = {}) {
  // A signature scan is the signing flow's own camera route, closing with the bytes.
  const sign = args.type === BottomControlViewType.scanSign;
  const result = nav.toNamed(sign ? '/cameraPage/sign' : '/cameraPage', {
    camera: backCamera,
    ...args,
  }) as Promise<Uint8Array | undefined>;
  // The signing flow's controller is looked up under its own tag, apart from that of the plain
  // camera page.
  const logic = registry.find(QZCameraLogic, sign ? 'sign' : undefined);
  // jsdom does no layout and would report a size of zero; the crop to the guide band is worked out
  // from these 375 x 558 units.
  logic.cameraKey.element = { getBoundingClientRect: () => ({ width: 375, height: 558 }) as DOMRect };
  // Lets the camera finish opening: a press with no controller yet returns without doing anything.
  await flush();
  // `result` travels inside an object because an async function that returned the promise itself
  // would wait for the page to close.
  return { logic, result };
}

describe('getOrientation', () => {
  // The cases fit one rule: x wins only when its size is strictly greater than both others, and
  // its sign picks the side. Otherwise portraitDown needs y to be positive and greater than z, as
  // in [5, 5, 0]; what remains, ties with z included, is portraitUp.
  it.each<[string, number[], ScreenOrientation]>([
    ['lying flat', [0, 0, 9.8], ScreenOrientation.portraitUp],
    ['upright', [0, 9.8, 0], ScreenOrientation.portraitDown],
    ['upside down', [0, -9.8, 0], ScreenOrientation.portraitUp],
    ['left edge down', [9.8, 0, 0], ScreenOrientation.landscapeRight],
    ['right edge down', [-9.8, 0, 0], ScreenOrientation.landscapeLeft],
    ['x ties y: not landscape', [5, 5, 0], ScreenOrientation.portraitDown],
    ['x ties z: not landscape', [5, 0, 5], ScreenOrientation.portraitUp],
    ['y ties z: portraitUp', [0, 5, 5], ScreenOrientation.portraitUp],
    ['at rest with no reading', [0, 0, 0], ScreenOrientation.portraitUp],
    ['tilted, mostly on its side', [7, 6, 3], ScreenOrientation.landscapeRight],
  ])('%s %j', (_, values, expected) => {
    expect(getOrientation(values)).toBe(expected);
  });
});

describe('settings', () => {
  it('a fresh install starts with flash off, 92.1万, no grid, no level and direction auto', async () => {
    const { logic } = await openCamera();
    expect(logic.flashMode).toBe('off');
    expect(logic.resolutionPreset).toBe('high');
    expect(logic.hdList.find((r) => r.resolutionPreset === logic.resolutionPreset)?.title).toBe('92.1万');
    expect([logic.showGridLine, logic.showLevelIndicator, logic.imageDirection]).toEqual([
      false,
      false,
      ImageDirection.auto,
    ]);
    expect(cameras[0].preset).toBe('high');
    expect(cameras[0].flash).toEqual(['off']);
  });

  // Modes are stored as numbers, so flash 3 reads back as torch and resolution 5 as max. The bad
  // ones lie on both sides of the range: 9 and 3 past the end, -1 before the start.
  it.each<[string, Record<string, PrefValue>, Partial<QZCameraLogic>]>([
    [
      'stored values',
      {
        [kFlashStatusKey]: 3,
        [kCameraHdKey]: 5,
        [kGridLineKey]: true,
        [kLevelIndicatorKey]: true,
        [kImageRotateKey]: 2,
      },
      {
        flashMode: 'torch',
        resolutionPreset: 'max',
        showGridLine: true,
        showLevelIndicator: true,
        imageDirection: ImageDirection.vertical,
      },
    ],
    [
      'flash auto, low resolution',
      { [kFlashStatusKey]: 1, [kCameraHdKey]: 0 },
      { flashMode: 'auto', resolutionPreset: 'low' },
    ],
    [
      'indices out of range fall back to the defaults',
      { [kFlashStatusKey]: 9, [kCameraHdKey]: -1, [kImageRotateKey]: 3 },
      { flashMode: 'off', resolutionPreset: 'high', imageDirection: ImageDirection.auto },
    ],
    [
      'values of the wrong type fall back to the defaults',
      { [kFlashStatusKey]: 'on', [kGridLineKey]: 1 },
      { flashMode: 'off', showGridLine: false },
    ],
  ])('reads %s', async (_, stored, expected) => {
    await openPrefs(stored);
    const { logic } = await openCamera();
    expect(logic).toMatchObject(expected);
  });

  it('writes each change at once and a new camera page reads it back', async () => {
    const backend = await openPrefs();
    const { logic } = await openCamera();
    logic.onSetFlashMode('always');
    logic.setCameraHD('veryHigh');
    logic.onToggleGridLine();
    logic.onToggleLevelIndicator();
    logic.onSetImageDirection(ImageDirection.horizontal);
    await flush();
    expect(Object.fromEntries(backend.data)).toEqual({
      [kFlashStatusKey]: 2,
      [kCameraHdKey]: 3,
      [kGridLineKey]: true,
      [kLevelIndicatorKey]: true,
      [kImageRotateKey]: 1,
    });
    // Opened anew on the same backend, so the second page depends on what was written there.
    await Preferences.open(backend);
    nav.back();
    const again = (await openCamera()).logic;
    expect(again).toMatchObject({
      flashMode: 'always',
      resolutionPreset: 'veryHigh',
      showGridLine: true,
      showLevelIndicator: true,
      imageDirection: ImageDirection.horizontal,
    });
  });

  it('choosing a resolution re-creates the camera, the old one given back before the new one opens', async () => {
    const { logic } = await openCamera();
    logic.setCameraHD('max');
    await flush();
    expect(log).toEqual(['init high', 'dispose high', 'init max']);
    expect(logic.controller).toBe(cameras[1]);
  });
});

describe('shutter, single photo', () => {
  const upright = [0, 9.8, 0];
  const flat = [0, 0, 9.8];
  const leftDown = [9.8, 0, 0];
  const rightDown = [-9.8, 0, 0];

  // Left edge down reads as landscapeRight and turns counter-clockwise, right edge down the
  // opposite. Vertical keeps the picture as taken even when the device lies on its side, and
  // horizontal refuses a press unless it does.
  it.each<[string, ImageDirection, number[], 'toast' | 'as taken' | 'clockwise' | 'counter-clockwise']>([
    ['auto, upright', ImageDirection.auto, upright, 'as taken'],
    ['auto, flat', ImageDirection.auto, flat, 'as taken'],
    ['auto, left edge down', ImageDirection.auto, leftDown, 'counter-clockwise'],
    ['auto, right edge down', ImageDirection.auto, rightDown, 'clockwise'],
    ['horizontal, upright', ImageDirection.horizontal, upright, 'toast'],
    ['horizontal, flat', ImageDirection.horizontal, flat, 'toast'],
    ['horizontal, left edge down', ImageDirection.horizontal, leftDown, 'counter-clockwise'],
    ['horizontal, right edge down', ImageDirection.horizontal, rightDown, 'clockwise'],
    ['vertical, upright', ImageDirection.vertical, upright, 'as taken'],
    ['vertical, left edge down', ImageDirection.vertical, leftDown, 'as taken'],
  ])('%s', async (_, direction, reading, outcome) => {
    await openPrefs({ [kImageRotateKey]: direction });
    const { logic } = await openCamera();
    // The reading comes before the press, as the shutter goes by the orientation held at that
    // moment.
    accel.send(reading[0], reading[1], reading[2]);
    // Not awaited yet: when the crop page opens, this promise waits for it to close.
    const shot = logic.doClickTakePic();
    await flush();
    if (outcome === 'toast') {
      await shot;
      expect(toasts()).toEqual(['请横屏拍摄']);
      expect(cameras[0].shots).toBe(0);
      expect(routeNames().at(-1)).toBe('/cameraPage');
      return;
    }
    const expectedPath = outcome === 'as taken' ? '/tmp/shot1.jpg' : '/tmp/shot1_turned.jpg';
    expect(turns).toEqual(
      outcome === 'as taken' ? [] : [{ path: '/tmp/shot1.jpg', clockwise: outcome === 'clockwise' }],
    );
    expect(routeNames()).toEqual(['/main', '/cameraPage', '/ResultChooseRectPage']);
    expect(nav.current?.arguments).toEqual({ imagePath: expectedPath });
    nav.back();
    await shot;
    // Re-creating the camera is started but not awaited by the shot, so it needs a moment of its
    // own.
    await flush();
    // The camera is opened again for the next shot.
    expect(cameras).toHaveLength(2);
    expect(cameras[0].disposed).toBe(true);
  });

  it('shows the busy dialog while the picture is taken', async () => {
    const { logic } = await openCamera();
    let release!: () => void;
    // The turn is held open until `release` is called, which keeps the shot busy for as long as
    // the test needs.
    deps.turnPicture = (path) => new Promise((r) => (release = () => r(path)));
    // Without a landscape reading the turn would be skipped and nothing would hold the shot.
    accel.send(9.8, 0, 0);
    void logic.doClickTakePic();
    await flush();
    expect(routeNames().at(-1)).toBe('/TakingPhotoDialog');
    // A second press while busy takes nothing.
    await logic.doClickTakePic();
    expect(cameras[0].shots).toBe(1);
    release();
    await flush();
    expect(routeNames().at(-1)).toBe('/ResultChooseRectPage');
  });

  it.each<[string, Error, string]>([
    ['a camera error', new Error('camera error'), '拍照失败'],
    ['a full disk', new FsError('no-space', '/tmp/shot.jpg'), '拍照失败：存储空间不足'],
  ])(
    'a shot failed by %s says so, closes the busy dialog and stays on the camera',
    async (_c, error, toast) => {
      const { logic } = await openCamera();
      cameras[0].failShot = error;
      await logic.doClickTakePic();
      expect(toasts()).toEqual([toast]);
      expect(routeNames()).toEqual(['/main', '/cameraPage']);
      cameras[0].failShot = false;
      // A second press must work: the flag that blocks a double press is released after a failure
      // too.
      void logic.doClickTakePic();
      await flush();
      expect(routeNames().at(-1)).toBe('/ResultChooseRectPage');
    },
  );
});

describe('shutter, credentials', () => {
  const label = (logic: QZCameraLogic) => logic.selectedCredentials.nextSide.name;
  const sides = (logic: QZCameraLogic) => logic.selectedCredentials.previews.map((p) => p.imagePath ?? null);
  const retakeOffered = (logic: QZCameraLogic) => logic.selectedCredentials.firstSide.imagePath !== undefined;

  async function capturing(kind: number) {
    const opened = await openCamera({ type: BottomControlViewType.scanCredentials });
    expect(opened.logic.showCredentialsChooser).toBe(true);
    // The tab index is the kind: 0 通用证件, 1 身份证, 2 户口本, 3 营业执照. It is chosen while the chooser is
    // still up, as a user would.
    opened.logic.tabController.animateTo(kind);
    opened.logic.setShowCredentialsChooser(false);
    return opened;
  }

  async function shoot(logic: QZCameraLogic) {
    const done = logic.doClickTakePic();
    await flush();
    // Returning the promise makes the caller wait for it as well, so `await shoot(...)` ends only
    // after an editor opened by the shot has closed; tests that look at the editor keep the
    // promise instead.
    return done;
  }

  it('身份证: the first shot fills 人像面, the second 国徽面 and opens the editor; both are cleared after it', async () => {
    const { logic } = await capturing(1);
    expect(logic.selectedCredentials.name).toBe('身份证');
    expect([label(logic), retakeOffered(logic)]).toEqual(['身份证人像面', false]);

    await shoot(logic);
    expect(sides(logic)).toEqual(['/tmp/shot1_crop.jpg', null]);
    expect([label(logic), retakeOffered(logic)]).toEqual(['身份证国徽面', true]);
    expect(routeNames().at(-1)).toBe('/cameraPage');

    const second = shoot(logic);
    // `shoot` was not awaited, so its own flush may not have run to the end.
    await flush();
    expect(sides(logic)).toEqual(['/tmp/shot1_crop.jpg', '/tmp/shot2_crop.jpg']);
    expect(routeNames().at(-1)).toBe('/CredentialsResultEditorPage');
    expect(nav.current?.arguments).toEqual({ model: logic.selectedCredentials });

    nav.back();
    await second;
    expect(sides(logic)).toEqual([null, null]);
    expect(label(logic)).toBe('身份证人像面');
    // Two cameras for two shots: the first serves both sides, and the second is opened after the
    // editor.
    expect(cameras).toHaveLength(2);
  });

  it('身份证: 重拍上一张 asks for 人像面 again and the next shot fills it', async () => {
    const { logic } = await capturing(1);
    await shoot(logic);
    logic.onRetakeFirstSide();
    expect([label(logic), retakeOffered(logic)]).toEqual(['身份证人像面', false]);
    await shoot(logic);
    // The retaken picture replaces the first one instead of moving on to 国徽面.
    expect(sides(logic)).toEqual(['/tmp/shot2_crop.jpg', null]);
  });

  it.each([
    [0, '通用证件', 185],
    [2, '户口本', 428],
    [3, '营业执照', 412],
  ])('one-sided kind %i (%s): one shot fills the side and opens the editor', async (kind, name, band) => {
    const { logic } = await capturing(kind);
    expect([label(logic), logic.selectedCredentials.guideHeight]).toEqual([name, band]);
    const done = shoot(logic);
    await flush();
    // The list has one side, which counts as first and last, so a single shot is a full set.
    expect(sides(logic)).toEqual(['/tmp/shot1_crop.jpg']);
    expect(routeNames().at(-1)).toBe('/CredentialsResultEditorPage');
    nav.back();
    await done;
    expect(sides(logic)).toEqual([null]);
    expect(label(logic)).toBe(name);
  });

  it('crops to the pixels that lay under the guide band on screen', async () => {
    const { logic } = await capturing(1);
    await shoot(logic);
    // A 720 x 1280 shot covering a 375 x 558 preview: 1.92 pixels a unit, 54.33 units cut off at the top.
    const { rect } = crops[0];
    // The picture is 1280 / 1.92 = 666.67 units high over a 558 unit preview; half of the 108.67
    // that overflow is hidden above.
    const cut = (1280 * (375 / 720) - 558) / 2;
    expect(rect.left).toBeCloseTo(42 * 1.92, 6);
    expect(rect.right).toBeCloseTo(334 * 1.92, 6);
    // In numbers: (186.5 + 54.33) * 1.92 = 462.4, and with a height of 355.2 the crop ends at
    // 817.6.
    expect(rect.top).toBeCloseTo(((558 - 185) / 2 + cut) * 1.92, 6);
    expect(rect.bottom - rect.top).toBeCloseTo(185 * 1.92, 6);
  });

  it('a failure on the way to the editor restores the sides and shows 拍照失败', async () => {
    const { logic } = await capturing(0);
    nav.setRoutes([]); // the editor cannot open
    await shoot(logic);
    // The side was filled before the editor failed to open, so null here shows that it was emptied
    // again.
    expect(sides(logic)).toEqual([null]);
    expect(toasts()).toEqual(['拍照失败']);
    expect(routeNames()).toEqual(['/main', '/cameraPage']);
  });
});

describe('shutter, signature scan', () => {
  it('crops to the first kind band and closes the page with the bytes', async () => {
    const { logic, result } = await openCamera({ type: BottomControlViewType.scanSign });
    expect(logic.showCredentialsChooser).toBe(false);
    // Awaited at once, since a signature shot opens no page and closes this one.
    await logic.doClickTakePic();
    expect(crops[0].rect.bottom - crops[0].rect.top).toBeCloseTo(185 * 1.92, 6);
    expect(new TextDecoder().decode(await result)).toBe('/tmp/shot1_crop.jpg');
    expect(routeNames()).toEqual(['/main']);
  });
});

describe('album import', () => {
  it.each<[string, number, string[], string | null, (string | null)[]]>([
    ['身份证 with one picture', 1, ['/p/a.jpg'], '请选择2张图片', [null, null]],
    ['身份证 with three pictures', 1, ['/p/a.jpg', '/p/b.jpg', '/p/c.jpg'], '请选择2张图片', [null, null]],
    ['户口本 with two pictures', 2, ['/p/a.jpg', '/p/b.jpg'], '请选择1张图片', [null]],
  ])('%s: a toast and nothing else', async (_, kind, paths, toast, after) => {
    const { logic } = await openCamera({ type: BottomControlViewType.scanCredentials });
    logic.tabController.animateTo(kind);
    picked = paths;
    await logic.onChoosePhotoFromAlbum();
    expect(toasts()).toEqual([toast]);
    // A partial fill would show here; the count is checked before any side is written.
    expect(logic.selectedCredentials.previews.map((p) => p.imagePath ?? null)).toEqual(after);
    expect(routeNames().at(-1)).toBe('/cameraPage');
  });

  it('身份证 with two pictures fills both sides, opens the editor and clears the sides after it', async () => {
    const { logic } = await openCamera({ type: BottomControlViewType.scanCredentials });
    logic.tabController.animateTo(1);
    let multiple: boolean | undefined;
    deps.pickImages = async (m) => {
      multiple = m;
      return ['/p/front.jpg', '/p/back.jpg'];
    };
    const done = logic.onChoosePhotoFromAlbum();
    await flush();
    expect(multiple).toBe(true);
    expect(logic.selectedCredentials.previews.map((p) => p.imagePath)).toEqual([
      '/p/front.jpg',
      '/p/back.jpg',
    ]);
    expect(routeNames().at(-1)).toBe('/CredentialsResultEditorPage');
    nav.back();
    await done;
    expect(logic.selectedCredentials.previews.map((p) => p.imagePath ?? null)).toEqual([null, null]);
    expect(cameras).toHaveLength(2);
  });

  it('single photo mode picks one picture and opens the crop page with it', async () => {
    const { logic } = await openCamera();
    let multiple: boolean | undefined;
    deps.pickImages = async (m) => {
      multiple = m;
      return ['/p/doc.jpg'];
    };
    const done = logic.onChoosePhotoFromAlbum();
    await flush();
    expect(multiple).toBe(false);
    expect(nav.current?.name).toBe('/ResultChooseRectPage');
    expect(nav.current?.arguments).toEqual({ imagePath: '/p/doc.jpg' });
    nav.back();
    await done;
    expect(cameras).toHaveLength(2);
  });

  it.each<[string, () => void, string[]]>([
    ['a cancelled picker', () => (picked = null), ['/cameraPage']],
    [
      // The refusal is explained by the open-settings prompt.
      'a refused storage permission',
      () => permissionScript.scripted.set('storage', { status: 'denied', answer: 'denied' }),
      ['/cameraPage', '/ConfirmDialog'],
    ],
  ])('%s imports nothing', async (_, arrange, top) => {
    const { logic } = await openCamera();
    // Set before `arrange`, which may replace it with null; in the refused case pictures are at
    // hand, so only the permission can have stopped the import.
    picked = ['/p/doc.jpg'];
    arrange();
    await logic.onChoosePhotoFromAlbum();
    // Compares just the top of the stack: as many names as the row lists.
    expect(routeNames().slice(-top.length)).toEqual(top);
  });
});

describe('drop-downs', () => {
  it('opening the resolution drop-down closes the flash one; a tap on the preview closes both', async () => {
    const { logic } = await openCamera();
    logic.doClickFlash();
    await vi.advanceTimersByTimeAsync(400);
    expect([logic.flashController.value, logic.hdController.value]).toEqual([1, 0]);
    logic.doClickCameraHd();
    await vi.advanceTimersByTimeAsync(400);
    expect([logic.flashController.value, logic.hdController.value]).toEqual([0, 1]);
    expect(logic.hdAnimation).toBe(72);
    logic.doClickCameraBackground();
    // Stopped part-way, to show that the closing is animated and not a jump.
    await vi.advanceTimersByTimeAsync(150);
    expect(logic.hdController.value).toBeGreaterThan(0);
    expect(logic.hdController.value).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(logic.hdController.value).toBe(0);
  });

  it('choosing a flash mode tells the camera, closes the drop-down and rebuilds the title bar', async () => {
    const { logic } = await openCamera();
    const rebuilt: string[] = [];
    // Listening starts before the drop-down is opened, so the single entry expected below also
    // shows that opening and closing it rebuild nothing in this region.
    logic.listenRegion('cameraTitleBar', () => rebuilt.push('cameraTitleBar'));
    logic.doClickFlash();
    await vi.advanceTimersByTimeAsync(400);
    logic.onSetFlashMode('torch');
    await vi.advanceTimersByTimeAsync(400);
    expect(cameras[0].flash.at(-1)).toBe('torch');
    expect(logic.flashController.value).toBe(0);
    expect(rebuilt).toEqual(['cameraTitleBar']);
  });
});

describe('lifecycle', () => {
  it('closing the page stops the accelerometer, gives the camera back and drops later re-creations', async () => {
    const { logic } = await openCamera();
    const shot = logic.doClickTakePic();
    await flush();
    // Still listening while the crop page covers it: being covered is not being closed.
    expect(accel.listeners.size).toBe(1);
    // The crop page stays; the camera page under it is removed.
    nav.until((e) => e.name === '/main');
    await shot;
    await flush();
    expect(accel.listeners.size).toBe(0);
    // The shot ends by asking for a new camera even though the page has gone; one entry means that
    // none was opened.
    expect(cameras.map((c) => c.disposed)).toEqual([true]);
  });

  it('follows the accelerometer: level values, orientation and the rotate prompt while horizontal', async () => {
    // In this mode a change of orientation has to redraw the rotate prompt, the 'imageDirection'
    // region.
    await openPrefs({ [kImageRotateKey]: ImageDirection.horizontal });
    const { logic } = await openCamera();
    const rebuilt: string[] = [];
    logic.listenRegion('levelIndicator', () => rebuilt.push('level'));
    logic.listenRegion('imageDirection', () => rebuilt.push('direction'));
    // Before the first reading the page holds portraitDown, although a reading of zeros would give
    // portraitUp.
    expect(logic.orientation).toBe(ScreenOrientation.portraitDown);
    accel.send(-9.8, 0.5, 0.1);
    expect(logic.accelerometerValues).toEqual([-9.8, 0.5, 0.1]);
    expect(logic.orientation).toBe(ScreenOrientation.landscapeLeft);
    // One reading redraws each region once, the level first.
    expect(rebuilt).toEqual(['level', 'direction']);
  });
});
