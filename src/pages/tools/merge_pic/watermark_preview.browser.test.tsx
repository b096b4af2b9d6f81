import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { readPixels } from '@/testing/pictures';
import { WatermarkPreview } from './watermark_preview';

afterEach(cleanup);

const short = '仅供参考';
// Nearly as wide as the diagonal at size 30: two columns of half-width cells, the case where rows
// counted by the text's height fall short of the turned square's far side.
const long = '内部资料请勿外传仅供参考内部资料请勿外';

describe('watermark preview', () => {
  it.each(
    [short, long].flatMap((text) =>
      [
        [300, 500],
        [320, 120],
        [200, 200],
      ].map(([width, height]) => ({ text, name: text === short ? 'short' : 'long', width, height })),
    ),
  )('puts the $name text near every corner of a $width x $height area', async ({ text, width, height }) => {
    const view = render(
      <div data-testid="area" style={{ position: 'relative', width, height, background: '#fff' }}>
        <WatermarkPreview text={text} width={width} height={height} />
      </div>,
    );
    const area = view.getByTestId('area');
    const shot = await page.screenshot({ element: area, save: false });
    const img = await readPixels(Uint8Array.from(atob(shot), (c) => c.charCodeAt(0)));
    const scale = img.width / width;
    // Rows of text are one cell apart: every corner has text within one and a half cells of it.
    const cell = (area.querySelector('[data-testid="watermark-preview"] span') as HTMLElement).offsetHeight;
    const reach = Math.ceil(1.5 * cell * scale);
    const inked = (x0: number, y0: number) => {
      for (let y = y0; y < y0 + reach; y++)
        for (let x = x0; x < x0 + reach; x++) if (img.data[(y * img.width + x) * 4] < 230) return true;
      return false;
    };
    const corners = {
      topLeft: [0, 0],
      topRight: [img.width - reach, 0],
      bottomLeft: [0, img.height - reach],
      bottomRight: [img.width - reach, img.height - reach],
    };
    const bare = Object.entries(corners)
      .filter(([, [x, y]]) => !inked(x, y))
      .map(([k]) => k);
    expect(bare).toEqual([]);
  });
});
