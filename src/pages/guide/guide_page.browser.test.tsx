/*
 * Drives the guide in a real browser, since the steps, drags and track positions checked here need
 * actual layout. Each guide test starts with the guide on top of "/splash" and moves it by button,
 * by drag or straight through the controller, then reads the page from the `pageController` that
 * the component hands to its logic. Ending the guide is judged by the route stack, the stored flag
 * and the recorded ad calls. `dotWidths` is checked as plain arithmetic.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '@/platform/navigator_view';
import { Preferences } from '@/platform/preferences';
import { type FreshApp, freshApp } from '@/testing/app';
import { QZGuideLogic } from './guide_logic';
import { dotWidths, QZGuidePage } from './guide_page';

let app: FreshApp;

beforeEach(async () => {
  app = await freshApp({
    routes: [
      '/splash',
      '/main',
      {
        name: '/GuidePage',
        build: (ctx) => <QZGuidePage logic={ctx.put(QZGuideLogic, () => new QZGuideLogic())} route={ctx} />,
      },
    ],
    push: ['/splash', '/GuidePage'],
  });
  render(<NavigatorView nav={app.nav} />);
  await waitFor(() => expect(document.querySelector('.qz-guide')).not.toBeNull());
});

afterEach(() => cleanup());

const logic = () => app.registry.find(QZGuideLogic);
const page = () => logic().pageController?.page;
const button = (i: number) => document.querySelectorAll<HTMLButtonElement>('.qz-guide-button')[i];
const routes = () => app.nav.entries.map((e) => e.name);

/** A finger drag across the page view (embla follows mouse and touch events). */
async function drag(dx: number): Promise<void> {
  const viewport = document.querySelector('.qz-guide-viewport')!;
  const r = viewport.getBoundingClientRect();
  const at = (x: number) => ({
    clientX: r.left + x,
    clientY: r.top + 300,
    bubbles: true,
    button: 0,
    buttons: 1,
  });
  // A left drag of 250 runs from 300 to 50 and a right one from 60 to 310, leaving the pointer
  // room to travel either way.
  const start = dx < 0 ? 300 : 60;
  viewport.dispatchEvent(new MouseEvent('mousedown', at(start)));
  // Eight small moves, about a frame apart, let the page view follow a travelling pointer instead
  // of one jump.
  for (let i = 1; i <= 8; i++) {
    document.dispatchEvent(new MouseEvent('mousemove', at(start + (dx * i) / 8)));
    await new Promise((r) => setTimeout(r, 16));
  }
  document.dispatchEvent(new MouseEvent('mouseup', at(start + dx)));
  await new Promise((r) => setTimeout(r, 600));
}

describe('first-run guide', () => {
  it.each([
    [0, '下一步', 1],
    [1, '下一步', 2],
  ])('the button on page %i reads %s and goes to page %i', async (from, label, to) => {
    if (from > 0) await act(() => logic().doClickNext(from - 1));
    await waitFor(() => expect(page()).toBe(from));
    expect(button(from).textContent).toBe(label);
    await act(() => button(from).click());
    await waitFor(() => expect(page()).toBe(to));
  });

  it('a step to the next page takes 300 ms at an even pace', async () => {
    // Timeouts stay real; only the frame functions and `performance`, the two things the linear
    // step relies on, are put on the fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const track = document.querySelector<HTMLElement>('.qz-guide-track')!;
      const width = document.querySelector('.qz-guide-viewport')!.clientWidth;
      const x = () => new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
      act(() => button(0).click());
      const seen: number[] = [];
      // The fake clock runs a frame every 16 ms: sampled every third frame.
      for (let i = 0; i < 6; i++) {
        act(() => vi.advanceTimersByTime(48));
        seen.push(Math.round((-x() / width) * 100) / 100);
      }
      // With 300 ms for a page, 48 ms is 48 / 300 = 0.16 of the width, and the sixth sample is 288
      // / 300 = 0.96.
      expect(seen).toEqual([0.16, 0.32, 0.48, 0.64, 0.8, 0.96]);
      // The track is nearly there, but the page number changes only when the finished step tells
      // embla to jump.
      expect(page()).toBe(0);
      // One more frame makes 304 ms, which the step caps at t = 1, so the track lands exactly on
      // the page.
      act(() => vi.advanceTimersByTime(16));
      expect(x()).toBeCloseTo(-width, 0);
      expect(page()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([0, 1, 2])(
    '"跳过" on page %i ends the guide: "/main" alone, stored, an interstitial asked',
    async (at) => {
      if (at > 0) await act(() => logic().pageController?.animateToPage(at, 300));
      await act(() => document.querySelector<HTMLButtonElement>('.qz-guide-skip')!.click());
      await waitFor(() => expect(routes()).toEqual(['/main']));
      expect(Preferences.instance.getBool('isShowGuide')).toBe(true);
      // The ad is asked for after the navigation and without being awaited, so its call may come
      // later than the route change.
      await app.flush();
      expect(app.ads!.calls.some((c) => c.method === 'showInterstitialAd')).toBe(true);
    },
  );

  it('swipes to the third picture, whose "立即使用" ends the guide; swiping back shows "下一步"', async () => {
    await drag(-250);
    await waitFor(() => expect(page()).toBe(1));
    await drag(-250);
    await waitFor(() => expect(page()).toBe(2));
    expect(button(2).textContent).toBe('立即使用');
    await drag(250);
    await waitFor(() => expect(page()).toBe(1));
    expect(button(1).textContent).toBe('下一步');
    await act(() => logic().doClickNext(1));
    await waitFor(() => expect(page()).toBe(2));
    // A tap after a drag: the finger goes down first (the page view drops the click that ends a drag).
    const tap = { bubbles: true, button: 0 };
    button(2).dispatchEvent(new MouseEvent('mousedown', tap));
    document.dispatchEvent(new MouseEvent('mouseup', tap));
    await act(() => button(2).click());
    await waitFor(() => expect(routes()).toEqual(['/main']));
  });
});

describe('dotWidths', () => {
  // At 0.5 the first two dots are each half a page away, 6 + 6 * 0.5 = 9, and the third is 1.5
  // away, which is clamped to 6.
  it.each([
    [0, [12, 6, 6]],
    [0.5, [9, 9, 6]],
    [2, [6, 6, 12]],
  ])('at position %f the dots are %j wide', (position, widths) => {
    expect(dotWidths(position, 3)).toEqual(widths);
  });
});
