import { routeOrder } from '../src/routes/route_map';
import { openApp, pushRoute } from './helpers';
import { expect, test } from './test';

// Every route of the table, in its order.
const routeNames: readonly string[] = routeOrder;

const top = (page: import('./test').Page) => page.locator('section.qz-page:not([aria-hidden])').last();

test('the app opens on /splash in the phone profile', async ({ page }) => {
  await openApp(page);
  const first = page.locator('section.qz-page').first();
  await expect(first).toHaveAttribute('data-route', '/splash');
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  expect(await page.evaluate(() => window.devicePixelRatio)).toBe(3);
});

test('every route can be pushed with its arguments and popped', async ({ page }) => {
  await openApp(page);
  // The start screen asks for the agreement first.
  await page.locator('.qz-agree-button').click();
  // First start: the guide follows the agreement; skipping it opens "/main".
  await page.getByRole('button', { name: '跳过' }).click();
  await page.waitForFunction(() => window.__qzApp!.nav.entries.map((e) => e.name).join() === '/main');
  await expect(page.locator('section.qz-page')).toHaveAttribute('data-route', '/main');
  const base = await page.locator('section.qz-page').count();
  // "/splash" opens the library and replaces every route: it has its own scenario.
  for (const name of routeNames.filter((n) => n !== '/splash')) {
    const args = { probe: name, n: 1 };
    await pushRoute(page, name, args);
    await expect(top(page)).toHaveAttribute('data-route', name);
    const shown = await page.evaluate(() => window.__qzApp!.nav.arguments);
    expect(shown).toEqual(args);
    await page.evaluate(() => window.__qzApp!.nav.back());
    await expect(page.locator('section.qz-page')).toHaveCount(base);
  }
});

test('the browser back button pops the top route and keeps the one beneath', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, '/setting');
  await pushRoute(page, '/aboutUs');
  await expect(top(page)).toHaveAttribute('data-route', '/aboutUs');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/setting');
  await page.goBack();
  await expect(top(page)).not.toHaveAttribute('data-route', '/setting');
  expect(await page.evaluate(() => window.__qzApp!.nav.entries.map((e) => e.name))).not.toContain('/setting');
});
