import { fingerTap, openMain, routeNames, signInBySms } from './helpers';
import { expect, type Page, test } from './test';

// Real finger taps (touch events, then the browser's own click) on the roads where a tap
// used to act twice: once on the dialog or button, once more on what was under it.

/** A small solid PNG made by the page, as a picker would hand it over. */
async function png(page: Page, name: string, colour: string) {
  const bytes = await page.evaluate(async (colour) => {
    const c = new OffscreenCanvas(300, 200);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 300, 200);
    return [...new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

const recentDocuments = (page: Page): Promise<number> =>
  page.evaluate(
    async () => (await window.__qzApp!.db().daoFileBeanDao.queryAll()).filter((b) => b.isRecent).length,
  );

/** Tools tab → 逐页转图片 → picker holding `count` pictures → the first → the tool page with two pictures. */
async function toolPageWithTwoPictures(page: Page, count: number, mobile: string): Promise<void> {
  await page.locator('.qz-main-bar').getByText('工具箱').tap();
  await page.getByTestId('tool-逐页转图片').tap();
  await signInBySms(page, mobile);
  await page.waitForTimeout(600);
  await page.getByTestId('tool-逐页转图片').tap();
  await expect(page.getByText('选择文档', { exact: true })).toBeVisible();
  for (let i = 0; i < count; i++) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('device-import').tap();
    await (await chooser).setFiles(await png(page, `page-${i}.png`, `hsl(${i * 60}, 80%, 50%)`));
    await expect(page.getByTestId('picker-row')).toHaveCount(i + 1);
    // The same button again within the tap guard would be the same tap.
    await page.waitForTimeout(600);
  }
  await page.getByTestId('picker-row').filter({ hasText: 'page-0' }).tap();
  await expect(page.getByTestId('convert-pic-page')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles(await png(page, 'more.png', '#00a000'));
  await expect(page.getByTestId('long-pic-item')).toHaveCount(2);
}

test('the leaving guard\'s "确认返回" goes back to the picker and opens nothing under it', async ({
  page,
}) => {
  await openMain(page);
  // Enough rows that one lies under the dialog's buttons.
  await toolPageWithTwoPictures(page, 7, '13800002221');
  await page.getByRole('button', { name: '返回' }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '返回将丢失已编辑内容' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400);
  await fingerTap(page, dialog.getByText('确认返回', { exact: true }));
  await page.waitForTimeout(1000);
  expect(await routeNames(page)).toEqual(['/main', '/selectFilePage']);
});

test('"保存图片" tapped twice, 150 ms and 300 ms apart, saves one document each time', async ({ page }) => {
  await openMain(page);
  await toolPageWithTwoPictures(page, 1, '13800002222');
  const save = page.getByRole('button', { name: '保存图片' });
  for (const gap of [150, 300]) {
    const before = await recentDocuments(page);
    await fingerTap(page, save);
    await page.waitForTimeout(gap);
    await fingerTap(page, save);
    await expect(page.getByText('保存成功').first()).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    expect(await recentDocuments(page)).toBe(before + 1);
  }
});

test('the handwritten pad\'s "完成" takes the first tap right after the finger lifts', async ({ page }) => {
  await openMain(page);
  await page.evaluate(() => {
    void window.__qzApp!.nav.toNamed('/HandwrittenSignPage');
  });
  const board = page.getByTestId('drawing-board');
  await expect(board).toBeVisible();
  await page.waitForTimeout(600);
  const b = (await board.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: b.x + b.width * f, y: b.y + b.height * (0.3 + f / 3) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2) });
  for (const f of [0.3, 0.4, 0.5, 0.6]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await fingerTap(page, page.getByTestId('handwritten-finish'));
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
});
