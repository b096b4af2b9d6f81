/*
 * Drives the real route table in a browser through renderRoute: it opens the main route, pushes
 * pages over it and reads both the DOM and the navigator's entries. The entries show which routes
 * are open, and the DOM shows what has been built for them. Changes inside React arrive late, so
 * most expectations poll with waitFor.
 */
import { act, cleanup, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import '@/app.css';
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { QZMainLogic } from '@/pages/main/main_logic';
import { QZMineLogic } from '@/pages/mine/mine_logic';
import { QZToolsLogic } from '@/pages/tools/tools_logic';
import { AppNavigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { renderRoute } from '@/testing/render_route';
import { touchTap } from '@/testing/touch';

afterEach(() => cleanup());

/**
 * Slots that are not shown stay in the document with the hidden attribute, so the visible tab is
 * the one without it.
 */
const shownTab = () => document.querySelector<HTMLElement>('.qz-main-slot:not([hidden])');

it('the main route registers its four tabs’ controllers and shows each tab it switches to', async () => {
  const { app } = await renderRoute('/main', undefined);
  const types = [QZMainLogic, QZHomeLogic, QZAllDocumentLogic, QZToolsLogic, QZMineLogic];
  expect(types.map((t) => registry.isRegistered(t))).toEqual([true, true, true, true, true]);
  const main = registry.find(QZMainLogic);
  // Tab index → something only that tab shows.
  const cases: [number, () => HTMLElement | null][] = [
    // The home tab's link to the all-documents tab.
    [0, () => within(shownTab()!).queryAllByText('全部文档')[0] ?? null],
    [1, () => view.queryByTestId('alldoc-title')],
    [3, () => view.queryByTestId('tools-tab')],
    [4, () => view.queryByTestId('mine-user')],
  ];
  // Index 2 is left out because that slot holds no tab. The slot is awaited first and its content
  // second, and then the probe must lie inside the visible slot, as a match in a hidden tab would
  // prove nothing.
  for (const [index, probe] of cases) {
    act(() => main.switchTab(index));
    await waitFor(() => expect(shownTab()?.dataset.tab).toBe(String(index)));
    await waitFor(() => expect(probe()).not.toBeNull());
    expect(shownTab()!.contains(probe())).toBe(true);
  }
  // Switching tabs pushes no route: after four switches the stack still holds one entry.
  expect(app.nav.entries.map((e) => e.name)).toEqual(['/main']);
});

it('the main route’s first frame holds the home tab alone; the hidden tabs are built after it', async () => {
  const built = () => [...document.querySelectorAll('.qz-main-slot')].map((s) => s.childElementCount > 0);
  const atFirstFrame: boolean[][] = [];
  const routeShown = AppNavigator.prototype.routeShown;
  // A plain function, not an arrow, because the navigator arrives as this and is needed for the
  // lookup and for the call to the real method.
  const spy = vi.spyOn(AppNavigator.prototype, 'routeShown').mockImplementation(function (
    this: AppNavigator,
    key,
  ) {
    // The snapshot is taken before the real routeShown runs, so nothing which that call sets off
    // can appear in it.
    if (this.entries.find((e) => e.key === key)?.name === '/main') atFirstFrame.push(built());
    routeShown.call(this, key);
  });
  try {
    await renderRoute('/main', undefined);
    await waitFor(() => expect(atFirstFrame).toHaveLength(1));
    // Slot 2 is the camera button's gap.
    expect(atFirstFrame[0]).toEqual([true, false, false, false, false]);
    await waitFor(() => expect(built()).toEqual([true, true, false, true, true]));
  } finally {
    // The spy sits on the prototype, so without this it would stay in place for every later
    // navigator, even after a failed expectation.
    spy.mockRestore();
  }
});

it('the sign page’s "删除" asks, and "确认删除" closes that page through its own route', async () => {
  const { app } = await renderRoute('/main', undefined);
  const canvas = new OffscreenCanvas(40, 30);
  canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
  const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  let closed = false;
  await act(async () => {
    // The push's promise settles when the page closes, so awaiting it here would block the test
    // before it can tap anything.
    void app.nav.toNamed('/SignPage', png).then(() => {
      closed = true;
    });
  });
  await waitFor(() => expect(app.nav.current?.name).toBe('/SignPage'));
  await view.findByText('删除');
  await touchTap('text=删除');
  await waitFor(() => expect(app.nav.current?.name).toBe('/ConfirmDialog'));
  await touchTap('text=确认删除');
  // The confirm dialog is a route of its own on top of the sign page, so two entries must go: from
  // main, sign and dialog down to main alone.
  await waitFor(() => expect(app.nav.entries.map((e) => e.name)).toEqual(['/main']));
  expect(closed).toBe(true);
});

it('refuses a push whose arguments the page’s parser does not accept, and builds nothing', async () => {
  const { app } = await renderRoute('/main', undefined);
  // The cast gets past the route map's types, which would reject a string for this route at
  // compile time. The parser runs during the call itself, so the refusal is a plain throw and not
  // a rejected promise.
  const push = app.nav as unknown as { toNamed(n: string, a: unknown): unknown };
  expect(() => push.toNamed('/SignPage', 'not bytes')).toThrow('Refused arguments for /SignPage');
  expect(app.nav.entries.map((e) => e.name)).toEqual(['/main']);
});
