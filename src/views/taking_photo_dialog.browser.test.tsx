/*
 * Runs the busy dialog over a real navigator and a stubbed fetch, once with an animation to play
 * and once with a 404. Each test opens the dialog through the same helper, then inspects the
 * rendered DOM and the list of requested addresses.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { NavigatorView } from '@/platform/navigator_view';
import { testNav as nav } from '@/testing/nav';
import { TakingPhotoDialog } from './taking_photo_dialog';

// A one-layer animation: a 100 × 100 solid square.
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 100,
  h: 100,
  layers: [
    {
      ty: 1,
      ind: 1,
      ip: 0,
      op: 30,
      st: 0,
      sw: 100,
      sh: 100,
      sc: '#25c4a4',
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [50, 50, 0] },
        a: { a: 0, k: [50, 50, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
    },
  ],
};

/**
 * Shared by both tests and emptied before each, so the assertions see only their own requests.
 */
const asked: string[] = [];

/**
 * Fetch is stubbed before anything renders, so the dialog's first request already meets it. The
 * handle from show is not awaited, as it settles only once the dialog closes.
 */
async function openDialog(found: boolean) {
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(String(url));
    return found ? new Response(JSON.stringify(animation)) : new Response('', { status: 404 });
  });
  nav.reset();
  nav.setRoutes([{ name: '/page', build: () => <p>page</p> }]);
  const view = render(<NavigatorView nav={nav} />);
  await act(async () => {
    void nav.toNamed('/page');
    void TakingPhotoDialog.show();
  });
  return view;
}

beforeEach(() => {
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  asked.length = 0;
});
afterEach(() => {
  cleanup();
  nav.reset();
  vi.unstubAllGlobals();
});

it('plays the scan animation and ignores the back button until its caller closes it', async () => {
  const { container } = await openDialog(true);
  await waitFor(() => expect(container.querySelector('[data-lottie] svg')).not.toBeNull());
  // StrictMode's trial mount asks once more: the same one asset.
  expect([...new Set(asked)]).toEqual([
    expect.stringContaining('packages/channel_qelt/assets/file/lotie_scan_2.json'),
  ]);
  // The system back is refused because the dialog blocks it, whereas the direct back call below
  // does close it and uncovers the page.
  expect(await act(() => nav.systemBack())).toBe(false);
  expect(container.querySelector('[data-testid="taking-photo-dialog"]')).not.toBeNull();
  act(() => nav.back());
  expect(container.querySelector('[data-testid="taking-photo-dialog"]')).toBeNull();
  expect(nav.current?.name).toBe('/page');
});

it('stays an empty box when the animation is missing', async () => {
  const { container } = await openDialog(false);
  await waitFor(() => expect(asked.length).toBeGreaterThan(0));
  // An animation that never appears cannot be waited for, so this leaves time for the 404 to be
  // handled before the box is checked.
  await new Promise((r) => setTimeout(r, 50));
  const box = container.querySelector<HTMLElement>('[data-lottie]')!;
  expect(box.childElementCount).toBe(0);
  // With zero digits the width may differ from 103 by less than half a pixel.
  expect(box.getBoundingClientRect().width).toBeCloseTo(103, 0);
});
