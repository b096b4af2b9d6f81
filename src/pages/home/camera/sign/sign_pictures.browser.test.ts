/*
 * Checks real pixels in a browser: the handwritten pad's capture and the scene of the signed
 * document are both rendered to PNG, decoded again and probed at chosen points. The first test
 * drives the pad through its route and controller, the second calls paintSignDocument directly
 * with canvases of plain colour. The probes lie well inside strokes and areas, away from softened
 * edges.
 */
import { describe, expect, it } from 'vitest';
import { setTagLayout } from '@/pages/home/camera/result_editor/view/tag_layout';
import { renderScenePng } from '@/platform/compositor';
import { registry } from '@/platform/registry';
import { screen } from '@/platform/screen';
import { AppPages } from '@/routes/app_pages';
import { kAppColor } from '@/style/colors';
import { freshApp } from '@/testing/app';
import { QZHandwrittenSignLogic } from './handwritten_sign_logic';
import { signTagOf } from './sign_logic';
import { paintSignDocument } from './sign_scene';

/**
 * Decodes the PNG and draws it unscaled on a canvas, the way to get at its RGBA bytes.
 */
async function pixels(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png.slice()]));
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}
/**
 * Four bytes per pixel, row by row: in an image 200 wide, (100, 40) starts at byte (40 * 200 +
 * 100) * 4 = 32400.
 */
const at = (img: ImageData, x: number, y: number) => [
  ...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4),
];

describe('the handwritten pad’s picture', () => {
  it('holds only the strokes, each in its own colour, on a transparent background', async () => {
    // The pad page as the route table builds it.
    const app = await freshApp({ routes: AppPages.pages.filter((p) => p.name === '/HandwrittenSignPage') });
    // The third value is the pixel ratio. At 2, a capture of 100 by 80 comes out as 200 by 160,
    // and the stroke drawn at y 20 is found in pixel row 40.
    screen.setSize(375, 812, 2);
    void app.nav.toNamed('/HandwrittenSignPage');
    const pad = registry.find(QZHandwrittenSignLogic);
    const c = pad.signatureController;
    c.width = 6;
    c.startDrawing({ x: 10, y: 20 });
    c.updateDrawing({ x: 90, y: 20 });
    // The colour changes between the strokes, so the first must keep its black for the test to
    // pass.
    pad.doClickColor(kAppColor('#E31616'));
    c.startDrawing({ x: 10, y: 60 });
    c.updateDrawing({ x: 90, y: 60 });
    const img = await pixels((await pad.capture({ width: 100, height: 80 }))!);
    app.nav.back();
    // The screen is shared state, so the ratio goes back to 1 for the tests that follow.
    screen.setSize(375, 812, 1);
    expect([img.width, img.height]).toEqual([200, 160]);
    expect(at(img, 100, 40)).toEqual([0, 0, 0, 255]);
    expect(at(img, 100, 120)).toEqual([0xe3, 0x16, 0x16, 255]);
    // Row 80 is y 40 on the pad, midway between the two strokes.
    expect(at(img, 100, 80)[3]).toBe(0);
    expect(at(img, 2, 2)[3]).toBe(0);
  });
});

describe('the signed document', () => {
  it('paints the picture and the signature where its tag lies, without frame or handles', async () => {
    const base = new OffscreenCanvas(100, 100);
    const bctx = base.getContext('2d')!;
    bctx.fillStyle = 'rgb(0,0,255)';
    bctx.fillRect(0, 0, 100, 100);
    const sig = new OffscreenCanvas(40, 20);
    const sctx = sig.getContext('2d')!;
    sctx.fillStyle = 'rgb(255,0,0)';
    sctx.fillRect(0, 0, 40, 20);
    const tag = signTagOf(new Uint8Array(1));
    // The box spans x 20 to 81 and y 20 to 60. The last three probes fall inside it but outside
    // the signature, where a frame or a handle would show.
    setTagLayout(tag, {
      left: 20,
      top: 20,
      angle: 0,
      width: 45,
      boxWidth: 45 + 16,
      boxHeight: 40,
      inset: 8,
      fontFamily: 'sans-serif',
    });
    const png = await renderScenePng(
      (ctx, size) =>
        paintSignDocument(ctx, { picture: base, signList: [tag], dateList: [], tagPicture: () => sig }, size),
      { width: 100, height: 100 },
      1,
    );
    const img = await pixels(png!);
    // The tag's box starts at 20 + 8 (inset) + 2 (border): its picture's middle is red.
    expect(at(img, 45, 40)).toEqual([255, 0, 0, 255]);
    // Around it the picture shows through: no frame is painted.
    for (const [x, y] of [
      [26, 22],
      [22, 50],
      [75, 58],
    ])
      expect(at(img, x, y)).toEqual([0, 0, 255, 255]);
  });
});
