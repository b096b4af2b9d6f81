/*
 * Drives the library through real file choosers, taps and touches, then compares the screen with
 * the database table and the stored files. The first test is one long chain in which each step
 * starts from the rows, marks and open page left by the one before, so its order matters. The
 * second seeds its rows directly and checks the multi-select page reached from the home list.
 * Reading the table and storage beside the screen shows that deleting removes a row but leaves its
 * file.
 */
import { makePdf } from '../src/testing/make_pdf';
import { openMain, pngOf, routeNames, shoot } from './helpers';
import { expect, type Page, test } from './test';

/**
 * The name of the documents tab appears both in this bar and in the tab's own title, so lookups
 * start from one or the other.
 */
const bar = (page: Page) => page.locator('.qz-main-bar');
const allDocsTab = (page: Page) => page.locator('[data-tab="1"]');
/**
 * The multi-select page uses the same row test id; starting from the tab keeps its rows out of
 * these counts.
 */
const rows = (page: Page) => allDocsTab(page).getByTestId('doc-row');

async function pick(page: Page, card: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await allDocsTab(page).getByText(card).click();
  await (await chooser).setFiles(file);
  // The same card tapped again within the tap guard would be this tap once more.
  await page.waitForTimeout(600);
}

/** The bytes of a file of the app's storage. */
function storedBytes(page: Page, path: string): Promise<number[] | null> {
  // Any failure on the way, a missing folder as well as a missing file, ends as null. The bytes
  // come back as a plain array, which compares directly with a spread Buffer.
  return page.evaluate(async (p) => {
    const names = p.split('/').filter(Boolean);
    try {
      let dir = await navigator.storage.getDirectory();
      // All names but the last are folders: "/downloads/a.png" opens "downloads", then reads
      // "a.png".
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
      const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, path);
}

const tableRows = (page: Page) =>
  page.evaluate(async () =>
    (await window.__qzApp!.db().daoFileBeanDao.queryAll()).map((b) => ({
      name: b.name,
      url: b.url,
      fileType: b.fileType,
      selected: b.selected,
    })),
  );

test('the library: import, filter, search, marks that survive a reload, delete, the picture viewer and sharing', async ({
  page,
}) => {
  // Red on the left half, blue on the right.
  const png = pngOf(120, 80, (x) => (x < 60 ? [220, 40, 40] : [30, 40, 220]));
  await openMain(page);
  await bar(page).getByText('全部文档').click();
  await expect(allDocsTab(page).getByText('空空如也')).toBeVisible();
  await shoot(page, 'library-empty');

  await pick(page, '导入文档', {
    name: '季度报告.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(makePdf([['Q3 report']])),
  });
  // Waiting for the row makes sure the first import is finished, so the order checked below is
  // that of the two imports.
  await expect(rows(page)).toHaveCount(1);
  await pick(page, '导入图片', { name: '发票照片.png', mimeType: 'image/png', buffer: png });
  await expect(rows(page)).toHaveCount(2);
  // The fresh import shows first, a picture with its own thumbnail.
  await expect(rows(page).first()).toContainText('发票照片');
  await expect(rows(page).first().locator('.qz-doc-thumb img')).toBeVisible();
  await expect(allDocsTab(page).getByTestId('alldoc-title')).toHaveText('全部文档（2）');
  // The same file again is recognised.
  await pick(page, '导入图片', { name: '发票照片.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('已经导入该文件了！')).toBeVisible();
  expect(await tableRows(page)).toHaveLength(2);
  await shoot(page, 'library-list');

  // The filter sheet counts the whole table; "图片" narrows the list.
  await allDocsTab(page).getByLabel('筛选').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  // Two rows in all, one for each of the two imported kinds, and zero for the rest. The array also
  // fixes the order and number of the counters.
  await expect(sheet.getByTestId('filter-count')).toHaveText(['2', '1', '1', '0', '0', '0']);
  await shoot(page, 'library-filter-sheet');
  await sheet.getByText('图片').click();
  await expect(sheet).toBeHidden();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('发票照片');
  await allDocsTab(page).getByLabel('筛选').click();
  await page.getByTestId('filter-sheet').getByText('所有文档').click();
  await expect(rows(page)).toHaveCount(2);

  // The search waits for the typing to stop and ignores letter case.
  await allDocsTab(page).getByLabel('搜索全部文档').fill('季度');
  // The count is retried until it fits, which covers the pause before the search runs.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('季度报告');
  await allDocsTab(page).getByLabel('搜索全部文档').fill('');
  await expect(rows(page)).toHaveCount(2);

  // A circle marks its row and opens the multi-select page; mark the other one there.
  await rows(page).first().getByRole('button', { name: '选择' }).click();
  await expect(page.getByText('已选 1 项')).toBeVisible();
  // A locator is looked up anew at each use, so this one also serves after the reload, when it
  // finds the rows of the newly opened page.
  const selectRows = page.locator('section.qz-page').last().getByTestId('doc-row');
  await selectRows.nth(1).getByRole('button', { name: '选择' }).click();
  await expect(page.getByText('已选 2 项')).toBeVisible();
  await shoot(page, 'library-select');
  await page.getByText('分享', { exact: true }).click();
  await expect(page.getByText('您选择了多个文件，不能分享')).toBeVisible();

  // The marks are in the table: a fresh start finds them.
  await page.reload();
  await openMainAgain(page);
  await bar(page).getByText('全部文档').click();
  await expect(rows(page)).toHaveCount(2);
  await allDocsTab(page).getByLabel('编辑').click();
  await expect(page.getByText('已选 2 项')).toBeVisible();
  await expect(selectRows).toHaveCount(2);
  for (const i of [0, 1]) await expect(selectRows.nth(i)).toHaveAttribute('data-marked', 'true');

  // Taken before the delete, because the paths of the files are lost with the rows.
  const stored = await tableRows(page);
  await page.getByText('删除', { exact: true }).click();
  await expect(selectRows).toHaveCount(0);
  await expect(page.getByText('已选 2 项')).toBeHidden();
  expect(await tableRows(page)).toEqual([]);
  // Only the rows went: the files stay in storage.
  for (const row of stored) expect(await storedBytes(page, row.url!)).not.toBeNull();
  // The multi-select page stays open when its last row is deleted, so it is popped here.
  await page.evaluate(() => window.__qzApp!.nav.back());
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  await expect(allDocsTab(page).getByText('空空如也')).toBeVisible();

  // The picture again, then its viewer: pinch to zoom, share it to a download.
  await pick(page, '导入图片', { name: '发票照片.png', mimeType: 'image/png', buffer: png });
  // The picture's old file is still in storage, yet the import adds a row this time. The earlier
  // refusal came while its row was in the table.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/picViewPage']);
  const image = page.getByTestId('pic-image');
  await expect(image).toBeVisible();
  await shoot(page, 'library-picture');
  const before = await image.boundingBox();
  await pinch(page, 'pic-stage');
  // Polled because the zoom may show a moment after the last touch. The fingers spread fivefold,
  // but a growth of 1.3 is enough to prove it.
  await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(before!.width * 1.3);
  await shoot(page, 'library-picture-zoomed');

  await page.getByText('分享', { exact: true }).click();
  await expect(page.getByTestId('dialog-share')).toBeVisible();
  await expect(page.getByTestId('dialog-share').locator('button span')).toHaveText([
    '微信',
    '保存到相册',
    '分享到其他应用',
  ]);
  await shoot(page, 'library-share-sheet');
  await page.getByText('微信', { exact: true }).click();
  await expect(page.getByText('未安装微信')).toBeVisible();
  await page.getByText('分享到其他应用').click();
  await expect(page.getByTestId('dialog-share')).toBeHidden();
  // As with the file chooser, the wait has to begin before the tap that starts the download.
  const download = page.waitForEvent('download');
  await page.locator('[data-qz-host-share-sheet]').getByText('下载').click();
  const file = await download;
  // The table holds one row here, so the first is the shared picture. Its path is kept because the
  // last check reads the file after the row is gone.
  const path = (await tableRows(page))[0].url!;
  expect(file.suggestedFilename()).toBe('发票照片.png');
  const got = await file.createReadStream().then(async (s) => {
    const parts: Buffer[] = [];
    for await (const c of s) parts.push(c as Buffer);
    return Buffer.concat(parts);
  });
  // The download is compared with the stored file and then with the imported bytes, so a change on
  // import and one on sharing can be told apart.
  expect([...got]).toEqual(await storedBytes(page, path));
  expect([...got]).toEqual([...png]);

  // Saving to the gallery reports what the gallery answered.
  await page.getByText('分享', { exact: true }).click();
  // The host's answer is set before the save is tapped, since the tap is what asks for it.
  await page.evaluate(() => window.__qzHost!.share.set({ gallery: 'fail' }));
  await page.getByText('保存到相册').click();
  await expect(page.getByText('保存失败')).toBeVisible();
  // The sheet stays open after a failed save, so it is closed before the page's own delete button
  // is used.
  await page.getByTestId('dialog-share').getByLabel('关闭').click();

  // Delete asks first; the row goes, the file stays.
  await page.getByText('删除', { exact: true }).click();
  // Without the exact match, this single character would also match longer texts that contain it.
  await page.getByText('是', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  await expect(allDocsTab(page).getByText('空空如也')).toBeVisible();
  expect(await storedBytes(page, path)).toEqual([...png]);
});

/** After a reload the privacy choice is remembered: wait for the main page alone. */
async function openMainAgain(page: Page): Promise<void> {
  await page.locator('.qz-main-bar').waitFor();
  // Right after a reload the app object may not exist yet; the optional chaining makes the check
  // false instead of throwing. Joined names equal "/main" only when no other route is on the
  // stack.
  await page.waitForFunction(() => window.__qzApp?.nav.entries.map((e) => e.name).join() === '/main');
}

/** Two fingers moving apart over the element. */
async function pinch(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's touchscreen only taps, so the two fingers are sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The ids stay the same from start to end, so the browser sees two moving fingers rather than
  // new touches. The distance is measured from the middle: 30 puts the fingers 60 apart.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
  // Twelve moves take the fingers from 80 to 300 apart. The pause, about one frame, lets the page
  // handle them as a movement rather than one jump.
  for (let d = 40; d <= 150; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    await page.waitForTimeout(16);
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the recent multi-select page: marks in memory, one share at a time, delete refreshes the home list', async ({
  page,
}) => {
  await openMain(page);
  await page.evaluate(async () => {
    // The rows go straight into the database and name files that are never written; only rows and
    // marks matter here. Their times rise by one minute each.
    await window.__qzApp!.db().seedForTest(
      ['扫描一', '扫描二', '扫描三'].map((name, i) => ({
        name,
        url: `/documents/${i}.jpg`,
        updatetime: Date.UTC(2026, 11, 1, 2, i),
        size: 1,
        fileType: 1,
        isRecent: true,
        selected: false,
      })) as never,
    );
  });
  // The seeding bypasses the app's import, so the home tab is left and entered again before its
  // list is counted.
  await bar(page).getByText('全部文档').click();
  await bar(page).getByText('首页').click();
  await expect(page.locator('.qz-home-row')).toHaveCount(3);
  await page.locator('.qz-home-row').nth(1).locator('img').last().click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/RecentSelectDocumentView']);
  await expect(page.getByText('已选 1 项')).toBeVisible();
  const selectRows = page.locator('section.qz-page').last().getByTestId('doc-row');
  // The mark set on the second home row has to arrive at the same position on this page.
  await expect(selectRows.nth(1)).toHaveAttribute('data-marked', 'true');
  // Here a tap on the row itself marks it, with no need to hit the circle.
  await selectRows.nth(0).click();
  await expect(page.getByText('已选 2 项')).toBeVisible();
  await shoot(page, 'library-recent-select');
  // Sharing is refused with two rows marked and leaves the marks alone, so the delete that follows
  // removes both.
  await page.getByText('分享', { exact: true }).click();
  await expect(page.getByText('只能分享一个文件')).toBeVisible();
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(selectRows).toHaveCount(1);
  await expect(page.getByText('已选 2 项')).toBeHidden();
  await page.evaluate(() => window.__qzApp!.nav.back());
  // The array demands exactly one row. The first two were marked and deleted, so the third seeded
  // name is left, and the home list shows this without a reload.
  await expect(page.locator('.qz-home-row-name')).toHaveText(['扫描三']);
});
