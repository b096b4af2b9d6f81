/*
 * Runs the QR tool from the tools tab through to its result dialog and checks what was read
 * against the expected strings in the fixtures' JSON. A code reaches the app either from the
 * browser's fake camera or as an album picture handed to the file chooser. The scenarios that pick
 * a picture, and the one for a missing camera, first switch the camera off through the page's test
 * host. Copying is checked by reading the clipboard back, and closing by looking at the names on
 * the route stack.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { fingerTap, openMain, routeNames, shoot } from './helpers';
import { expect, test } from './test';

// The camera shows a page with a QR code here (scripts/make_qr_clip.mjs writes it with the album picture).
const fixtures = new URL('./fixtures/', import.meta.url);
const texts = JSON.parse(readFileSync(new URL('qr_texts.json', fixtures), 'utf8')) as {
  camera: string;
  album: string;
  long: string;
};
// Set at file level because launch options belong to the browser and so to the whole worker. The
// shared arguments are spread in again since this object replaces a configured one instead of
// merging with it. Without the clipboard permissions, readText below could not return the copied
// text.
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

test('the QR page reads the camera, shows the text as plain text and copies it on request', async ({
  page,
}) => {
  await openMain(page);
  await page.locator('.qz-main-bar').getByText('工具箱').click();
  await page.getByTestId('tool-二维码').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '识别结果' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByText(texts.camera)).toBeVisible();
  // The dialog is a route of its own, and the scanner has already left the stack by the time it
  // shows.
  expect(await routeNames(page)).toEqual(['/main', '/ConfirmDialog']);
  // Shown, never linked.
  expect(await dialog.locator('a').count()).toBe(0);
  await shoot(page, 'qr-result');
  await dialog.getByText('复制').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(texts.camera);
});

test('the QR page reads an album picture; markup in it stays text', async ({ page }) => {
  await openMain(page);
  await page.locator('.qz-main-bar').getByText('工具箱').click();
  // Keep the camera from answering first: no camera on this run.
  await page.evaluate(() => window.__qzHost?.camera.setNoCamera(true));
  await page.getByTestId('tool-二维码').click();
  await expect(page.getByText('扫描二维码')).toBeVisible();
  await shoot(page, 'qr-scan');
  // Start listening before the click: the chooser's event may fire at once and would be missed by
  // a later wait.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qr-album').click();
  await (await chooser).setFiles(fileURLToPath(new URL('qr_album.png', fixtures)));
  const dialog = page.getByRole('dialog').filter({ hasText: '识别结果' });
  await expect(dialog.getByText(texts.album)).toBeVisible({ timeout: 20_000 });
  // The text matched above as a whole, so with no such elements in the dialog its markup was not
  // parsed.
  expect(await dialog.locator('b, a, script').count()).toBe(0);
  await dialog.getByText('取消').click();
  await expect(dialog).toBeHidden();
  expect(await routeNames(page)).toEqual(['/main']);
});

test('a 2 KB QR text scrolls inside the result dialog, whose buttons stay on screen, and is copied exactly', async ({
  page,
}) => {
  await openMain(page);
  await page.locator('.qz-main-bar').getByText('工具箱').click();
  await page.evaluate(() => window.__qzHost?.camera.setNoCamera(true));
  await page.getByTestId('tool-二维码').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qr-album').click();
  await (await chooser).setFiles(fileURLToPath(new URL('qr_long.png', fixtures)));
  const dialog = page.getByRole('dialog').filter({ hasText: '识别结果' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // Guards the fixture: a shorter text might fit without scrolling and make the checks below
  // pointless.
  expect(texts.long).toHaveLength(2048);
  // A ratio of 1 asks for the whole button, so one cut off by the screen's edge fails.
  for (const name of ['复制', '取消'])
    await expect(dialog.getByText(name, { exact: true })).toBeInViewport({ ratio: 1 });
  const box = dialog.locator('.qz-confirm-description');
  // The box must overflow downwards only: its bottom edge stays within the window and a long
  // unbroken run of characters has to wrap.
  const { scrolls, within } = await box.evaluate((el) => ({
    scrolls: el.scrollHeight > el.clientHeight,
    within: el.getBoundingClientRect().bottom <= innerHeight && el.scrollWidth <= el.clientWidth,
  }));
  expect({ scrolls, within }).toEqual({ scrolls: true, within: true });
  await shoot(page, 'qr-result-long');
  // The end of the text is reached by scrolling inside the dialog.
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The title still being in view shows that the box scrolled and not the dialog around it.
  await expect(dialog.getByText('识别结果')).toBeInViewport();
  await dialog.getByText('复制', { exact: true }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(texts.long);
});

// Real finger taps: the result dialog closes on finger-up, and the browser's click after it must not
// reach the QR tile under it (the scanner would reopen and read the code again).
test('a finger tap on "取消" of a scan\'s result stays on the tools tab', async ({ page }) => {
  await openMain(page);
  await page.locator('.qz-main-bar').getByText('工具箱').tap();
  await page.getByTestId('tool-二维码').tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '识别结果' });
  await expect(dialog.getByText(texts.camera)).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await fingerTap(page, dialog.getByText('取消', { exact: true }));
  // Leaves time for a late click to reopen the scanner; checked at once, the stack would look
  // right either way.
  await page.waitForTimeout(1500);
  expect(await routeNames(page)).toEqual(['/main']);
  await expect(page.getByTestId('tool-二维码')).toBeVisible();
});

test('without a camera the QR page says so', async ({ page }) => {
  await openMain(page);
  // Comes before the tile is tapped, so that the scanner meets the missing camera when it starts.
  await page.evaluate(() => window.__qzHost?.camera.setNoCamera(true));
  await page.locator('.qz-main-bar').getByText('工具箱').tap();
  await page.getByTestId('tool-二维码').tap();
  await expect(page.getByTestId('qr-scanner').getByText('未检测到后置摄像头')).toBeVisible();
});
