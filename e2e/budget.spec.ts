import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// Heavy libraries load with the route that needs them, never at start-up.
test('the JavaScript loaded for the first screen stays within 150 KB gzip', async ({ page }) => {
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.push(r.body());
  });
  await openApp(page);
  await page.waitForLoadState('networkidle');
  const total = (await Promise.all(bodies)).reduce((n, b) => n + gzipSync(b).length, 0);
  expect(total).toBeLessThanOrEqual(150 * 1024);
});
