/*
 * Checks the text sizes and hint colour of the sign-in page's two fields as the browser computes
 * them. Each case mounts the real route in a fresh app, and the expected sizes go through the same
 * `sp` scaling the page uses.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NavigatorView } from '@/platform/navigator_view';
import { sp } from '@/platform/screen';
import { AppPages } from '@/routes/app_pages';
import { freshApp } from '@/testing/app';

beforeEach(async () => {
  const app = await freshApp({
    routes: AppPages.pages.filter((p) => p.name === '/LoginForCodePage'),
    push: ['/LoginForCodePage'],
  });
  render(<NavigatorView nav={app.nav} />);
  await waitFor(() => screen.getByLabelText('手机号'));
});

afterEach(() => cleanup());

it.each([
  ['手机号', 15],
  ['验证码', 16],
])('the %s hint is %i sp in #CCCCCC; typed text 16 sp', (name, size) => {
  const field = screen.getByLabelText(name);
  const hint = getComputedStyle(field, '::placeholder');
  // 0xCC is 204, and computed colours are reported in rgb() form.
  expect([hint.fontSize, hint.color]).toEqual([`${sp(size)}px`, 'rgb(204, 204, 204)']);
  expect(getComputedStyle(field).fontSize).toBe(`${sp(16)}px`);
});
