/*
 * Repeats two QR scenarios by touch on Playwright's stock test object, without the fixtures that
 * ./test adds. The fake camera keeps playing the clip, so a scanner reopened by accident would
 * find a code again and show up as a changed route stack. The other scenario turns the camera off
 * and expects the message for it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { fingerTap, openMain, routeNames } from './helpers';

// The QR page with real finger taps: the scan's result dialog closes on finger-up, and the
// browser's click after it must not reach the tools tab's QR tile under it (a scan loop).
const fixtures = new URL('./fixtures/', import.meta.url);
const texts = JSON.parse(readFileSync(new URL('qr_texts.json', fixtures), 'utf8')) as { camera: string };
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      `--use-file-for-fake-video-capture=${fileURLToPath(new URL('camera_qr.y4m', fixtures))}`,
    ],
  },
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
});

test('a scan, then "取消" on the result, stays on the tools tab', async ({ page }) => {
  await openMain(page);
  await page.locator('.qz-main-bar').getByText('工具箱').tap();
  await page.getByTestId('tool-二维码').tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '识别结果' });
  await expect(dialog.getByText(texts.camera)).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await fingerTap(page, dialog.getByText('取消', { exact: true }));
  // The stack is read only after this pause, because a reopened scanner needs time to appear and
  // an immediate check could pass too early.
  await page.waitForTimeout(1500);
  expect(await routeNames(page)).toEqual(['/main']);
  await expect(page.getByTestId('tool-二维码')).toBeVisible();
});

test('without a camera it says so', async ({ page }) => {
  await openMain(page);
  // Has to precede the tap that opens the scanner.
  await page.evaluate(() => window.__qzHost?.camera.setNoCamera(true));
  await page.locator('.qz-main-bar').getByText('工具箱').tap();
  await page.getByTestId('tool-二维码').tap();
  await expect(page.getByTestId('qr-scanner').getByText('未检测到后置摄像头')).toBeVisible();
});
