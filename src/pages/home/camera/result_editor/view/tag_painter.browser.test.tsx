/*
 * Checks that the picture paintTag draws puts a tag's text where the live view shows it. Each case
 * renders a view over a 300 by 300 layer, takes a screenshot, paints the same model onto a canvas
 * of that size and compares the bounds of the ink. The view has to stay mounted until paintTag
 * runs, because mounting it records the layout that paintTag reads.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DateTagScaleView } from '@/pages/home/camera/sign/view/date_tag_scale_view';
import { paintTag, type TagKind } from './tag_painter';
import { TextModel } from './text_model';
import { TextTagScaleView } from './text_tag_scale_view';

const W = 300;
const H = 300;

/**
 * Bounds of the pixels brighter (or, on white, darker) than the background,
 * in layer units; the picture's outermost pixels are left out (the test page
 * may be scaled, which blends the layer's edge with the page).
 */
function inkBounds(img: ImageData, onWhite: boolean) {
  // A screenshot may have more pixels than layer units: at 600 pixels wide the scale is 0.5, so
  // ink over pixels 120 to 199 gives bounds 60 and 100.
  const scale = W / img.width;
  let [x0, y0, x1, y1] = [img.width, img.height, -1, -1];
  for (let y = 2; y < img.height - 2; y++) {
    for (let x = 2; x < img.width - 2; x++) {
      // Green alone is enough, as the letters are white on black or dark grey on white.
      const v = img.data[(y * img.width + x) * 4 + 1];
      if (onWhite ? v < 128 : v > 128) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
  }
  return [x0, y0, x1 + 1, y1 + 1].map((v) => v * scale);
}

async function decode(base64: string): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

afterEach(() => {
  document.body.replaceChildren();
});

it.each<[string, TagKind, number, string]>([
  ['an unturned text tag', 'text', 0, '#000'],
  ['a turned text tag', 'text', 0.6, '#000'],
  ['a bold date tag', 'date', -0.3, '#fff'],
])('paints %s where the view shows it', async (_name, kind, angle, background) => {
  const m = new TextModel();
  m.text = 'Scan 扫描 2024';
  m.left = 60;
  m.top = 120;
  m.angle = angle;
  m.fontWeightIndex = 8;
  const View = kind === 'date' ? DateTagScaleView : TextTagScaleView;
  const view = render(
    <div
      data-testid="layer"
      style={{ position: 'relative', width: W, height: H, background, overflow: 'hidden' }}
    >
      <View model={m} onSelect={() => {}} onRemove={() => {}} />
    </div>,
  );
  await act(() => document.fonts.ready.then(() => undefined));
  const shot = await decode(await page.screenshot({ element: view.getByTestId('layer'), save: false }));

  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, W, H);
  paintTag(ctx, m, kind);
  const painted = ctx.getImageData(0, 0, W, H);

  const onWhite = background === '#fff';
  const expected = inkBounds(shot, onWhite);
  const actual = inkBounds(painted, onWhite);
  // With no ink the right bound is 0 and the left one is W, so this stops two blank pictures from
  // passing as equal.
  expect(expected[2]).toBeGreaterThan(expected[0]);
  actual.forEach((v, i) => {
    expect(Math.abs(v - expected[i]), `bound ${i}: ${v} vs ${expected[i]}`).toBeLessThanOrEqual(3);
  });
});

it('paints nothing for a tag no view shows', () => {
  const ctx = new OffscreenCanvas(10, 10).getContext('2d')!;
  const m = new TextModel();
  m.text = 'x';
  paintTag(ctx, m, 'text');
  // A new canvas is all zero bytes, so one painted pixel would show here.
  expect(ctx.getImageData(0, 0, 10, 10).data.every((v) => v === 0)).toBe(true);
});
