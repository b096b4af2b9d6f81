/*
 * Runs the result editor in a real browser and checks what it paints by reading pixels. `mount`
 * opens the crop page and the editor over it on a generated two-colour picture, waits until the
 * picture is decoded and laid out, and leaves the logic in the shared `editor`, so a test has to
 * await it before touching that variable. The tests then drive the logic or send pointer and
 * keyboard events, let some frames pass, and compare the canvas on screen, the PNG from
 * `capture()` and sometimes a page screenshot. The pixel positions used below rest on the screen
 * size set before each test, 375 wide at a ratio of 2.
 */
import { act, cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { platformChooseRectDeps } from '@/pages/home/camera/result_choose_rect/result_choose_rect_logic';
import { renderScenePng } from '@/platform/compositor';
import { registry } from '@/platform/registry';
import { screen } from '@/platform/screen';
import { kAppColor } from '@/style/colors';
import { fillRect, type Pixels, paintPicture, pixelAt, readPixels } from '@/testing/pictures';
import { pointer } from '@/testing/pointer';
import { renderRoute } from '@/testing/render_route';
import { OffThreadFilter } from '@/views/business/filters/off_thread_filter';
import { kMarkDraw, kMarkInsertText, QZResultEditorLogic } from './result_editor_logic';

const dir = '/tmp/result_editor_test';
const left: [number, number, number] = [200, 100, 50];
const right: [number, number, number] = [40, 160, 220];

/** A 400 x 300 picture: two flat halves. */
const picture = () =>
  paintPicture(`${dir}/halves_${Date.now()}.png`, 400, 300, (ctx) => {
    // The colours meet at x = 200 of 400. In the saved picture, 750 pixels wide, that is x = 375,
    // so samples at x = 300 and x = 600 fall in different halves.
    fillRect(`rgb(${left})`, 0, 0, 200, 300)(ctx);
    fillRect(`rgb(${right})`, 200, 0, 200, 300)(ctx);
  });

const frames = (n = 3) =>
  new Promise<void>((resolve) => {
    // Counts down one animation frame per step: `frames(3)` resolves inside the third callback,
    // which leaves time for state changes to reach the canvases.
    const step = (k: number) => (k === 0 ? resolve() : requestAnimationFrame(() => step(k - 1)));
    step(n);
  });

const pixels = readPixels;
const at = (p: Pixels, x: number, y: number) => pixelAt(p, x, y);

/**
 * Luminance weights for the expected grey: the left colour gives 61.72 + 60.94 + 4.1 = 126.76, so
 * 127; the right gives 127.89, so 128.
 */
const grey = ([r, g, b]: number[]) => Math.round(0.3086 * r + 0.6094 * g + 0.082 * b);
/**
 * Compares channel by channel over the length of `a`; one channel further off than `tol` is enough
 * to fail.
 */
const near = (a: number[], b: number[], tol = 2) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

let editor: QZResultEditorLogic;

/** The crop page and the editor over it, as the route table builds them, on a picture of two halves. */
async function mount() {
  const { app } = await renderRoute('/main', undefined, { fs: false });
  const imagePath = await picture();
  // The crop page's image job and file reading are stubbed before the page opens, so it starts no
  // such work of its own under the editor.
  vi.spyOn(platformChooseRectDeps, 'runImageJob').mockResolvedValue('');
  vi.spyOn(platformChooseRectDeps, 'readFile').mockResolvedValue(new Uint8Array());
  await act(async () => {
    void app.nav.toNamed('/ResultChooseRectPage', { imagePath });
  });
  // The editor is opened without arguments; the picture path was given to the crop page, which
  // therefore has to be open first.
  await act(async () => {
    void app.nav.toNamed('/ResultEditorPage', undefined);
  });
  await vi.waitFor(() => expect(registry.isRegistered(QZResultEditorLogic)).toBe(true));
  editor = registry.find(QZResultEditorLogic);
  await act(async () => {
    // Waits at most 100 frames for both the decoded picture and a measured layer, since either can
    // come first. Running out does not throw here; the test's own expectations then fail. The
    // extra frames after the loop let the layers paint.
    for (let i = 0; i < 100 && !(editor.picture && editor.layerWidth > 0); i++) await frames(1);
    await frames();
  });
  return view;
}

beforeEach(() => {
  // Set before mounting, because the decoder's size limit and the canvases' pixel size both depend
  // on the screen's size and ratio.
  screen.setSize(375, 812, 2);
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // `screen` is shared module state, so the ratio goes back to 1 after each test.
  screen.setSize(375, 812, 1);
});

describe('the result editor', () => {
  it('fits the picture and sizes the layers to it', async () => {
    const view = await mount();
    const layers = view.getByTestId('editor-layers');
    // 4:3 in an area as wide as the screen: the picture fills the width.
    expect(editor.layerWidth).toBe(375);
    // 375 × 300 / 400 = 281.25. The DOM sizes are compared rounded, hence 281 below.
    expect(editor.layerHeight).toBeCloseTo(281.25, 5);
    expect([layers.clientWidth, Math.round(layers.clientHeight)]).toEqual([375, 281]);
    const drawingLayer = view.getByTestId('editor-drawing');
    expect([drawingLayer.clientWidth, Math.round(drawingLayer.clientHeight)]).toEqual([375, 281]);
  });

  it('saves exactly what it shows: the look, the strokes and the tags, without frames or handles', async () => {
    const view = await mount();
    await act(async () => {
      // Entry 5 is 灰度. Its grey output makes the red stroke and the light text easy to tell from
      // the picture.
      editor.doClickFilter(editor.filterList[5]);
      editor.onMarkChosen(kMarkDraw);
      editor.signatureController.color = kAppColor('#FF0000');
      editor.signatureController.width = 8;
      await frames();
    });
    const board = view.getByTestId('drawing-board');
    await act(async () => {
      // A level stroke at y = 250 from x = 20 to 120, 8 wide. At ratio 2 the pixel read later,
      // (140, 500), is (70, 250) here: on the centre line and far from both ends.
      pointer(board, 'pointerdown', 20, 250);
      for (let x = 30; x <= 120; x += 10) pointer(board, 'pointermove', x, 250);
      pointer(board, 'pointerup', 120, 250);
      await frames();
    });
    expect(editor.signatureController.strokes).toHaveLength(1);
    await act(async () => {
      editor.onMarkChosen(kMarkInsertText);
      // The text is written straight into the model, which redraws nothing by itself; the
      // `idTextModel` update brings it to the screen.
      editor.textModels[0].text = '合同';
      editor.update(['idTextModel']);
      await frames();
    });
    // The tag must be selected with its handles visible at this point, or their absence from the
    // saved picture would prove nothing.
    expect(editor.textModels[0].selected).toBe(true);
    expect(view.getByTestId('tag-remove')).toBeTruthy();

    const png = await editor.capture();
    expect(png).not.toBeNull();
    const shot = await pixels(png!);
    // 375 × 2 = 750 and 281.25 × 2 = 562.5, which rounds up to 563.
    expect([shot.width, shot.height]).toEqual([750, 563]);
    // The picture through 灰度, on both halves.
    expect(near(at(shot, 300, 60), Array(3).fill(grey(left)))).toBe(true);
    expect(near(at(shot, 600, 60), Array(3).fill(grey(right)))).toBe(true);
    // The stroke, in its colour, at the device pixel ratio.
    expect(at(shot, 140, 500)).toEqual([255, 0, 0]);
    // The tag's text is in; its theme-coloured frame and handles are not.
    const theme = [0x25, 0xc4, 0xa4];
    // The frame's left edge in saved pixels: 113 × 2 = 226, plus one to land on the line itself.
    const frameLeft = (100 + 13) * 2 + 1;
    // The wide tolerance of 30 makes even a blended, slightly off-colour frame count as a frame
    // and fail the test.
    expect(near(at(shot, frameLeft, (100 + 20) * 2), theme, 30)).toBe(false);
    let light = 0;
    // Scans x from 266 to 346 and y from 226 to 286 for pixels whose red exceeds 240. The grey
    // picture lies near 127 there, so what is counted is the lettering.
    for (let x = (100 + 13 + 20) * 2; x < (100 + 13 + 20 + 40) * 2; x++)
      for (let y = (100 + 13) * 2; y < (100 + 13 + 30) * 2; y++) if (at(shot, x, y)[0] > 240) light++;
    expect(light).toBeGreaterThan(50);

    // The screen's picture layer holds the same pixels as the saved picture.
    const onScreen = view.getByTestId('editor-layers').querySelector('canvas')!;
    // This canvas holds the picture layer alone, at the same pixel size as the saved PNG, so
    // coordinates match one to one. The two sampled points lie clear of the stroke and the text.
    const ctx = onScreen.getContext('2d')!;
    expect([onScreen.width, onScreen.height]).toEqual([750, 563]);
    expect([...ctx.getImageData(300, 60, 1, 1).data.slice(0, 3)]).toEqual(at(shot, 300, 60));
    expect([...ctx.getImageData(600, 400, 1, 1).data.slice(0, 3)]).toEqual(at(shot, 600, 400));
  });

  it('holding 对比 hides the drawing and tags and shows the plain picture; releasing restores them', async () => {
    const view = await mount();
    await act(async () => {
      editor.onMarkChosen(kMarkInsertText);
      await frames();
    });
    const compare = view.getByTestId('editor-compare');
    const canvas = view.getByTestId('editor-layers').querySelector('canvas')!;
    // Reads the canvas anew at each call, at a point in the left half, so the same spot can be
    // compared before, during and after the hold.
    const sample = () => [...canvas.getContext('2d')!.getImageData(300, 60, 1, 1).data.slice(0, 3)];
    const edited = sample();
    await act(async () => {
      // The pointer goes down and is not released, so the checks that follow run while the button
      // is held.
      pointer(compare, 'pointerdown', 5, 5);
      await frames();
    });
    expect(near(sample(), left)).toBe(true);
    // The layers are hidden through `visibility` and stay mounted, which is why they can still be
    // found here and why the tag is there again after the release.
    expect(view.getByTestId('editor-tags').style.visibility).toBe('hidden');
    expect(view.getByTestId('editor-drawing').style.visibility).toBe('hidden');
    await act(async () => {
      pointer(compare, 'pointerup', 5, 5);
      await frames();
    });
    expect(sample()).toEqual(edited);
    expect(view.getByTestId('editor-tags').style.visibility).toBe('');
    expect(view.getAllByTestId('tag')).toHaveLength(1);
  });

  it('marks the look in use in the strip; a tap on another entry switches to it', async () => {
    const view = await mount();
    // Collects the titles of all pressed entries, so two marked at once would fail as surely as
    // none.
    const selected = () =>
      view
        .getAllByTestId('filter-entry')
        .filter((e) => e.getAttribute('aria-pressed') === 'true')
        .map((e) => e.dataset.title);
    expect(selected()).toEqual(['增强锐化']);
    await act(async () => {
      fireEvent.click(view.getAllByTestId('filter-entry')[0]);
      await frames();
    });
    expect([selected(), view.getByTestId('editor-layers').dataset.filter]).toEqual([['去阴影'], '去阴影']);
  });
});

describe('the saved look', () => {
  // Indexes into `filterList`. Entry 1, 原图, is the one left out.
  it.each([0, 2, 3, 4, 5])(
    'look %i is applied on a worker, pixel for pixel what the page would paint',
    async (entry) => {
      // The spy has no replacement, so the filter still does its work and its results are
      // recorded. It sits on the prototype before mounting, which covers an instance created
      // later.
      const onWorker = vi.spyOn(OffThreadFilter.prototype, 'filter');
      await mount();
      await act(async () => {
        editor.doClickFilter(editor.filterList[entry]);
        await frames();
      });
      const region = editor.captureKey.region!;
      // The reference: the same scene, size and pixel ratio as the capture, rendered directly on
      // the page.
      const here = await renderScenePng(editor.documentScene, region.size(), screen.pixelRatio);
      const saved = await editor.capture();
      // The latest recorded result is the one checked; an `ImageBitmap` shows that the filter did
      // deliver a picture for it.
      expect(await onWorker.mock.results.at(-1)?.value).toBeInstanceOf(ImageBitmap);
      const [a, b] = [await pixels(saved!), await pixels(here!)];
      // Sizes are compared first because the loop below runs over the length of `a` alone. It
      // allows no tolerance: a single differing byte fails.
      expect([a.width, a.height]).toEqual([b.width, b.height]);
      let differing = 0;
      for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) differing++;
      expect(differing).toBe(0);
    },
  );
});

describe('text tags', () => {
  const insertTag = async () => {
    await act(async () => {
      editor.onMarkChosen(kMarkInsertText);
      await frames();
    });
  };

  it('a new tag takes the focus, and an empty one leaves no mark in the saved picture', async () => {
    const view = await mount();
    await insertTag();
    expect(document.activeElement).toBe(view.getByTestId('tag-text'));
    // On screen the hint "输入文字" shows; the document gets the picture alone.
    const saved = await pixels((await editor.capture())!);
    const picture = view.getByTestId('editor-layers').querySelector('canvas')!;
    const plain = picture.getContext('2d')!.getImageData(0, 0, picture.width, picture.height).data;
    let differing = 0;
    // Steps by 4 to compare the red channel of each pixel, allowing a difference of 8. The index
    // fits both arrays because the canvas and the saved picture have equal dimensions.
    for (let i = 0; i < plain.length; i += 4) if (Math.abs(plain[i] - saved.data[i]) > 8) differing++;
    expect(differing).toBe(0);
  });

  it("a long text grows its tag to the picture's width, wraps, and is saved as the screen shows it", async () => {
    const view = await mount();
    await insertTag();
    // The keys go to whatever has the focus, so this relies on the new tag having taken it.
    await userEvent.keyboard('测试标签 Hello, the quick brown fox jumps over the lazy dog 0123456789');
    await frames();
    const layers = view.getByTestId('editor-layers');
    const body = view.getByTestId('tag-body');
    const shown = view.getByTestId('tag-text-shown');
    const origin = layers.getBoundingClientRect();
    // Grown to the picture's width, inside it, on more than one line, nothing cut off.
    const row = body.getBoundingClientRect();
    expect(row.width).toBeGreaterThan(300);
    expect(row.left).toBeGreaterThanOrEqual(origin.left);
    expect(row.right).toBeLessThanOrEqual(origin.right);
    // Two lines of 16 × 1.4 = 22.4 make 44.8; the 1 taken off allows for `offsetHeight` being a
    // whole number.
    expect(shown.offsetHeight).toBeGreaterThan(2 * 16 * 1.4 - 1);
    expect(shown.scrollWidth).toBeLessThanOrEqual(shown.clientWidth);
    const lastLetter = shown.lastElementChild!.getBoundingClientRect();
    expect(lastLetter.right).toBeLessThanOrEqual(row.right);
    expect(lastLetter.bottom).toBeLessThanOrEqual(row.bottom);
    // Unselected, the screen shows only the text over the picture: no frame, handles or caret.
    await act(async () => {
      editor.doClickBackground();
      await frames();
    });
    const saved = await pixels((await editor.capture())!);
    const shot = await pixels(
      Uint8Array.from(atob(await page.screenshot({ element: layers, save: false })), (c) => c.charCodeAt(0)),
    );
    // The light letters over the text's box, on the screen and in the saved picture. The test
    // page is scaled and the saved picture has twice its pixels, so compare where the letters
    // stand: cell by cell, and each line's ends.
    const text = shown.getBoundingClientRect();
    // Takes page coordinates and converts them with each picture's own scale, so one position can
    // be looked up in both the screenshot and the saved picture. All three channels must exceed
    // 160 for a point to count as light.
    const light = (p: typeof saved, x: number, y: number) => {
      const scale = p.width / origin.width;
      return Math.min(...at(p, (x - origin.left) * scale, (y - origin.top) * scale)) > 160;
    };
    const step = 0.5;
    const cell = 6;
    const lineHeight = 16 * 1.4;
    // Samples every half pixel. A full 6 × 6 cell therefore counts up to 12 × 12 = 144 hits, and
    // `ends` keeps the leftmost and rightmost light point of each text line.
    const measure = (p: typeof saved) => {
      const cells: number[] = [];
      for (let y = text.top; y < text.bottom - 1; y += cell)
        for (let x = text.left; x < text.right - 1; x += cell) {
          let n = 0;
          for (let v = y; v < Math.min(y + cell, text.bottom); v += step)
            for (let u = x; u < Math.min(x + cell, text.right); u += step) if (light(p, u, v)) n++;
          cells.push(n);
        }
      const ends: [number, number][] = [];
      // For a box 44.8 high the bands start 4 and 26.4 below its top; the next, at 48.8, is past
      // the limit of 33.6. Two lines of text thus give two entries.
      for (let top = text.top + 4; top < text.bottom - lineHeight / 2; top += lineHeight) {
        // A band without light points keeps the infinities, and the comparison of its ends then
        // fails instead of passing unnoticed.
        let [l, r] = [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
        for (let y = top; y < top + lineHeight; y += step)
          for (let x = text.left; x < text.right; x += step)
            if (light(p, x, y)) [l, r] = [Math.min(l, x), Math.max(r, x)];
        ends.push([l, r]);
      }
      return { cells, ends };
    };
    const a = measure(shot);
    const b = measure(saved);
    expect(a.ends).toHaveLength(2);
    b.ends.forEach(([l, r], i) => {
      expect(Math.abs(l - a.ends[i][0]), `line ${i} starts`).toBeLessThanOrEqual(2);
      expect(Math.abs(r - a.ends[i][1]), `line ${i} ends`).toBeLessThanOrEqual(2);
    });
    const mean = (v: number[]) => v.reduce((t, x) => t + x, 0) / v.length;
    const [ma, mb] = [mean(a.cells), mean(b.cells)];
    // Correlation of the two cell patterns, 1 for identical ones. Subtracting the means and
    // dividing by the spread cancels an overall difference in letter weight, so what counts is
    // where the letters stand.
    let [ab, aa, bb] = [0, 0, 0];
    a.cells.forEach((_, i) => {
      ab += (a.cells[i] - ma) * (b.cells[i] - mb);
      aa += (a.cells[i] - ma) ** 2;
      bb += (b.cells[i] - mb) ** 2;
    });
    expect(ab / Math.sqrt(aa * bb)).toBeGreaterThan(0.85);
  });

  it('keeps the centre of a tag dragged off the picture inside it', async () => {
    const view = await mount();
    await insertTag();
    const tag = view.getByTestId('tag-body');
    const { left: x, top: y } = tag.getBoundingClientRect();
    await act(async () => {
      pointer(tag, 'pointerdown', 5, 5);
      const page = document.documentElement;
      // Twenty moves of 100 pixels carry the pointer about 2000 pixels right and down, far past
      // the 375-wide layer. They go to the document element, since the pointer has left the tag by
      // then.
      for (let k = 1; k <= 20; k++) pointer(page, 'pointermove', x + 5 + k * 100, y + 5 + k * 100);
      pointer(page, 'pointerup', x + 2005, y + 2005);
      await frames();
    });
    const m = editor.textModels[0];
    const frame = view.getByTestId('tag').firstElementChild!.firstElementChild as HTMLElement;
    // The limit applies to the centre: half the tag may hang over the edge. Zero digits of
    // precision means within half a pixel.
    expect(m.left! + frame.offsetWidth / 2).toBeCloseTo(editor.layerWidth, 0);
    expect(m.top! + frame.offsetHeight / 2).toBeCloseTo(editor.layerHeight, 0);
  });
});
