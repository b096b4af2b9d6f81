import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/navigator';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import type { ChooseRectArguments } from '@/routes/route_map';
import { freshApp } from '@/testing/app';
import type { ImageJob } from '@/utils/image_processing/image_worker_client';
import type { Rect } from '@/views/business/operator/crop_geometry';
import type { RecognitionRectChooseHandle } from '@/views/business/operator/recognition_rect_choose_widget';
import {
  type ChooseRectDeps,
  platformChooseRectDeps,
  QZResultChooseRectLogic,
} from './result_choose_rect_logic';

/** A crop view stand-in: its rectangle is what the test says, in view units at 0.25 units per pixel. */
class FakeCropView implements RecognitionRectChooseHandle {
  /**
   * The rectangle is public and mutable: assigning it after `place` plays the part of a drag.
   */
  constructor(public rect: Rect | undefined) {}
  /**
   * Hands out a copy, so the controller has to compare rectangles by value and cannot see later
   * changes through an old one.
   */
  getCropRect() {
    return this.rect && { ...this.rect };
  }
  /**
   * Four pixels per view unit: a left edge of 10 comes out as 40. A missing rectangle stays
   * undefined.
   */
  getPixelCropRect() {
    const r = this.rect;
    return r && { left: r.left * 4, top: r.top * 4, right: r.right * 4, bottom: r.bottom * 4 };
  }
  getPicture() {
    return undefined;
  }
}

/**
 * The rectangle over the full picture, which `place` turns into the controller's initial
 * rectangle.
 */
const whole: Rect = { left: 0, top: 0, right: 343, bottom: 457 };

let jobs: ImageJob[];
/**
 * Makes the next image jobs reject; they are still recorded in `jobs`.
 */
let failJob: boolean;
/**
 * What each call of the page's close callback passed: the bytes in sign mode.
 */
let closed: unknown[];
let files: Map<string, Uint8Array>;
let deps: ChooseRectDeps;
/**
 * The value of `showImage` at each `imageView` update, so one complete rebuild reads `[false,
 * true]`.
 */
let shown: boolean[];

beforeEach(async () => {
  vi.useFakeTimers();
  // `/main` is the only entry at the start, so anything after it in `routes()` was opened by the
  // controller.
  await freshApp({ routes: ['/main', '/ResultEditorPage'], push: ['/main'] });
  jobs = [];
  failJob = false;
  closed = [];
  files = new Map([['/tmp/shot.jpg', new Uint8Array([1, 2, 3])]]);
  deps = {
    ...platformChooseRectDeps,
    runImageJob: async (job) => {
      jobs.push(job);
      if (failJob) throw new Error('worker gone');
      // Outputs are numbered by job and hold that number as their single byte, so both path and
      // contents tell which job wrote them.
      const out = `/tmp/rotated_image_${jobs.length}.jpg`;
      files.set(out, new Uint8Array([jobs.length]));
      return out;
    },
    readFile: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file ${path}`);
      return bytes;
    },
  };
});

afterEach(() => {
  overlays.dismiss();
  vi.useRealTimers();
});

/**
 * The default view is created anew for each call, so a rectangle changed in one test does not
 * reach the next.
 */
function open(args: ChooseRectArguments, view = new FakeCropView(whole)) {
  const logic = registry.put(
    QZResultChooseRectLogic,
    () => new QZResultChooseRectLogic(args, deps, (r) => closed.push(r)),
  );
  // React would fill this ref on mounting; nothing is rendered here, and its type is read-only,
  // hence the cast.
  (logic.rectKey as { current: RecognitionRectChooseHandle | null }).current = view;
  shown = [];
  // Subscribed only after the controller is registered, so the history starts with later updates.
  logic.listenRegion('imageView', () => shown.push(logic.showImage));
  return { logic, view };
}

/** The first crop view placed its rectangle. */
function place(logic: QZResultChooseRectLogic, view: FakeCropView) {
  logic.onRectPlaced(view.getCropRect()!);
}

const routes = () => nav.entries.map((e) => [e.name, e.arguments]);

describe('start', () => {
  it.each([
    [{ imagePath: '/tmp/shot.jpg' }, '/tmp/shot.jpg', false],
    [{ imagePath: '/tmp/shot.jpg', isFromSign: true }, '/tmp/shot.jpg', true],
  ])('reads %j', (args, imagePath, isFromSign) => {
    const { logic } = open(args);
    expect([logic.imagePath, logic.isFromSign, logic.showImage, logic.showScanAnimation]).toEqual([
      imagePath,
      isFromSign,
      true,
      false,
    ]);
  });

  // Every rebuilt view reports a placement too. If a later one replaced the initial rectangle,
  // "下一步" would compare against the wrong start and could skip a needed crop.
  it('takes the initial rectangle from the first placement only', () => {
    const { logic, view } = open({ imagePath: '/tmp/shot.jpg' });
    place(logic, view);
    logic.onRectPlaced({ left: 1, top: 2, right: 3, bottom: 4 });
    expect(logic.initialRect).toEqual(whole);
    expect(logic.presetRect).toBeUndefined();
    expect(shown).toEqual([]);
  });
});

describe('下一步', () => {
  it('does nothing before the crop view has a rectangle', async () => {
    const { logic } = open({ imagePath: '/tmp/shot.jpg' }, new FakeCropView(undefined));
    await logic.doClickNext();
    await vi.advanceTimersByTimeAsync(3000);
    expect([jobs, logic.showScanAnimation, routes().length]).toEqual([[], false, 1]);
  });

  it('with the rectangle untouched: no crop, the 2 s scan, then the editor with the picture as taken', async () => {
    const { logic, view } = open({ imagePath: '/tmp/shot.jpg' });
    place(logic, view);
    await logic.doClickNext();
    expect(jobs).toEqual([]);
    expect(logic.showScanAnimation).toBe(true);
    // One millisecond short of the scan's 2000, to pin the moment the editor opens.
    await vi.advanceTimersByTimeAsync(1999);
    expect(routes().at(-1)?.[0]).toBe('/main');
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.showScanAnimation).toBe(false);
    expect(routes().at(-1)).toEqual(['/ResultEditorPage', { imagePath: '/tmp/shot.jpg' }]);
  });

  it('with a moved rectangle: crops its pixels on a worker, rebuilds the view twice, then the editor', async () => {
    const { logic, view } = open({ imagePath: '/tmp/shot.jpg' });
    place(logic, view);
    view.rect = { left: 10, top: 20, right: 110, bottom: 220 };
    // Not awaited yet: the call runs up to its first await, by which time the loading overlay is
    // up and can be observed.
    const next = logic.doClickNext();
    expect(overlays.loading?.kind).toBe('busy');
    await next;
    expect(overlays.loading).toBeNull();
    // Each edge is the view rectangle times four. `isLeft` is passed with a crop as well, although
    // the job is told what to cut by `rect`.
    expect(jobs).toEqual([
      {
        imagePath: '/tmp/shot.jpg',
        isLeft: true,
        rect: { left: 40, top: 80, right: 440, bottom: 880 },
      },
    ]);
    expect(logic.imagePath).toBe('/tmp/rotated_image_1.jpg');
    // A single rebuild gives two updates: the view goes out at once and comes back 200 ms later.
    expect(shown).toEqual([false]);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toEqual([false, true]);
    // The rebuild and scan timers start together, so 200 + 1800 ms completes the scan.
    await vi.advanceTimersByTimeAsync(1800);
    expect(routes().at(-1)).toEqual(['/ResultEditorPage', { imagePath: '/tmp/rotated_image_1.jpg' }]);
  });

  it('ignores taps while the scan animation plays', async () => {
    const { logic, view } = open({ imagePath: '/tmp/shot.jpg' });
    place(logic, view);
    await logic.doClickNext();
    // Differs from the initial rectangle, so a tap that got through would leave a job behind.
    view.rect = { left: 5, top: 5, right: 200, bottom: 200 };
    await logic.doClickNext();
    await logic.doClickRotateImage();
    logic.doClickAll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(jobs).toEqual([]);
    expect(shown).toEqual([]);
    expect(routes().filter(([n]) => n === '/ResultEditorPage')).toHaveLength(1);
  });

  it('opens nothing when the page is left during the scan animation', async () => {
    const { logic, view } = open({ imagePath: '/tmp/shot.jpg' });
    place(logic, view);
    await logic.doClickNext();
    // Removing the controller closes it, which clears the pending scan timer; the 3000 ms that
    // follow run past the point where it would have fired.
    registry.delete(QZResultChooseRectLogic);
    await vi.advanceTimersByTimeAsync(3000);
    expect(routes().map(([n]) => n)).toEqual(['/main']);
  });

  it('carries on with the same picture, its view not rebuilt, when the crop writes nothing', async () => {
    const { logic, view } = open({ imagePath: '/tmp/shot.jpg' });
    place(logic, view);
    view.rect = { left: 10, top: 10, right: 200, bottom: 200 };
    // `_runJob` catches the error and answers with the input path. As the path has not changed,
    // `doClickNext` skips the rebuild and goes on to the scan.
    failJob = true;
    await logic.doClickNext();
    expect([logic.imagePath, overlays.loading]).toEqual(['/tmp/shot.jpg', null]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    expect(routes().at(-1)).toEqual(['/ResultEditorPage', { imagePath: '/tmp/shot.jpg' }]);
  });
});

describe('turns', () => {
  it.each([
    ['左转 (default)', undefined, true],
    ['右转', { isLeft: false }, false],
  ])('%s runs a quarter turn with isLeft %s and shows the result afresh', async (_n, arg, isLeft) => {
    const { logic } = open({ imagePath: '/tmp/shot.jpg' });
    await logic.doClickRotateImage(arg);
    expect(jobs).toEqual([{ imagePath: '/tmp/shot.jpg', isLeft }]);
    expect(logic.imagePath).toBe('/tmp/rotated_image_1.jpg');
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toEqual([false, true]);
  });

  it('turns the current picture: a second turn starts from the first one’s output', async () => {
    const { logic } = open({ imagePath: '' });
    await logic.doClickRotateImage();
    // Does not wait for the first turn's 200 ms rebuild: taps are blocked by a running job or the
    // scan, not by a view that is still out.
    await logic.doClickRotateImage({ isLeft: false });
    expect(jobs.map((j) => [j.imagePath, j.isLeft])).toEqual([
      ['', true],
      ['/tmp/rotated_image_1.jpg', false],
    ]);
  });

  it('全部 rebuilds the crop view and keeps the current picture', async () => {
    const { logic } = open({ imagePath: '/tmp/shot.jpg' });
    const generation = logic.viewGeneration;
    logic.doClickAll();
    await vi.advanceTimersByTimeAsync(200);
    // The generation goes up when the view returns, not when it is taken out, so it is read after
    // the delay.
    expect([shown, logic.imagePath, logic.viewGeneration]).toEqual([
      [false, true],
      '/tmp/shot.jpg',
      generation + 1,
    ]);
  });
});

describe('the picture held on the session worker', () => {
  /** A session that holds `/tmp/shot.jpg` and writes `/tmp/held_N.jpg` for each step. */
  function heldSession() {
    const calls: unknown[][] = [];
    const previews: { close: () => void; closed: boolean }[] = [];
    // Only `close` is needed of a preview, so a plain object that remembers being closed stands in
    // for the bitmap. It sets the flag through `this` and must be called as a method.
    const shownAs = (path: string) => {
      const preview = {
        closed: false,
        close() {
          this.closed = true;
        },
      };
      previews.push(preview);
      return { path, width: 4000, height: 3000, preview: preview as unknown as ImageBitmap };
    };
    let current = '';
    // Logs the call, makes `path` the held picture and returns it with a new preview. `copy`
    // passes the current path and so changes nothing.
    const step = (call: unknown[], path: string) => {
      calls.push(call);
      current = path;
      return shownAs(path);
    };
    const session = {
      open: async (path: string) => step(['open', path], path),
      // The number is the call's place in the log, not a count of crops: after `open` and one
      // turn, a crop is the third call and writes `held_3`.
      crop: async (rect: unknown) => step(['crop', rect], `/tmp/held_${calls.length + 1}.jpg`),
      turn: async (clockwise: boolean) => step(['turn', clockwise], `/tmp/held_${calls.length + 1}.jpg`),
      copy: async () => step(['copy'], current),
      release: () => {
        calls.push(['release']);
      },
      close: () => {
        calls.push(['close']);
      },
    };
    // Has to be in place before the controller is created, which asks for its session on init.
    // Each call returns the same object, so a test can still alter it.
    deps.openSession = () => session;
    return { calls, previews };
  }

  it('turns and crops the held pixels, on no worker of their own, and lets go of what it replaced', async () => {
    const { calls, previews } = heldSession();
    const { logic, view } = open({ imagePath: '/tmp/shot.jpg' });
    place(logic, view);
    await logic.doClickRotateImage({ isLeft: false });
    view.rect = { left: 10, top: 20, right: 110, bottom: 220 };
    await logic.doClickNext();
    registry.delete(QZResultChooseRectLogic);
    expect(jobs).toEqual([]);
    // `release` comes when "下一步" moves on to the editor and lets the full-size pixels go; `close`
    // follows when the controller is removed.
    expect(calls).toEqual([
      ['open', '/tmp/shot.jpg'],
      ['turn', false],
      ['crop', { left: 40, top: 80, right: 440, bottom: 880 }],
      ['release'],
      ['close'],
    ]);
    expect(logic.imagePath).toBe('/tmp/held_3.jpg');
    // One preview each came with the open, the turn and the crop. The controller closes each on
    // arrival and keeps only its path and size.
    expect(previews.map((p) => p.closed)).toEqual([true, true, true]);
  });

  it('holds no copy of the picture: each who asks gets a fresh one of the current picture from the session', async () => {
    const { calls, previews } = heldSession();
    const { logic } = open({ imagePath: '/tmp/shot.jpg' });
    const first = await logic.shownPictureOf('/tmp/shot.jpg');
    const second = await logic.shownPictureOf('/tmp/shot.jpg');
    expect(first).toBe(previews[1]);
    expect(second).toBe(previews[2]);
    expect(calls).toEqual([['open', '/tmp/shot.jpg'], ['copy'], ['copy']]);
    // A picture the session does not hold has none to give: the copy of the one it holds is closed.
    expect(await logic.shownPictureOf('/tmp/other.jpg')).toBeUndefined();
    // The copy the session sent with the picture goes at once; those handed on are the askers' to close.
    registry.delete(QZResultChooseRectLogic);
    expect(previews.map((p) => p.closed)).toEqual([true, false, false, true]);
  });

  it('runs the job on a worker of its own when the session has no answer', async () => {
    heldSession();
    // Changes the one shared session, so the controller opened next meets a crop without an answer
    // and falls back to `runImageJob`.
    deps.openSession().crop = async () => undefined;
    const { logic, view } = open({ imagePath: '/tmp/shot.jpg' });
    place(logic, view);
    view.rect = { left: 10, top: 20, right: 110, bottom: 220 };
    await logic.doClickNext();
    expect(jobs.map((j) => j.rect)).toEqual([{ left: 40, top: 80, right: 440, bottom: 880 }]);
    expect(logic.imagePath).toBe('/tmp/rotated_image_1.jpg');
  });
});

describe('sign mode', () => {
  // For a placed height of 457 the top is (457 - 185) / 2 = 136 and the bottom 321; the right edge
  // is 42 + 343 = 385. A picture lower than the band gives a negative top, (100 - 185) / 2 =
  // -42.5, which the controller passes on unclamped.
  it.each([
    // [placed rectangle, band]: 42 units in, as wide as the picture, 185 high, centred down.
    [whole, { left: 42, top: 136, right: 385, bottom: 321 }],
    [
      { left: 0, top: 0, right: 300, bottom: 185 },
      { left: 42, top: 0, right: 342, bottom: 185 },
    ],
    [
      { left: 0, top: 0, right: 343, bottom: 100 },
      { left: 42, top: -42.5, right: 385, bottom: 142.5 },
    ],
  ])('places the band for a picture placed at %j when the crop view has placed it', async (placed, band) => {
    const { logic } = open({ imagePath: '/tmp/shot.jpg', isFromSign: true }, new FakeCropView(placed));
    expect(logic.presetRect).toBeUndefined();
    logic.onRectPlaced(placed);
    expect(logic.presetRect).toEqual(band);
    // The initial rectangle stays the whole picture, not the band, so an untouched band still
    // counts as a change and gets cropped.
    expect(logic.initialRect).toEqual(placed);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toEqual([false, true]);
  });

  it('"下一步" on the untouched band crops to it and closes with the bytes, never opening the editor', async () => {
    const view = new FakeCropView(whole);
    const { logic } = open({ imagePath: '/tmp/shot.jpg', isFromSign: true }, view);
    place(logic, view);
    // The new crop view shows the band pushed flush with the right edge.
    view.rect = { left: 0, top: 136, right: 343, bottom: 321 };
    await logic.doClickNext();
    // The band in pixels: 136 * 4 = 544, 343 * 4 = 1372 and 321 * 4 = 1284.
    expect(jobs.map((j) => j.rect)).toEqual([{ left: 0, top: 544, right: 1372, bottom: 1284 }]);
    // The single byte 1 is what the first job wrote, so the crop was returned and not the picture
    // as taken.
    expect(closed).toEqual([new Uint8Array([1])]);
    // Longer than the scan, to show that sign mode returns before any scan timer is started.
    await vi.advanceTimersByTimeAsync(3000);
    expect(routes().map(([n]) => n)).toEqual(['/main']);
  });

  it('a band dragged over exactly the whole picture returns the unchanged picture without a crop', async () => {
    const view = new FakeCropView(whole);
    const { logic } = open({ imagePath: '/tmp/shot.jpg', isFromSign: true }, view);
    place(logic, view);
    // A separate object with equal edges, so the match with the initial rectangle is by value; the
    // original bytes 1, 2, 3 come back.
    view.rect = { ...whole };
    await logic.doClickNext();
    expect(jobs).toEqual([]);
    expect(closed).toEqual([new Uint8Array([1, 2, 3])]);
  });

  // A failed read is caught and the close callback is not called, so the page stays open without
  // handing back a result.
  it('stays when the picture cannot be read', async () => {
    const view = new FakeCropView(whole);
    const { logic } = open({ imagePath: '', isFromSign: true }, view);
    place(logic, view);
    view.rect = { ...whole };
    await logic.doClickNext();
    expect(closed).toEqual([]);
  });
});
