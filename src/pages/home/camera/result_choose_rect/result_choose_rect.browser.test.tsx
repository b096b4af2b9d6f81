/*
 * Runs the crop page in a browser against pictures that really exist as files: each test writes
 * one, opens the page through the route table, works it with pointer events or controller calls,
 * and decodes what comes out to compare sizes and colours. `open` fills the module variables
 * `logic` and `app`, so it has to run before a condition or assertion reads them. Because the page
 * works with timers, image decoding and a worker, the tests poll for a state with `until` instead
 * of assuming it has been reached.
 */
import { act, cleanup, type RenderResult } from '@testing-library/react';
import { zlibSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import type { ResultOf, RouteHandle } from '@/platform/route_types';
import type { ChooseRectArguments } from '@/routes/route_map';
import type { FreshApp } from '@/testing/app';
import { paintPicture, readPixels } from '@/testing/pictures';
import { pointer } from '@/testing/pointer';
import { renderRoute } from '@/testing/render_route';
import { crc32 } from '@/utils/doc/src/crc32';
import { roundHalfAwayFromZero } from '@/utils/image_processing/crop_region';
import { QZResultChooseRectLogic } from './result_choose_rect_logic';

/**
 * Outside `/tmp/crop/`, so the page does not take these pictures for its own copies and delete
 * them.
 */
const dir = '/tmp/choose_rect_test';
const [W, H] = [1200, 900];
/**
 * Divides both 1200 and 900, giving 120 by 90 whole cells with none cut off at an edge.
 */
const cell = 10;

/** Flat 10-pixel cells whose colour names the cell: red and green step by 16 along x and y. */
const cellColor = (cx: number, cy: number) => [(cx % 16) * 16, (cy % 16) * 16, 96 + ((cx >> 4) % 4) * 32];

/**
 * Cell (17, 2) gets red 16, green 32 and blue 128. Blue tells apart columns that are 16 cells
 * apart, so the pattern repeats only after 64 columns or 16 rows, and a crop that is shifted by a
 * few cells shows up as wrong colours.
 */
const markedPicture = () =>
  paintPicture(`${dir}/marks_${Date.now()}.png`, W, H, (ctx) => {
    for (let cy = 0; cy < H / cell; cy++)
      for (let cx = 0; cx < W / cell; cx++) {
        // The array turns into a comma-separated list inside the template, for example
        // `rgb(16,32,128)`.
        ctx.fillStyle = `rgb(${cellColor(cx, cy)})`;
        ctx.fillRect(cx * cell, cy * cell, cell, cell);
      }
  });

/**
 * A PNG of a size no canvas can hold, written by hand: left half red, right
 * half blue; every row after the first repeats the one above (filter "up").
 */
async function widePicture(width: number, height: number): Promise<string> {
  // Three bytes per pixel plus the filter byte that starts each PNG row: 210001 bytes for a width
  // of 70000.
  const row = width * 3 + 1;
  // Starts zero-filled, and a zero means "no difference" under both filters used here, so only the
  // first pixel and the one where the colour changes need values.
  const raw = new Uint8Array(row * height);
  raw[0] = 1; // "sub": each pixel as the difference to its left neighbour
  raw[1] = 255;
  raw[1 + Math.floor(width / 2) * 3] = 1; // red 255 -> 0 (wraps), blue 0 -> 255
  raw[1 + Math.floor(width / 2) * 3 + 2] = 255;
  for (let y = 1; y < height; y++) raw[y * row] = 2;
  const chunk = (type: string, data: Uint8Array) => {
    // The 12 extra bytes are four each for the length, the type and the checksum.
    const out = new Uint8Array(12 + data.length);
    // DataView writes big-endian unless told otherwise, which is the byte order PNG requires.
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    // The checksum covers type and data but not the length field, hence the range from 4 to 8 +
    // data.length.
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
  };
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, width);
  new DataView(ihdr.buffer).setUint32(4, height);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The image data must be a zlib stream, not bare deflate, which is why `zlibSync` is used for
  // it.
  const png = new Blob([
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibSync(raw, { level: 1 })),
    chunk('IEND', new Uint8Array()),
  ]);
  await getFileSystem().createDirectory(dir, { recursive: true });
  const path = `${dir}/wide_${Date.now()}.png`;
  await getFileSystem().writeFile(path, png);
  return path;
}

const decode = readPixels;

/**
 * Sends a whole gesture with a stop halfway, so the page sees movement before the end point is
 * reached. Callers give points measured from the top left of the crop area.
 */
async function drag(el: Element, from: [number, number], to: [number, number]) {
  await act(async () => {
    pointer(el, 'pointerdown', ...from);
    pointer(el, 'pointermove', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
    pointer(el, 'pointermove', ...to);
    pointer(el, 'pointerup', ...to);
  });
}

/**
 * Polls every 25 ms for at most 400 rounds, about 10 seconds. Waiting inside `act` lets React
 * apply updates between checks, and the last check after the loop accepts a condition that came
 * true in the final round.
 */
const until = async (ok: () => boolean, what: string) => {
  for (let i = 0; i < 400 && !ok(); i++) await act(() => new Promise((r) => setTimeout(r, 25)));
  if (!ok()) throw new Error(`timed out waiting for ${what}`);
};

let logic: QZResultChooseRectLogic;
let app: FreshApp;

/**
 * The crop page pushed from the route table over the main page (the file
 * system the test wrote its pictures into stays); resolves with the push's
 * handle once the crop view is up.
 */
async function open<K extends '/ResultChooseRectPage' | '/ResultChooseRectPage/sign'>(
  name: K,
  args: ChooseRectArguments,
): Promise<{ view: RenderResult; handle: RouteHandle<ResultOf<K>> }> {
  const shown = await renderRoute('/main', undefined, { fs: false });
  app = shown.app;
  let handle!: RouteHandle<ResultOf<K>>;
  await act(async () => {
    handle = (app.nav.toNamed as (n: K, a: unknown) => RouteHandle<ResultOf<K>>)(name, args);
  });
  // The sign page's controller is registered under the tag `sign`, the plain page's under none;
  // looking up the wrong one would miss the page just opened.
  logic = registry.find(QZResultChooseRectLogic, name === '/ResultChooseRectPage' ? undefined : 'sign');
  // The handle can be awaited for the page's result, so it travels inside an object: returned bare
  // from an async function, it would be waited for until the page closes.
  return { view: shown.view, handle };
}

async function mount(args: ChooseRectArguments) {
  const { view } = await open('/ResultChooseRectPage', args);
  await until(() => logic.initialRect !== undefined, 'the crop view');
  return view;
}

afterEach(() => {
  cleanup();
  overlays.dismiss();
});

describe('the choose-rectangle page', () => {
  it('crops exactly the pixels under the rectangle the user framed', async () => {
    const view = await mount({ imagePath: await markedPicture() });
    // 16 units of margin each side: the 4:3 picture fills 343 units across.
    const area = view.getByTestId('crop-area');
    const { width: aw, height: ah } = area.getBoundingClientRect();
    expect(logic.initialRect).toEqual({ left: 0, top: 0, right: aw, bottom: ah });
    const scale = aw / W;
    expect(aw).toBe(343);

    // The right edge moves in by 120 and the bottom edge up by 90. The third drag starts inside
    // the rectangle and moves it without resizing, so the crop begins away from the corner and an
    // error in its origin would show.
    await drag(area, [aw, ah / 2], [aw - 120, ah / 2]);
    await drag(area, [(aw - 120) / 2, ah], [(aw - 120) / 2, ah - 90]);
    await drag(area, [100, 80], [160, 120]);
    // Read before the crop, because cropping rebuilds the view and with it the rectangle.
    const r = logic.rectKey.current!.getCropRect()!;
    expect([r.right - r.left, r.bottom - r.top]).toEqual([aw - 120, ah - 90]);
    expect(r.left).toBeGreaterThan(0);

    await logic.doClickNext();
    await until(() => logic.imagePath?.includes('rotated_image_') === true, 'the crop');
    const out = await decode(logic.imagePath!);
    // View units become picture pixels by dividing by 343 / 1200: a left of 60 would be 209.9,
    // rounded to 210.
    const x0 = roundHalfAwayFromZero(r.left / scale);
    const y0 = roundHalfAwayFromZero(r.top / scale);
    expect([out.width, out.height]).toEqual([
      roundHalfAwayFromZero((r.right - r.left) / scale),
      roundHalfAwayFromZero((r.bottom - r.top) / scale),
    ]);
    // Cell centres of the crop hold the colours of the same cells of the picture.
    let checked = 0;
    // Sampling starts at the first cell centre inside the crop: for y0 = 140, ceil(13.5) * 10 + 5
    // = 145. Later samples are 97 or 89 pixels on and so fall at varying places within their
    // cells.
    for (let sy = Math.ceil((y0 - 5) / cell) * cell + 5; sy < y0 + out.height; sy += 97)
      for (let sx = Math.ceil((x0 - 5) / cell) * cell + 5; sx < x0 + out.width; sx += 89) {
        // Sample points are in picture coordinates, so the crop's origin is subtracted; each pixel
        // takes four bytes.
        const i = ((sy - y0) * out.width + (sx - x0)) * 4;
        const got = [...out.data.slice(i, i + 3)];
        const want = cellColor(Math.floor(sx / cell), Math.floor(sy / cell));
        // Four levels of slack allow for lossy encoding and stay well below the 16 levels between
        // neighbouring cells.
        expect(
          got.every((v, k) => Math.abs(v - want[k]) <= 4),
          `at ${sx},${sy}: ${got} vs ${want}`,
        ).toBe(true);
        checked++;
      }
    // Keeps the test from passing because the loops sampled little or nothing.
    expect(checked).toBeGreaterThan(10);
    // The scan animation, then the editor.
    expect(view.getByTestId('choose-rect-scan')).toBeTruthy();
    await until(() => app.nav.current?.name === '/ResultEditorPage', 'the editor');
    expect(app.nav.current?.arguments).toEqual({ imagePath: logic.imagePath });
  });

  it('左转 then 右转 gives back the first orientation; 全部 restores the whole picture', async () => {
    const first = await markedPicture();
    const view = await mount({ imagePath: first });
    await logic.doClickRotateImage();
    const turned = await decode(logic.imagePath!);
    expect([turned.width, turned.height]).toEqual([H, W]);
    // Clockwise: the old top-left cell is now at the top right.
    const tr = (cell / 2 + 0) * turned.width + (turned.width - cell / 2);
    // Dividing by 8 before rounding hides small encoding differences.
    expect([...turned.data.slice(tr * 4, tr * 4 + 3)].map((v) => Math.round(v / 8))).toEqual(
      cellColor(0, 0).map((v) => Math.round(v / 8)),
    );
    await logic.doClickRotateImage({ isLeft: false });
    const back = await decode(logic.imagePath!);
    expect([back.width, back.height]).toEqual([W, H]);

    await until(() => view.queryByTestId('crop-area') !== null, 'the rebuilt crop view');
    const area = view.getByTestId('crop-area');
    await drag(area, [area.clientWidth / 2, area.clientHeight / 2], [area.clientWidth / 2, 0]);
    await drag(
      area,
      [area.clientWidth, area.clientHeight / 2],
      [area.clientWidth - 100, area.clientHeight / 2],
    );
    const path = logic.imagePath;
    logic.doClickAll();
    // `doClickAll` clears `showImage` at once, so this cannot be satisfied by the old crop view.
    await until(() => logic.showImage && view.queryByTestId('crop-area') !== null, 'the fresh crop view');
    // The fresh view places its rectangle once the picture has decoded.
    const fresh = () => view.getByTestId('crop-area').getBoundingClientRect();
    // The rebuild replaces the element, so it is looked up again on each check.
    await until(() => logic.rectKey.current?.getCropRect()?.right === fresh().width, 'the placed rectangle');
    const r = logic.rectKey.current!.getCropRect()!;
    expect(r).toEqual({ left: 0, top: 0, right: fresh().width, bottom: fresh().height });
    expect(logic.imagePath).toBe(path);
  });

  it('in sign mode shows the band across the picture and closes with the cropped bytes', async () => {
    const { view, handle } = await open('/ResultChooseRectPage/sign', {
      imagePath: await markedPicture(),
      isFromSign: true,
    });
    // `presetRect` is set on the first placement, just as the view is taken out; `showImage` being
    // true as well means the second view, the one with the band, is in.
    await until(() => logic.presetRect !== undefined && logic.showImage, 'the band');
    await until(
      () => view.queryByTestId('crop-area') !== null && logic.rectKey.current?.getCropRect() !== undefined,
      'the band view',
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const area = view.getByTestId('crop-area').getBoundingClientRect();
    const band = logic.rectKey.current!.getCropRect()!;
    // Flush with the right edge, that is across the whole width, 185 high, centred down.
    expect(band.left).toBe(0);
    expect(band.right).toBe(area.width);
    expect(band.bottom - band.top).toBe(185);
    expect(band.top).toBeCloseTo((area.height - 185) / 2, 6);
    await logic.doClickNext();
    const result = await handle;
    const bmp = await createImageBitmap(new Blob([result as BlobPart]));
    // For a width of 343 units, 185 units are 185 * 1200 / 343 = 647.2 pixels, so the bitmap is
    // 647 high.
    expect([bmp.width, bmp.height]).toEqual([W, roundHalfAwayFromZero((185 * W) / area.width)]);
    expect(app.nav.entries.map((e) => e.name)).toEqual(['/main']);
  });

  it.each<[string, BlobPart]>([
    ['a text file named .jpg', 'not a picture at all'],
    ['an empty .jpg', ''],
  ])('with %s says "图片无法读取", leaves the picked file whole and goes back', async (_what, contents) => {
    const picked = `/documents/picked/test_${Date.now()}`;
    await getFileSystem().createDirectory(picked, { recursive: true });
    const path = `${picked}/photo.jpg`;
    await getFileSystem().writeFile(path, new Blob([contents]));
    await open('/ResultChooseRectPage', { imagePath: path });
    await until(() => app.nav.current?.name === '/main', 'the way back');
    expect(overlays.toasts.map((t) => t.text)).toContain('图片无法读取');
    // The page does not wait for its deletions, so a wrong one gets time to happen before the file
    // is read.
    await new Promise((r) => setTimeout(r, 50));
    // A picked copy may be a library document or another picker's: never this page's to delete.
    expect(await getFileSystem().readFile(path)).toEqual(
      new Uint8Array(await new Blob([contents]).arrayBuffer()),
    );
  });

  it('scales a picture beyond the canvas limits down to fit, never blank', async () => {
    // 70000 pixels across is past the canvas side limit: left as it is, turns and crops come out blank.
    const wide = await widePicture(70_000, 400);
    const view = await mount({ imagePath: wide });
    await until(
      () => logic.imagePath !== wide && logic.showImage && logic.rectKey.current?.getCropRect() !== undefined,
      'the scaled copy',
    );
    const out = await decode(logic.imagePath!);
    // The height shrinks by the same factor as the width: 400 * 65500 / 70000 = 374.3, so 374.
    expect([out.width, out.height]).toEqual([65_500, 374]);
    // The copy is the page's own; the original stays whole.
    expect(logic.imagePath!.startsWith('/tmp/crop/')).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(await getFileSystem().exists(wide)).toBe(true);
    // Left half red, right half blue, as in the original.
    const at = (x: number, y: number) => [
      ...out.data.slice((y * out.width + x) * 4, (y * out.width + x) * 4 + 3),
    ];
    // Both samples lie far from the colour border near x = 32750, and dividing by 16 turns a full
    // channel into 16 and a nearly empty one into 0.
    expect(at(1000, 200).map((v) => Math.round(v / 16))).toEqual([16, 0, 0]);
    expect(at(64_000, 200).map((v) => Math.round(v / 16))).toEqual([0, 0, 16]);
    expect(view.getByTestId('crop-area')).toBeTruthy();
  });
});
