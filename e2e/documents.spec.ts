// The document library's roads: ids on fresh imports, no orphan files, one document per burst,
// no screen deleting a library file, and no file without its row after a crash.

import {
  appFileBytes,
  appFiles,
  encodePng,
  libraryRows,
  openApp,
  openMain,
  openPdf,
  pushRoute,
  routeNames,
  shoot,
} from './helpers';
import { type BrowserContext, expect, type Page, test } from './test';

/**
 * The main page's bottom bar. Its labels are looked up inside this element, so the same words
 * elsewhere on the page don't match.
 */
const bar = (page: Page) => page.locator('.qz-main-bar');
/**
 * Scopes a lookup to the all-documents tab. The scope is needed because 导入图片 also stands on the
 * camera page's bottom bar.
 */
const allDocsTab = (page: Page) => page.locator('[data-tab="1"]');

/** No file of a saved document without its row, and no row without its file. */
async function expectRowsMatchFiles(page: Page, dirs = ['/downloads', '/documents/file']) {
  const files = (await Promise.all(dirs.map((d) => appFiles(page, d)))).flat();
  // Rows whose url lies outside the given directories are left out, so a test can hold library
  // files elsewhere without failing here. The added slash keeps a directory such as /downloads2
  // from counting as /downloads.
  const rows = (await libraryRows(page)).filter((r) => dirs.some((d) => r.url.startsWith(`${d}/`)));
  // Both lists are sorted because neither source promises an order. Comparing whole lists also
  // catches two rows that name the same file, which a lookup by path would let through.
  expect(files.map((f) => f.path).sort()).toEqual(rows.map((r) => r.url).sort());
  for (const r of rows) expect(files.find((f) => f.path === r.url)?.size, r.url).toBe(r.size);
}

test('a PDF imported in PDF转Word and deleted from the viewer leaves the picker and the all-documents tab', async ({
  page,
}) => {
  await openPdf(page, '转Word', '合同.pdf', '13900000011');
  await page.getByText('删除', { exact: true }).click();
  await page.getByText('是', { exact: true }).click();
  // The viewer has to leave the stack by itself after the delete, with the picker on top again.
  // The poll allows for the delete and the route change finishing after the tap.
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/choosePage']);
  await expect(page.getByTestId('picker-row').filter({ hasText: '合同.pdf' })).toHaveCount(0);
  await shoot(page, 'documents-picker-after-delete');
  expect(await libraryRows(page)).toEqual([]);
  await page.goBack();
  await bar(page).getByText('全部文档').click();
  await expect(allDocsTab(page).getByTestId('doc-row')).toHaveCount(0);
});

test('a conversion result with the storage full says 文件转换失败! and leaves no file', async ({
  page,
  context,
}) => {
  await openPdf(page, '转Word', 'report.pdf', '13900000012');
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
  // The quota is set relative to what the origin already uses, so whatever the import stored still
  // fits and 5 * 1024 = 5120 bytes remain for the conversion. It has to come after openPdf, or the
  // import itself could run out of space.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 5 * 1024 });
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('文件转换失败!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('taking-photo-dialog')).toHaveCount(0);
  await shoot(page, 'documents-conversion-storage-full');
  // Sent without quotaSize, the command lifts the override. The second conversion below depends on
  // it.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await cdp.detach();
  expect(await appFiles(page, '/documents/file')).toEqual([]);
  // The one row left is the imported PDF's; the failed conversion must not have added a row of its
  // own.
  expect((await libraryRows(page)).map((r) => r.fileType)).toEqual([3]);
  // The page stays usable: the next conversion goes through.
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByRole('dialog').getByText('report.docx')).toBeVisible({ timeout: 20_000 });
  await expectRowsMatchFiles(page);
});

test('导出Word tapped three times writes one .docx and says so once', async ({ page }) => {
  await openMain(page);
  await pushRoute(page, '/TextToWordPage', '第一行\n第二行');
  const button = page.getByRole('button', { name: '导出Word' });
  await expect(button).toBeVisible();
  await button.click();
  // force skips the wait for the button to become clickable, so the tap lands while the first
  // export may still be running. A tap that can't be delivered is swallowed, because the count of
  // files is what the test judges.
  await button.click({ force: true }).catch(() => {});
  await button.click({ force: true }).catch(() => {});
  await expect(page.getByText('已保存至最近文档')).toBeVisible({ timeout: 15_000 });
  // A second export would finish after the first message. Without this pause the counts below
  // could be taken before its file or message appears.
  await page.waitForTimeout(1000);
  const docx = (await appFiles(page, '/downloads')).filter((f) => f.path.endsWith('.docx'));
  expect(docx).toHaveLength(1);
  expect(await page.getByText('已保存至最近文档').count()).toBe(1);
  await expectRowsMatchFiles(page);
});

/** A PNG of `width` × `height`, left half red, right half blue, made without a canvas (it may exceed one). */
function widePng(width: number, height: number): Buffer {
  // Each PNG row is one filter byte followed by three bytes per pixel. At a width of 70,000 that
  // is 210,001 bytes, and 400 rows make 84,000,400.
  const row = width * 3 + 1;
  const raw = new Uint8Array(row * height);
  // Filter 1 adds to each byte the one three places back. The first pixel's red of 255 is
  // therefore carried along the row by the zeros after it. At the middle, red gets 1 more and
  // wraps from 255 to 0, while blue gets 255, which turns the rest of the row blue.
  raw[0] = 1;
  raw[1] = 255;
  raw[1 + Math.floor(width / 2) * 3] = 1;
  raw[1 + Math.floor(width / 2) * 3 + 2] = 255;
  // Filter 2 adds the byte above, so a row of zeros repeats the row over it and nothing else has
  // to be written.
  for (let y = 1; y < height; y++) raw[y * row] = 2;
  return encodePng(width, height, raw);
}

// Registers one test per entry. The third value picks the expected outcome and goes into the
// screenshot names; as const keeps it a literal, so the comparison with 'unreadable' is
// type-checked.
for (const [what, file, after] of [
  [
    'an unreadable picture',
    // A JPEG's opening bytes, then nothing a decoder can read.
    {
      name: '坏照片.jpg',
      mimeType: 'image/jpeg',
      // A JPEG's markers in place (the import takes it), with nothing a decoder can read between them.
      buffer: Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.alloc(600, 7),
        Buffer.from([0xff, 0xda]),
        Buffer.alloc(100, 7),
        Buffer.from([0xff, 0xd9]),
      ]),
    },
    'unreadable',
  ],
  [
    'a picture too large for the canvas',
    { name: '长图.png', mimeType: 'image/png', buffer: widePng(70_000, 400) },
    'scaled',
  ],
] as const) {
  test(`${what} in the library, scanned again from the album, keeps the library's file whole`, async ({
    page,
  }) => {
    // The waits for the camera and the crop page alone may take 15 + 30 = 45 seconds.
    test.setTimeout(90_000);
    await openMain(page);
    await bar(page).getByText('全部文档').click();
    // The wait for the chooser starts before the tap and is awaited after it. Started later, it
    // could miss the event; awaited first, it would block the tap that causes it.
    let chooser = page.waitForEvent('filechooser');
    await allDocsTab(page).getByText('导入图片').click();
    await (await chooser).setFiles(file);
    await expect(allDocsTab(page).getByTestId('doc-row')).toHaveCount(1);
    const [row] = await libraryRows(page);
    const before = await appFileBytes(page, row.url);
    // The import has to store the picture byte for byte. The unreadable one is 4 + 600 + 2 + 100 +
    // 2 = 708 bytes long.
    expect(before?.length).toBe(file.buffer.length);

    await bar(page).getByText('首页').click();
    await page.locator('.qz-home-card', { hasText: '拍摄扫描' }).click();
    await expect(page.getByTestId('camera-bottom-bar')).toBeVisible({ timeout: 15_000 });
    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-bottom-bar').getByText('导入图片').click();
    await (await chooser).setFiles(file);
    if (after === 'unreadable') {
      await expect(page.getByText('图片无法读取')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => routeNames(page)).toEqual(['/main', '/cameraPage']);
    } else {
      await expect(page.getByTestId('crop-area')).toBeVisible({ timeout: 30_000 });
      await expect
        .poll(() => page.evaluate(() => window.__qzApp!.nav.entries.at(-1)?.name))
        .toBe('/ResultChooseRectPage');
      // Leaves time for work that goes on after the crop page appears, so a late write to the
      // library's file would show in the comparison below.
      await page.waitForTimeout(1500);
    }
    await shoot(page, `documents-rescan-${after}`);
    expect(await appFileBytes(page, row.url)).toEqual(before);

    await page.evaluate(() => window.__qzApp!.nav.until((e) => e.name === '/main'));
    await bar(page).getByText('全部文档').click();
    await allDocsTab(page).getByTestId('doc-row').first().click();
    await expect.poll(() => routeNames(page)).toEqual(['/main', '/picViewPage']);
    await shoot(page, `documents-rescan-${after}-opened`);
    // Opening the document in the viewer must not rewrite it either, even when its picture can't
    // be decoded.
    expect(await appFileBytes(page, row.url)).toEqual(before);
  });
}

/**
 * Holds the row's insert of the next add, so the renderer can be killed the
 * moment the saved file is in place and its row is not yet.
 */
async function killAtTheFile(page: Page, context: BrowserContext, save: () => Promise<void>): Promise<Page> {
  // The replacement sits on the running page's own object, so it disappears with the page and the
  // restarted app inserts rows as usual. Its promise never settles, which holds the save exactly
  // between file and row.
  await page.evaluate(() => {
    const dao = window.__qzApp!.db().daoFileBeanDao as unknown as Record<string, unknown>;
    dao.insertClaiming = () => {
      (window as unknown as { __fileInPlace: boolean }).__fileInPlace = true;
      return new Promise(() => {});
    };
  });
  // save must only start the action. If it waited for the save to end, it would hang, because the
  // insert never resolves.
  await save();
  await page.waitForFunction(() => (window as unknown as { __fileInPlace?: boolean }).__fileInPlace === true);
  const before = await appFiles(page, '/downloads');
  // Shows that the file without a row really exists before the restart. Otherwise the empty
  // directory expected later would prove nothing.
  expect(before).toHaveLength(1);
  // The tab goes with its renderer, workers and all, at this very moment; the storage stays.
  await page.close();
  // The new page comes from the same browser context, and so finds the storage the closed page
  // left behind.
  const next = await context.newPage();
  // A new renderer on the same origin and storage: the app starts again.
  await openApp(next);
  await next.locator('.qz-main-bar').waitFor();
  // The start-up sweep runs right after the library opens.
  await expect.poll(() => appFiles(next, '/downloads'), { timeout: 10_000 }).toEqual([]);
  await expectRowsMatchFiles(next);
  await shoot(next, 'documents-after-crash');
  return next;
}

test('the app torn down the moment a text-to-Word file appears: after the restart no file without its row', async ({
  page,
  context,
}) => {
  await openMain(page);
  await pushRoute(page, '/TextToWordPage', '一段文字');
  await expect(page.getByRole('button', { name: '导出Word' })).toBeVisible();
  const next = await killAtTheFile(page, context, () =>
    page.getByRole('button', { name: '导出Word' }).click(),
  );
  // The name is free again: the next save takes it.
  await pushRoute(next, '/TextToWordPage', '一段文字');
  await next.getByRole('button', { name: '导出Word' }).click();
  await expect(next.getByText('已保存至最近文档')).toBeVisible({ timeout: 15_000 });
  await expectRowsMatchFiles(next);
});

test('the app torn down the moment a credentials card file appears: after the restart no file without its row', async ({
  page,
  context,
}) => {
  await openMain(page);
  await page.locator('.qz-home-card', { hasText: '扫描证件' }).click();
  const video = page.getByTestId('camera-preview').locator('video');
  // A width and a running clock mean that frames are arriving, which the shutter needs. A visible
  // video element alone would not show that.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.currentTime > 0))
    .toBe(true);
  await page.getByTestId('credentials-chooser').getByRole('tab', { name: '身份证' }).click();
  await page.getByRole('button', { name: '立即制作' }).click();
  const shutter = page.getByRole('button', { name: '拍照' });
  await shutter.click();
  // The changed label tells that the first side has been taken. Without this wait the second tap
  // could fall into the first shot.
  await expect(page.getByTestId('side-label')).toHaveText('身份证国徽面');
  await shutter.click();
  await expect(page.getByTestId('credentials-card')).toBeVisible();
  await killAtTheFile(page, context, () => page.getByTestId('credentials-done').click());
});
