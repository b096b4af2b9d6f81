/*
 * Checks which taps close the filter panel of the credentials editor, using real pointer clicks on
 * the rendered page. Each case opens the panel from the toolbar, taps one spot and looks whether
 * the panel is still in the document. Spots that no control takes must close it, while the compare
 * button and the filters must leave it open.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BrickKit } from '@/brick';
import { buildCredentialsList } from '@/pages/home/camera/camera_model';
import { NavigatorView } from '@/platform/navigator_view';
import { AppPages } from '@/routes/app_pages';
import { freshApp } from '@/testing/app';
import { fillRect, paintPicture } from '@/testing/pictures';

beforeEach(async () => {
  BrickKit.instance.init('channel_qelt/assets/drawable');
  const app = await freshApp({
    routes: AppPages.pages.filter((p) => p.name === '/CredentialsResultEditorPage'),
  });
  const model = buildCredentialsList().find((m) => m.previews.length === 2)!;
  model.previews[0].imagePath = await paintPicture('/tmp/front.png', 400, 250, fillRect('#c22'));
  model.previews[1].imagePath = await paintPicture('/tmp/back.png', 400, 250, fillRect('#22c'));
  void app.nav.toNamed('/CredentialsResultEditorPage', { model });
  // The fixed box gives the page a known size, so the fractions used by the cases land on the same
  // spots in every run.
  render(
    <div style={{ width: 375, height: 812, display: 'flex' }}>
      <NavigatorView nav={app.nav} />
    </div>,
  );
  await waitFor(() => expect(document.querySelector('[data-testid="credentials-card"]')).not.toBeNull());
});

afterEach(() => cleanup());

const panel = () => document.querySelector('[data-testid="credentials-filter-panel"]');
const q = (s: string) => document.querySelector<HTMLElement>(s)!;
const openPanel = async () => {
  await act(() => userEvent.click(q('[data-testid="tool-滤镜"]')));
  await waitFor(() => expect(panel()).not.toBeNull());
};

/** A tap at a point of an element, by its box. */
const tapAt = (el: HTMLElement, fx: number, fy: number) => {
  // Measured at the time of the tap. The position counts from the element's top left corner: 0.95
  // across a header 375 wide is about 356 pixels.
  const r = el.getBoundingClientRect();
  return act(() => userEvent.click(el, { position: { x: r.width * fx, y: r.height * fy } }));
};

// Name, whether the panel stays open, and the tap. The taps are functions because their elements
// exist only after beforeEach.
it.each<[string, boolean, () => Promise<unknown>]>([
  ['the empty part of the title bar', false, () => tapAt(q('header'), 0.95, 0.8)],
  ['the hint', false, () => tapAt(q('[data-testid="credentials-editor-page"]'), 0.5, 0.1)],
  ['the card', false, () => tapAt(q('[data-testid="credentials-card"]'), 0.5, 0.6)],
  [
    'the empty part of the bottom bar',
    false,
    () => tapAt(q('[data-testid="tool-滤镜"]').parentElement!, 0.98, 0.5),
  ],
  ['the compare button', true, () => act(() => userEvent.click(q('[data-testid="credentials-compare"]')))],
  ['a filter of the panel', true, () => act(() => userEvent.click(q('[data-testid="credentials-filter"]')))],
])('a tap on %s: the panel stays open %s', async (_n, open, tap) => {
  await openPanel();
  await tap();
  expect(panel() !== null).toBe(open);
});
