/*
 * Tests the editor's logic without its view, on fake timers and with its platform pieces replaced.
 * `beforeEach` builds a fresh app and fills `deps`, `decoded`, `saves` and the other shared
 * records; `open` then pushes the crop page and the editor, as the logic expects both, and starts
 * recording region updates. Tests call the logic's methods as the view would and check its state,
 * the navigation stack and those records. Time stands still unless a test advances it, which also
 * holds for the editor's first frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import type { SavePictureOptions } from '@/pages/common/picture_saver';
import { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import {
  platformChooseRectDeps,
  QZResultChooseRectLogic,
} from '@/pages/home/camera/result_choose_rect/result_choose_rect_logic';
import { ConvertPicLogic } from '@/pages/tools/convert_pic/convert_pic_logic';
import { registry } from '@/platform/registry';
import { AppPages } from '@/routes/app_pages';
import { freshApp } from '@/testing/app';
import { testNav as nav } from '@/testing/nav';
import { AwesomeFilter } from '@/views/business/filters/awesome_filter';
import type { EditorBitmap } from './editor_scene';
import {
  kMarkDraw,
  kMarkInsertText,
  kPrepareRecognitionAfterMs,
  platformEditorDeps,
  QZResultEditorLogic,
  type ResultEditorDeps,
  type ResultEditorRegion,
} from './result_editor_logic';
import type { EditorTextRecognizer, ModelLoadProgress } from './text_recognition';

/**
 * Stands in for a decoded picture and remembers whether it was freed, which the ownership checks
 * below rely on.
 */
class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}

/**
 * Tests may replace a member at any time, even after `open`, because the spies look it up at each
 * call.
 */
let deps: ResultEditorDeps;
/** The production pieces, before the spies. */
const production = { ...platformEditorDeps };
/**
 * Filed by path, so a test can ask for the very bitmap a given `loadPicture` call produced.
 */
let decoded: Map<string, FakeBitmap>;
let answer: () => Promise<string | null>;
let languages: string[];
let saves: SavePictureOptions[];
let updates: string[];
let prepared: number;

/**
 * Tests compare this array by identity with `toBe`, which shows that the captured bytes are handed
 * on as the same object.
 */
const png = new Uint8Array([137, 80, 78, 71]);

beforeEach(async () => {
  // Comes before the app is built, so that timers started from here on are under the test's
  // control.
  vi.useFakeTimers();
  // The crop, editor and long-picture pages as the route table builds them.
  const table = ['/ResultChooseRectPage', '/ResultEditorPage', '/convertPicPage'];
  await freshApp({
    routes: [
      '/main',
      '/ExtractTextPage',
      '/SignPage',
      ...AppPages.pages.filter((p) => table.includes(p.name)),
    ],
    push: ['/main'],
  });
  // Keeps the crop page under the editor from running image work or reading files.
  vi.spyOn(platformChooseRectDeps, 'runImageJob').mockResolvedValue('');
  vi.spyOn(platformChooseRectDeps, 'readFile').mockResolvedValue(png);
  decoded = new Map();
  prepared = 0;
  // Read when `recognize` is called, so a test can set another reply after opening the editor.
  answer = async () => '文字';
  languages = [];
  saves = [];
  const recognizer: EditorTextRecognizer = {
    setLanguage: (l) => {
      languages.push(l);
      return Promise.resolve();
    },
    recognize: () => answer(),
    prepare: async () => {
      prepared++;
    },
  };
  deps = {
    decodePicture: async (path) => {
      // The bitmap is recorded even for an empty path, though the caller then gets undefined, as
      // from the production decoder.
      const b = new FakeBitmap(400, 300);
      decoded.set(path, b);
      return path ? (b as unknown as EditorBitmap) : undefined;
    },
    recognizer: async () => recognizer,
    findPictureCollector: () => undefined,
    offThreadFilter: async () => ({ look: async () => undefined, close: () => {} }),
    save: async (options) => {
      // Keeps the options without calling `capture` or `onSaved`; a test that wants either calls
      // it itself.
      saves.push(options);
      return undefined;
    },
  };
  // The editor's platform pieces answer with this test's fakes (looked up per call, so a test can swap one).
  for (const key of Object.keys(deps) as (keyof ResultEditorDeps)[])
    vi.spyOn(platformEditorDeps, key).mockImplementation(((...a: never[]) =>
      (deps[key] as (...b: never[]) => unknown)(...a)) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The scan's pages `open` pushes over the main page. */
const scanPages = ['/ResultChooseRectPage', '/ResultEditorPage'];

function open(imagePath = '/tmp/shot.jpg') {
  void nav.toNamed('/ResultChooseRectPage', { imagePath });
  // The crop page's controller is looked up before the editor is pushed over it; both are
  // returned, since some editor actions go through the crop page.
  const chooseRect = registry.find(QZResultChooseRectLogic);
  void nav.toNamed('/ResultEditorPage', undefined);
  const logic = registry.find(QZResultEditorLogic);
  // The editor page's first frame, which its view gives on screen.
  const key = nav.current!.key;
  // Under fake timers this does not fire until the test advances time, so the state before the
  // first frame can be checked too.
  setTimeout(() => registry.readyRoute(key), 0);
  // Cleared before the listeners are added, so `updates` holds what happens after opening, in
  // order.
  updates = [];
  const ids: ResultEditorRegion[] = [
    'idFilter',
    'idCompare',
    'idTextModel',
    'idSignature',
    'idUndoRedo',
    'scanAnimation',
  ];
  for (const id of ids) logic.listenRegion(id, () => updates.push(id));
  return { logic, chooseRect };
}

/** Pretends the layer stack is on screen and captures `bytes`. */
function attachCapture(logic: QZResultEditorLogic, bytes: Uint8Array | null = png) {
  // Gives the capture key a region with an empty scene. `capture` itself is replaced, and null
  // bytes play a capture that failed.
  logic.captureKey.attach({ scene: () => () => {}, size: () => ({ width: 300, height: 200 }) });
  vi.spyOn(logic, 'capture').mockResolvedValue(bytes);
}

describe('start', () => {
  it('shows 原图 until the first frame, then 增强锐化; the drawing starts off, 2 wide', async () => {
    const { logic } = open();
    expect(logic.filterList.map((f) => f.title)).toEqual([
      '去阴影',
      '原图',
      '增亮',
      '增强锐化',
      '高清',
      '灰度',
    ]);
    expect(logic.selectedFilter.title).toBe('原图');
    expect([logic.signatureController.disabled, logic.signatureController.width]).toEqual([true, 2]);
    // Advancing by 0 ms runs the timer set in `open`, which reports the first frame; the look
    // changes with a single `idFilter` update.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.selectedFilter.title).toBe('增强锐化');
    expect(updates).toEqual(['idFilter']);
  });

  it('shows the crop page’s picture; a later picture wins and the earlier one is freed', async () => {
    const { logic } = open();
    // Both loads are started before either is awaited, so they overlap. The later call decides the
    // picture, and the bitmap of the earlier one must be closed, not just dropped.
    const first = logic.loadPicture('/tmp/a.jpg');
    const second = logic.loadPicture('/tmp/b.jpg');
    await Promise.all([first, second]);
    expect(logic.picture).toBe(decoded.get('/tmp/b.jpg'));
    expect(decoded.get('/tmp/a.jpg')?.closed).toBe(true);
    await logic.loadPicture('/tmp/c.jpg');
    expect(decoded.get('/tmp/b.jpg')?.closed).toBe(true);
    // Removing the logic from the registry closes it, and with it the picture still shown.
    registry.delete(QZResultEditorLogic);
    expect(decoded.get('/tmp/c.jpg')?.closed).toBe(true);
  });

  it('sizes the drawing and text layers each time the picture is laid out', () => {
    const { logic } = open();
    // The second report repeats the first size and causes no update: three calls, but two pairs of
    // updates.
    logic.onLayerMeasured({ width: 343, height: 257 });
    logic.onLayerMeasured({ width: 343, height: 257 });
    logic.onLayerMeasured({ width: 300, height: 400 });
    expect([logic.layerWidth, logic.layerHeight]).toEqual([300, 400]);
    expect(updates).toEqual(['idTextModel', 'idSignature', 'idTextModel', 'idSignature']);
  });
});

describe('looks and compare', () => {
  it('compare shows the plain picture without drawing or tags, and gives them back', async () => {
    const { logic } = open();
    await logic.loadPicture('/tmp/shot.jpg');
    logic.onMarkChosen(kMarkInsertText);
    // Starting a stroke is enough to have one in the list, so compare has both a stroke and a tag
    // to leave out.
    logic.signatureController.startDrawing({ x: 1, y: 1 });
    logic.doClickFilter(logic.filterList[5]);
    logic.doClickCompare();
    expect(logic.layers()).toEqual({
      picture: logic.picture,
      filter: AwesomeFilter.None,
      strokes: [],
      tags: [],
    });
    // The second call toggles back. The look comes back as chosen, with one stroke and one tag, so
    // nothing was deleted for the comparison.
    logic.doClickCompare();
    const shown = logic.layers();
    expect([shown.filter.matrix, shown.strokes.length, shown.tags.length]).toEqual([
      AwesomeFilter.Grayscale.matrix,
      1,
      1,
    ]);
  });

  it('turns through the crop page’s controller', () => {
    const { logic, chooseRect } = open();
    const turn = vi.spyOn(chooseRect, 'doClickRotateImage').mockResolvedValue();
    logic.doClickRotate();
    // Called without arguments, as the crop page's 左转 button does; a right turn would pass
    // `isLeft: false`.
    expect(turn).toHaveBeenCalledWith();
  });
});

describe('marks and tags', () => {
  it('标注 opens the mark sheet at the bottom, which an outside tap closes', () => {
    const { logic } = open();
    logic.doClickMark();
    expect([
      nav.current?.name,
      nav.current?.popup?.placement,
      nav.current?.popup?.barrierDismissible,
    ]).toEqual(['/ChooseMarkSheet', 'bottom', true]);
  });

  it('draw mode turns the board on; the panel’s close turns it off and keeps the strokes', () => {
    const { logic } = open();
    logic.onMarkChosen(kMarkDraw);
    expect([logic.showDrawPanel, logic.signatureController.disabled]).toEqual([true, false]);
    logic.signatureController.startDrawing({ x: 1, y: 1 });
    logic.closeDrawPanel();
    expect([logic.showDrawPanel, logic.signatureController.disabled]).toEqual([false, true]);
    expect(logic.signatureController.strokes).toHaveLength(1);
  });

  it('mirrors undo and redo for the panel', () => {
    const { logic } = open();
    const d = logic.signatureController;
    const states: [boolean, boolean][] = [];
    // Reads both flags at the moment of each update, so this checks that they are already current
    // when the panel is told, and that each step notifies once.
    logic.listenRegion('idUndoRedo', () => states.push([logic.canUndo, logic.canRedo]));
    d.startDrawing({ x: 0, y: 0 });
    d.undo();
    d.redo();
    expect(states).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  it('a new tag is selected and current; a second leaves the first selected; a tap selects only one', () => {
    const { logic } = open();
    logic.onMarkChosen(kMarkInsertText);
    logic.onMarkChosen(kMarkInsertText);
    const [a, b] = logic.textModels;
    // A new tag has no position, angle or colour yet; these stay undefined until something sets
    // them.
    expect([a.text, a.fontWeightIndex, a.color, a.top, a.left, a.angle]).toEqual([
      '',
      4,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Inserting does not clear earlier selections, so two tags are selected while
    // `currentTextModel` is the latest. `onSelectTag` is what narrows it to one.
    expect([a.selected, b.selected, logic.currentTextModel]).toEqual([true, true, b]);
    logic.onSelectTag(a);
    expect([a.selected, b.selected, logic.currentTextModel]).toEqual([true, false, a]);
  });

  it('removing any tag, current or not, hides the colour sheet; the background clears the selection', () => {
    const { logic } = open();
    logic.onMarkChosen(kMarkInsertText);
    logic.onMarkChosen(kMarkInsertText);
    const [a, b] = logic.textModels;
    // `b` is current here, being inserted last, yet removing `a` still clears `currentTextModel`
    // and leaves `b` in the list.
    logic.onRemoveTag(a);
    expect([logic.textModels, logic.currentTextModel]).toEqual([[b], undefined]);
    logic.onSelectTag(b);
    logic.doClickBackground();
    expect([b.selected, logic.currentTextModel]).toEqual([false, undefined]);
  });
});

describe('recognition', () => {
  it('starts the models loading once the editor stayed open a while, not when closed or saving first', async () => {
    open();
    // Stops 100 ms short of the delay, then goes 1000 ms past it, so the start is pinned to the
    // constant without relying on the exact tick.
    await vi.advanceTimersByTimeAsync(kPrepareRecognitionAfterMs - 100);
    expect(prepared).toBe(0);
    await vi.advanceTimersByTimeAsync(1100);
    expect(prepared).toBe(1);

    // Each part needs a logic of its own, so the previous one is removed before `open` runs again.
    // `prepared` goes on counting and must stay at 1.
    registry.delete(QZResultEditorLogic);
    const closed = open().logic;
    closed.release();
    await vi.advanceTimersByTimeAsync(kPrepareRecognitionAfterMs + 1000);
    expect(prepared).toBe(1);

    registry.delete(QZResultEditorLogic);
    const saving = open().logic;
    // A save that never settles keeps the editor busy for the whole wait, which shows that loading
    // is not started during it.
    deps.save = () => new Promise(() => {});
    void saving.doClickDone();
    await vi.advanceTimersByTimeAsync(kPrepareRecognitionAfterMs + 1000);
    expect(prepared).toBe(1);
  });

  // The last column is the page expected on top with its arguments, or null for staying in the
  // editor. An empty string counts as an answer and opens the text page; null and a rejection do
  // not.
  it.each<[string, () => Promise<string | null>, unknown[] | null]>([
    ['text', async () => '合同 2024', ['/ExtractTextPage', '合同 2024']],
    ['a picture without text', async () => '', ['/ExtractTextPage', '']],
    ['no answer', async () => null, null],
    ['a failure', async () => Promise.reject(new Error('model missing')), null],
  ])('with %s', async (_case, reply, route) => {
    const { logic } = open();
    attachCapture(logic);
    answer = reply;
    const run = logic.doClickRecognize();
    // Checked before the run is awaited: the animation is on as soon as the call returns, ahead of
    // any asynchronous work.
    expect(logic.showScanAnimation).toBe(true);
    await run;
    expect(languages).toEqual(['zh']);
    expect(logic.showScanAnimation).toBe(false);
    const top = nav.current!;
    expect(route ? [top.name, top.arguments] : top.name).toEqual(route ?? '/ResultEditorPage');
  });

  it('shows how far the models have loaded while it waits, and lets go of the progress after', async () => {
    const { logic } = open();
    attachCapture(logic);
    // `send` and `finish` are filled in by the fake recognizer, letting the test decide when
    // progress arrives and when recognition ends.
    let send: ((e: ModelLoadProgress) => void) | undefined;
    let cancelled = 0;
    let finish!: (text: string) => void;
    deps.recognizer = async () => ({
      setLanguage: async () => {},
      recognize: () => new Promise<string>((r) => (finish = r)),
      modelProgress: {
        listen: (onData) => {
          send = onData;
          return { cancel: () => cancelled++ };
        },
      },
    });
    const run = logic.doClickRecognize();
    // Advancing by 0 ms lets the pending promises run, so that the logic has subscribed to the
    // progress and asked for the text.
    await vi.advanceTimersByTimeAsync(0);
    send?.({ state: 'loading', loaded: 5, total: 20 });
    expect(logic.modelProgress).toEqual({ state: 'loading', loaded: 5, total: 20 });
    // One update for showing the animation and at least one for the progress.
    expect(updates.filter((u) => u === 'scanAnimation').length).toBeGreaterThanOrEqual(2);
    send?.({ state: 'ready' });
    // "ready" clears the progress although recognition is still waiting for its text, so the
    // animation goes on without a figure.
    expect(logic.modelProgress).toBeUndefined();
    finish('文字');
    await run;
    // The subscription is cancelled exactly once after the run.
    expect([logic.modelProgress, logic.showScanAnimation, cancelled]).toEqual([undefined, false, 1]);
  });

  it('stops at once when there is nothing to capture', async () => {
    const { logic } = open();
    attachCapture(logic, null);
    await logic.doClickRecognize();
    // An empty `languages` shows that the recognizer was not even given its language when the
    // capture came back null.
    expect([logic.showScanAnimation, languages, nav.current?.name]).toEqual([false, [], '/ResultEditorPage']);
  });
});

describe('signing', () => {
  it('hands the captured picture to the sign page, the busy animation closed first', async () => {
    const { logic } = open();
    attachCapture(logic);
    const run = logic.doClickSign();
    // The busy dialog is pushed before the first wait, so it is already on top here. The full list
    // of entries below shows that it is gone, not merely covered.
    expect(nav.current?.name).toBe('/TakingPhotoDialog');
    await run;
    expect(nav.entries.map((e) => e.name)).toEqual(['/main', ...scanPages, '/SignPage']);
    expect(nav.current?.arguments).toBe(png);
  });

  it('stays when the capture fails', async () => {
    const { logic } = open();
    attachCapture(logic, null);
    await logic.doClickSign();
    // The dialog has to be closed on this path too, or it would still be in the list.
    expect(nav.entries.map((e) => e.name)).toEqual(['/main', ...scanPages]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('offers 签名 when the camera’s isFromTools is %s: %s', (isFromTools, shown) => {
    const { logic } = open();
    const camera = { isFromTools, onInit() {}, onReady() {}, onClose() {} };
    // Registered after the editor was opened, so `showSign` has to look the camera up when it is
    // read.
    registry.put(QZCameraLogic, () => camera as unknown as QZCameraLogic);
    expect(logic.showSign).toBe(shown);
  });
});

describe('done', () => {
  it('saves the capture of the layer stack', async () => {
    const { logic } = open();
    attachCapture(logic);
    await logic.doClickDone();
    expect(saves).toHaveLength(1);
    expect(saves[0].onSaved).toBeUndefined();
    // The saver receives a function and not the bytes, so the capture is made when the saver calls
    // it.
    expect(await saves[0].capture()).toBe(png);
  });

  it('with the long-picture page open, hands it the new document and returns to it', async () => {
    // The production lookup, over a real long-picture controller in the registry.
    deps.findPictureCollector = production.findPictureCollector;
    const first = new FileBean({
      name: 'first',
      url: '/downloads/first.jpg',
      isRecent: false,
      selected: false,
    });
    // Opened before the scan's pages and so lies beneath them, where the return has to end up.
    void nav.toNamed('/convertPicPage', { fileBean: first });
    const convert = registry.find(ConvertPicLogic);
    const { logic } = open();
    await logic.doClickDone();
    const bean = new FileBean({ name: 'x.jpg', isRecent: true, selected: false });
    // Plays the saver's part once the document exists. The new bean goes after the one the page
    // was opened with, and both scan pages leave the stack.
    saves[0].onSaved?.(bean);
    expect(convert.pictures).toEqual([first, bean]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/main', '/convertPicPage']);
  });

  it('without the long-picture page, takes the usual way home', async () => {
    // The production lookup runs against a registry without a long-picture controller, so no
    // `onSaved` is passed.
    deps.findPictureCollector = production.findPictureCollector;
    const { logic } = open();
    await logic.doClickDone();
    expect(saves[0].onSaved).toBeUndefined();
  });

  it('captures nothing before the picture has loaded', async () => {
    const { logic } = open();
    // `attachCapture` is not used here: this is the logic's own `capture`, which answers null
    // instead of throwing.
    expect(await logic.capture()).toBeNull();
  });
});
