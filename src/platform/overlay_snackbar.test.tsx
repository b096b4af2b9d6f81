// @vitest-environment jsdom
import { act, cleanup, screen as dom, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { overlays, type SnackbarOptions } from './overlays';

const bar: SnackbarOptions = {
  title: '摄像头权限使用说明',
  message: '用于拍照',
  background: 'rgb(48,48,48)',
  radius: 10,
  sideMargin: 20,
  padding: 16,
  slideMs: 1000,
  curve: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
};

beforeEach(() => {
  vi.useFakeTimers();
  // `overlays` is one instance for the whole module, so bars from an earlier test would otherwise
  // be drawn in the next.
  overlays.snackbars = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('stays until hidden, then slides out for its slide time and goes', () => {
  render(<OverlayHost />);
  let id = 0;
  act(() => {
    id = overlays.showSnackbar(bar);
  });
  const el = dom.getByText('用于拍照').parentElement!;
  expect(el.style).toMatchObject({
    borderRadius: '10px',
    margin: '0px 20px',
    padding: '16px',
    animationDuration: '1000ms',
    animationTimingFunction: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
  });
  // Without a `duration` no hide timer is set, so even a minute leaves the class without
  // `leaving`.
  act(() => vi.advanceTimersByTime(60_000));
  expect(el.className).toBe('qz-snackbar');

  act(() => overlays.hideSnackbar(id));
  expect(dom.getByText('摄像头权限使用说明').parentElement!.className).toBe('qz-snackbar leaving');
  // The removal timer equals `slideMs`, 1000: at 999 ms the bar is still mounted, and one more
  // millisecond takes it out.
  act(() => vi.advanceTimersByTime(999));
  expect(dom.queryByText('用于拍照')).not.toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(dom.queryByText('用于拍照')).toBeNull();
});

it('hides by itself after a given duration', () => {
  render(<OverlayHost />);
  act(() => void overlays.showSnackbar({ ...bar, duration: 3000 }));
  // Two timers run in a row: at 3000 ms the bar starts leaving, which sets a second one for its
  // 1000 ms slide. The list is empty only after 4000.
  act(() => vi.advanceTimersByTime(3000 + 1000));
  expect(overlays.snackbars).toEqual([]);
});
