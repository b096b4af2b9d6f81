/*
 * Renders the watermark preview in a real browser, since layout and transforms have to be
 * measured, and checks that the turned square reaches the corners of wide, tall and square areas.
 * Each corner is converted into the square's own axes and compared with half its side.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WatermarkPreview } from './watermark_preview';

afterEach(cleanup);

describe('watermark preview', () => {
  it.each([
    [300, 500],
    [500, 120],
    [200, 200],
  ])('covers every corner of a %s x %s area', (width, height) => {
    const view = render(
      <div style={{ position: 'relative', width, height }}>
        <WatermarkPreview text="仅供参考" width={width} height={height} />
      </div>,
    );
    const grid = view.getByTestId('watermark-preview').firstElementChild as HTMLElement;
    const area = view.getByTestId('watermark-preview').getBoundingClientRect();
    // This rectangle encloses the turned square and is larger than it, so it serves for the
    // centre; the side comes from offsetWidth, which ignores transforms.
    const box = grid.getBoundingClientRect();
    // The turned square holds the area: each corner of the area lies inside the turned square.
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const half = grid.offsetWidth / 2;
    for (const [x, y] of [
      [area.left, area.top],
      [area.right, area.top],
      [area.left, area.bottom],
      [area.right, area.bottom],
    ]) {
      // Into the square's own axes (turned back by 45 degrees).
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx + dy) * Math.SQRT1_2;
      const v = (dy - dx) * Math.SQRT1_2;
      // The 200 x 200 area is the tightest: its corners lie 141.4 from the centre along one axis,
      // exactly half the diagonal. The 0.5 absorbs the rounding of offsetWidth to whole pixels.
      expect(Math.max(Math.abs(u), Math.abs(v))).toBeLessThanOrEqual(half + 0.5);
    }
    expect(grid.children.length).toBeGreaterThan(0);
  });
});
