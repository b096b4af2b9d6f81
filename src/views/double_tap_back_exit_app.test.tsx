// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { overlays } from '@/platform/overlays';
import { ControllerRegistry } from '@/platform/registry';
import { DoubleTapBackExitApp } from './double_tap_back_exit_app';

/**
 * Built anew for each test, so neither the route stack nor the time of the last press carries
 * over.
 */
let nav: AppNavigator;

beforeEach(async () => {
  // Only Date is faked, since the component measures time with Date.now(). Real timers keep
  // running for everything else.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  overlays.toasts = [];
  nav = new AppNavigator(new ControllerRegistry());
  nav.setRoutes([
    { name: '/splash', build: () => <p>splash</p> },
    { name: '/main', build: () => <DoubleTapBackExitApp duration={2500} child={<p>main</p>} /> },
  ]);
  render(<NavigatorView nav={nav} />);
  // The splash page goes underneath so that closing '/main' has a visible result: the top route
  // becomes '/splash'.
  await act(async () => {
    void nav.toNamed('/splash');
    void nav.toNamed('/main');
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const toastCount = () => overlays.toasts.filter((t) => t.text === '再次点击退出应用').length;

// With a duration of 2500 the limit itself still counts: a gap of 2500 closes the page, 2501 does
// not. A late press shows the toast again, hence two toasts in the refused rows.
it.each([
  // ms between the two presses, whether the second closes the page
  [1000, true],
  [2500, true],
  [2501, false],
  [3000, false],
])('a second press %s ms after the first closes the page: %s', async (gap, closes) => {
  expect(await act(() => nav.systemBack())).toBe(false);
  expect(nav.current?.name).toBe('/main');
  expect(toastCount()).toBe(1);

  vi.setSystemTime(Date.now() + gap);
  expect(await act(() => nav.systemBack())).toBe(closes);
  expect(nav.current?.name).toBe(closes ? '/splash' : '/main');
  expect(toastCount()).toBe(closes ? 1 : 2);
});

// Presses fall at 0, 3000 and 5000 ms. The third closes the page because it comes 2000 ms after
// the refused second one; measured from the first press it would be too late.
it('restarts the window from a refused late press', async () => {
  await act(() => nav.systemBack());
  vi.setSystemTime(Date.now() + 3000);
  expect(await act(() => nav.systemBack())).toBe(false);
  vi.setSystemTime(Date.now() + 2000);
  expect(await act(() => nav.systemBack())).toBe(true);
});
