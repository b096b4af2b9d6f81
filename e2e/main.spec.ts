/*
 * Runs the app in a browser through its start, its main page with four tabs, its home list and its
 * way out. The tests look at the page through locators and reach behind it through two window
 * objects, `__qzApp` for the database and the route stack and `__qzHost` for the scripted ads.
 * What the ad SDK does has to be set before the app starts, so those tests call
 * `scriptHostAtStart` first and then `openApp`, while the others begin at `openMain`.
 */
import { openApp, openMain, scriptHostAtStart } from './helpers';
import { expect, type Page, test } from './test';

const agreeSheet = (page: Page) => page.getByRole('dialog', { name: '用户隐私政策' });

async function insertDocs(page: Page, names: string[]): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so the names go in as an
  // argument. Month 11 is December, and the index is the minute: the third name gets 2026-12-01
  // 02:02 UTC. No file is written at the urls, so these rows are fit for listing but not for
  // opening.
  await page.evaluate(async (list) => {
    await window.__qzApp!.db().seedForTest(
      list.map((name, i) => ({
        name,
        url: `/documents/${name}.docx`,
        updatetime: Date.UTC(2026, 11, 1, 2, i),
        size: 10,
        fileType: 1,
        isRecent: true,
        selected: false,
      })) as never,
    );
  }, names);
}

test('the main page shows four tabs and the camera button, and switches tabs', async ({ page }) => {
  await openMain(page);
  const bar = page.locator('.qz-main-bar');
  for (const label of ['首页', '全部文档', '工具箱', '我的'])
    await expect(bar.getByText(label)).toBeVisible();
  await expect(page.getByRole('button', { name: '拍摄扫描' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/main-home.png' });
  await bar.getByText('工具箱').click();
  await expect(page.locator('[data-tab="3"]')).toBeVisible();
  await expect(page.locator('[data-tab="0"]')).toBeHidden();
  await bar.getByText('首页').click();
  await expect(page.getByText('最近文档')).toBeVisible();
});

test('the privacy sheet comes first when the ad SDK starts over; once agreed, nothing asks again', async ({
  page,
}) => {
  // The ad SDK starts over without asking; its interstitials stay open until the test closes them.
  await scriptHostAtStart(page, (host) => {
    host.ads.set({ initAdForSplash: 'startover', holdAds: true, fill: { interstitial: true } });
  });
  await openApp(page);
  // Consent before anything else: the sheet over the splash, no guide yet.
  await expect(agreeSheet(page)).toBeVisible();
  // A count of zero holds on a page still loading too, so the sheet has to be seen first for this
  // to mean anything.
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/privacy-sheet.png' });
  await page.locator('.qz-agree-button').click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('.qz-main-bar')).toBeVisible();
  const closeNewestAd = () =>
    page.evaluate(() => {
      const ids = window.__qzHost!.ads.openAds();
      window.__qzHost!.ads.finish(ids.at(-1));
    });
  // The guide's parting interstitial and the main page's first one.
  await expect.poll(() => page.evaluate(() => window.__qzHost!.ads.openAds().length)).toBe(2);
  const bar = page.locator('.qz-main-bar');
  // Tab switches and interstitials closing ask nothing more.
  await bar.getByText('工具箱').click();
  // The two earlier interstitials are still held open, so the one from the tab switch makes three.
  await expect.poll(() => page.evaluate(() => window.__qzHost!.ads.openAds().length)).toBe(3);
  await closeNewestAd();
  await page.evaluate(() => window.__qzHost!.ads.finish());
  await bar.getByText('全部文档').click();
  await closeNewestAd();
  // The hidden check below passes at once if no sheet is there, so the pause gives a late one time
  // to turn up.
  await page.waitForTimeout(400);
  await expect(agreeSheet(page)).toBeHidden();
  expect(await page.evaluate(() => window.__qzApp!.nav.entries.map((e) => e.name))).toEqual(['/main']);
});

test('"退出" on the sheet ends the app when the ad SDK starts over', async ({ page }) => {
  await scriptHostAtStart(page, (host) => host.ads.set({ initAdForSplash: 'startover' }));
  await openApp(page);
  await expect(agreeSheet(page)).toBeVisible();
  await page.getByText('退出').click();
  await expect(page.getByText('应用已退出')).toBeVisible();
});

test('the home list shows rows written to the database, newest last, and narrows by search', async ({
  page,
}) => {
  await openMain(page);
  await insertDocs(page, ['Invoice', '合同扫描', 'invoice copy']);
  await page.locator('.qz-main-bar').getByText('全部文档').click();
  // The rows went in behind the page's back; the list is looked at only after leaving the home tab
  // and coming back.
  await page.locator('.qz-main-bar').getByText('首页').click();
  const rows = page.locator('.qz-home-row-name');
  await expect(rows).toHaveText(['Invoice', '合同扫描', 'invoice copy']);
  // The first row was stored as 02:00 UTC, so 10:00 holds only where the browser runs at UTC+8.
  await expect(page.locator('.qz-home-row-time').first()).toHaveText('2026/12/01 10:00');
  await page.getByRole('searchbox', { name: '搜索文档' }).fill('nvoice');
  await expect(rows).toHaveText(['Invoice', 'invoice copy']);
  await page.getByRole('searchbox', { name: '搜索文档' }).fill('Z');
  await expect(rows).toHaveCount(0);
  await expect(page.getByText('没有找到相关文档')).toBeVisible();
  // A search without a match must not be taken for an empty library, which has its own text.
  await expect(page.getByText('让我们开始扫描')).toBeHidden();
  await page.getByRole('searchbox', { name: '搜索文档' }).fill('');
  await expect(rows).toHaveCount(3);
  await page.screenshot({ path: 'test-results/screens/home-list.png' });
});

test('back on the main page asks for a second press before leaving', async ({ page }) => {
  await openMain(page);
  await page.goBack();
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await expect(page.locator('.qz-main-bar')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('应用已退出')).toBeVisible();
});
