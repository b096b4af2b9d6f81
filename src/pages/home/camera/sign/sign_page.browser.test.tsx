/*
 * Checks in a real browser how taps on the sources panel affect a selected picture tag on the sign
 * page. Each case mounts the page through the navigator, adds a tag directly to the page's logic,
 * opens the panel and taps one target in it. The outcome is read from the tag object, not from the
 * screen.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BrickKit } from '@/brick';
import { NavigatorView } from '@/platform/navigator_view';
import { MemoryByteListBackend, StringListStore } from '@/platform/string_list_store';
import { AppPages } from '@/routes/app_pages';
import { type FreshApp, freshApp } from '@/testing/app';
import { QZSignLogic, signTagOf } from './sign_logic';

let app: FreshApp;

async function png(): Promise<Uint8Array> {
  const c = new OffscreenCanvas(60, 40);
  c.getContext('2d')!.fillRect(0, 0, 60, 40);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

beforeEach(async () => {
  BrickKit.instance.init('channel_qelt/assets/drawable');
  // An empty in-memory store for each test keeps pictures stored elsewhere out of the panel; it is
  // set before the route opens.
  StringListStore.setInstance(new StringListStore(new MemoryByteListBackend()));
  app = await freshApp({ routes: AppPages.pages.filter((p) => p.name === '/SignPage') });
  void app.nav.toNamed('/SignPage', await png());
  render(
    <div style={{ width: 375, height: 812, display: 'flex' }}>
      <NavigatorView nav={app.nav} />
    </div>,
  );
  // Navigation is not awaited, so the tool button's appearance is the signal that the page is
  // ready.
  await waitFor(() => expect(document.querySelector('[data-testid="tool-签名印章"]')).not.toBeNull());
});

afterEach(() => cleanup());

const q = (s: string) => document.querySelector<HTMLElement>(s)!;

// Targets are functions because this table is built before anything is rendered; q runs only once
// the panel is open.
it.each<[string, boolean, () => HTMLElement, { x: number; y: number } | undefined]>([
  ['an empty part of the sources panel', false, () => q('[data-testid="sign-bottom"]'), { x: 360, y: 75 }],
  ['a category of the sources panel', true, () => q('[data-testid="sign-category"]'), undefined],
])('a tap on %s: the selected tag stays selected %s', async (_n, stays, target, position) => {
  const logic = app.registry.find(QZSignLogic);
  const tag = signTagOf(await png());
  // Decoding continues in the background, but selection does not depend on it.
  act(() => logic.addSignTag(tag));
  expect(tag.selected).toBe(true);
  await act(() => userEvent.click(q('[data-testid="tool-签名印章"]')));
  await waitFor(() => expect(document.querySelector('[data-testid="sign-bottom"]')).not.toBeNull());
  // The tool tap itself is the page's: it leaves the tag as it was.
  tag.selected = true;
  await act(() => userEvent.click(target(), position ? { position } : undefined));
  expect(tag.selected).toBe(stays);
});
