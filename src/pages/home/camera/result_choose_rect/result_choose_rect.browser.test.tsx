import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { paintPicture, readPixels } from '@/testing/pictures';
import { nav } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlays';
import { registry } from '../../../../platform/registry';
import { pointer } from '../../../../testing/pointer';
import { roundHalfAwayFromZero } from '../../../../utils/image_processing/crop_region';
import { QZResultChooseRectLogic } from './result_choose_rect_logic';
import { QZResultChooseRectPage } from './result_choose_rect_view';

const dir = '/tmp/choose_rect_test';
const [W, H] = [1200, 900];
const cell = 10;

/** Flat 10-pixel cells whose colour names the cell: red and green step by 16 along x and y. */
const cellColor = (cx: number, cy: number) => [(cx % 16) * 16, (cy % 16) * 16, 96 + ((cx >> 4) % 4) * 32];

const markedPicture = () =>
  paintPicture(`${dir}/marks_${Date.now()}.png`, W, H, (ctx) => {
    for (let cy = 0; cy < H / cell; cy++)
      for (let cx = 0; cx < W / cell; cx++) {
        ctx.fillStyle = `rgb(${cellColor(cx, cy)})`;
        ctx.fillRect(cx * cell, cy * cell, cell, cell);
      }
  });

const decode = readPixels;

async function drag(el: Element, from: [number, number], to: [number, number]) {
  await act(async () => {
    pointer(el, 'pointerdown', ...from);
    pointer(el, 'pointermove', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
    pointer(el, 'pointermove', ...to);
    pointer(el, 'pointerup', ...to);
  });
}

const until = async (ok: () => boolean, what: string) => {
  for (let i = 0; i < 400 && !ok(); i++) await act(() => new Promise((r) => setTimeout(r, 25)));
  if (!ok()) throw new Error(`timed out waiting for ${what}`);
};

let logic: QZResultChooseRectLogic;

async function mount(args: Record<string, unknown>) {
  nav.setRoutes([
    { name: '/main', build: () => null },
    { name: '/ResultEditorPage', build: () => null },
  ]);
  void nav.toNamed('/main');
  logic = registry.put(QZResultChooseRectLogic, () => new QZResultChooseRectLogic(args));
  const view = render(
    <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
      <QZResultChooseRectPage logic={logic} />
    </div>,
  );
  await until(() => logic.initialRect !== undefined, 'the crop view');
  return view;
}

beforeEach(() => {
  registry.reset();
  nav.reset();
});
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

    await drag(area, [aw, ah / 2], [aw - 120, ah / 2]);
    await drag(area, [(aw - 120) / 2, ah], [(aw - 120) / 2, ah - 90]);
    await drag(area, [100, 80], [160, 120]);
    const r = logic.rectKey.current!.getCropRect()!;
    expect([r.right - r.left, r.bottom - r.top]).toEqual([aw - 120, ah - 90]);
    expect(r.left).toBeGreaterThan(0);

    await logic.doClickNext();
    await until(() => logic.imagePath?.includes('rotated_image_') === true, 'the crop');
    const out = await decode(logic.imagePath!);
    const x0 = roundHalfAwayFromZero(r.left / scale);
    const y0 = roundHalfAwayFromZero(r.top / scale);
    expect([out.width, out.height]).toEqual([
      roundHalfAwayFromZero((r.right - r.left) / scale),
      roundHalfAwayFromZero((r.bottom - r.top) / scale),
    ]);
    // Cell centres of the crop hold the colours of the same cells of the picture.
    let checked = 0;
    for (let sy = Math.ceil((y0 - 5) / cell) * cell + 5; sy < y0 + out.height; sy += 97)
      for (let sx = Math.ceil((x0 - 5) / cell) * cell + 5; sx < x0 + out.width; sx += 89) {
        const i = ((sy - y0) * out.width + (sx - x0)) * 4;
        const got = [...out.data.slice(i, i + 3)];
        const want = cellColor(Math.floor(sx / cell), Math.floor(sy / cell));
        expect(
          got.every((v, k) => Math.abs(v - want[k]) <= 4),
          `at ${sx},${sy}: ${got} vs ${want}`,
        ).toBe(true);
        checked++;
      }
    expect(checked).toBeGreaterThan(10);
    // The scan animation, then the editor.
    expect(view.getByTestId('choose-rect-scan')).toBeTruthy();
    await until(() => nav.current?.name === '/ResultEditorPage', 'the editor');
    expect(nav.current?.arguments).toEqual({ imagePath: logic.imagePath });
  });

  it('左转 then 右转 gives back the first orientation; 全部 restores the whole picture', async () => {
    const first = await markedPicture();
    const view = await mount({ imagePath: first });
    await logic.doClickRotateImage();
    const turned = await decode(logic.imagePath!);
    expect([turned.width, turned.height]).toEqual([H, W]);
    // Clockwise: the old top-left cell is now at the top right.
    const tr = (cell / 2 + 0) * turned.width + (turned.width - cell / 2);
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
    await until(() => logic.showImage && view.queryByTestId('crop-area') !== null, 'the fresh crop view');
    // The fresh view places its rectangle once the picture has decoded.
    const fresh = () => view.getByTestId('crop-area').getBoundingClientRect();
    await until(() => logic.rectKey.current?.getCropRect()?.right === fresh().width, 'the placed rectangle');
    const r = logic.rectKey.current!.getCropRect()!;
    expect(r).toEqual({ left: 0, top: 0, right: fresh().width, bottom: fresh().height });
    expect(logic.imagePath).toBe(path);
  });

  it('in sign mode shows the band across the picture and closes with the cropped bytes', async () => {
    let result: unknown;
    nav.setRoutes([{ name: '/main', build: () => null }]);
    void nav.toNamed('/main');
    const path = await markedPicture();
    const closing = new Promise<void>((resolve) => {
      logic = registry.put(
        QZResultChooseRectLogic,
        () =>
          new QZResultChooseRectLogic({ imagePath: path, isFromSign: true }, undefined, (bytes) => {
            result = bytes;
            resolve();
          }),
      );
    });
    const view = render(
      <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
        <QZResultChooseRectPage tag="sign" logic={logic} />
      </div>,
    );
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
    await closing;
    const bmp = await createImageBitmap(new Blob([result as BlobPart]));
    expect([bmp.width, bmp.height]).toEqual([W, roundHalfAwayFromZero((185 * W) / area.width)]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/main']);
  });
});
