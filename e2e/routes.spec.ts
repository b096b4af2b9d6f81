/*
 * Exercises the navigator in the running app: the first route, a push and pop of nearly the whole
 * route table, refused arguments and the browser's back button. Pushes take their data from
 * routeArgs, and results are read both from the page sections in the DOM and from the navigator's
 * own entries. A route added to the table is picked up through routeOrder.
 */
import { routeOrder } from '../src/routes/route_map';
import { openApp, pushRoute } from './helpers';
import { routeArgs } from './route_args';
import { expect, test } from './test';

// Every route of the table, in its order.
const routeNames: readonly string[] = routeOrder;

/**
 * Covered pages carry aria-hidden, so the last section without it is the one in front. The locator
 * is looked up anew on use and follows pushes and pops.
 */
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
  // Joining the names makes this true only when "/main" is the sole entry; "/splash,/main" would
  // not match.
  await page.waitForFunction(() => window.__qzApp!.nav.entries.map((e) => e.name).join() === '/main');
  await expect(page.locator('section.qz-page')).toHaveAttribute('data-route', '/main');
  const base = await page.locator('section.qz-page').count();
  // "/splash" opens the library and replaces every route: it has its own scenario.
  for (const name of routeNames.filter((n) => n !== '/splash')) {
    await pushRoute(page, name, routeArgs[name as keyof typeof routeArgs]);
    await expect(top(page)).toHaveAttribute('data-route', name);
    await page.evaluate(() => window.__qzApp!.nav.back());
    // Wait for the popped page to leave the DOM, or the next push could be measured against a
    // leftover section.
    await expect(page.locator('section.qz-page')).toHaveCount(base);
  }
});

test('a route refuses arguments its parser does not accept, and nothing is pushed', async ({ page }) => {
  await openApp(page);
  const before = await page.evaluate(() => window.__qzApp!.nav.entries.length);
  const refused = await page.evaluate(() =>
    ['/SignPage', '/ResultChooseRectPage', '/webView', '/cameraPage'].map((n) => {
      // Relies on toNamed throwing synchronously: a refusal that came as a rejected promise would
      // end as "/SignPage pushed" and fail the comparison.
      try {
        void window.__qzApp!.nav.toNamed(n, { probe: n, n: 1 });
        return `${n} pushed`;
      } catch (e) {
        return (e as Error).message;
      }
    }),
  );
  expect(refused).toEqual([
    'Refused arguments for /SignPage',
    'Refused arguments for /ResultChooseRectPage',
    'Refused arguments for /webView',
    'Refused arguments for /cameraPage',
  ]);
  expect(await page.evaluate(() => window.__qzApp!.nav.entries.length)).toBe(before);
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
  // Checks the navigator's list too, since a section can be gone while its entry remains.
  expect(await page.evaluate(() => window.__qzApp!.nav.entries.map((e) => e.name))).not.toContain('/setting');
});
