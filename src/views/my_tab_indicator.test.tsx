// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MyTabIndicator } from './my_tab_indicator';

const indicator = new MyTabIndicator({
  bottomOffset: 4,
  indicatorWidth: 20,
  borderSide: { color: 0xff25c4a4, width: 3 },
});

// First case: the centre is 0 + 100 / 2 = 50, half the line is 10, so it runs from 40 to 60 at y =
// 0 + 40 - 4 = 36. In the last case the tab is narrower than the line, which sticks out 5 on each
// side.
it.each([
  // tab rect, line from x1 to x2 at y
  [
    { left: 0, top: 0, width: 100, height: 40 },
    { x1: 40, x2: 60, y: 36 },
  ],
  [
    { left: 100, top: 0, width: 40, height: 40 },
    { x1: 110, x2: 130, y: 36 },
  ],
  [
    { left: 0, top: 10, width: 10, height: 30 },
    { x1: -5, x2: 15, y: 36 },
  ],
])('under %o the line is 20 wide: %o', (rect, want) => {
  expect(indicator.lineFor(rect)).toEqual({ ...want, strokeWidth: 3, color: 0xff25c4a4 });
});

it('draws the line with its round caps over the tab box', () => {
  const { container } = render(<div style={{ position: 'relative' }}>{indicator.render(100, 40)}</div>);
  const line = container.querySelector<HTMLElement>('[data-indicator]')!;
  // Half the stroke is 1.5, so 40 becomes 38.5, 36 becomes 34.5, and the width is 20 + 3 = 23.
  expect(line.style).toMatchObject({
    left: '38.5px',
    top: '34.5px',
    width: '23px',
    height: '3px',
    borderRadius: '1.5px',
    background: 'rgb(37, 196, 164)',
  });
});
