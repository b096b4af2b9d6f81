/*
 * Puts the app through full storage, a reload during a save and bursts of taps, and checks that no
 * half-finished document remains. The outcome is read from two sides: downloads lists the files
 * actually in storage, and rows lists what the library's database says about them. openEditor
 * brings the app to the point where a save can start and needs the main page to be open already.
 * The storage tests lower the quota only after the screen under test is ready, so that the failure
 * falls on the save or the shot itself.
 */
import { openMain, pushRoute, routeNames } from './helpers';
import { type CDPSession, expect, type Page, test } from './test';

/** A photographed page as a JPEG in the app's temporary directory. */
async function writeScan(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const c = new OffscreenCanvas(900, 1200);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#f4f1ea';
    ctx.fillRect(0, 0, 900, 1200);
    ctx.fillStyle = '#2a2a2a';
    for (let y = 120; y < 1000; y += 60) ctx.fillRect(100, y, 500 + ((y * 37) % 200), 22);
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const out = await (await tmp.getFileHandle('e2e_failure_scan.jpg', { create: true })).createWritable();
    await out.write(await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
    await out.close();
    return '/tmp/e2e_failure_scan.jpg';
  });
}

/** Every file below /downloads with its size; none when the directory is missing. */
function downloads(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option a missing directory rejects, which is turned into an empty list.
    // The check therefore doesn't create the directory it looks for.
    const dir = await root.getDirectoryHandle('downloads').catch(() => undefined);
    const out: { name: string; size: number }[] = [];
    if (!dir) return out;
    for await (const [name, handle] of dir.entries()) {
      // Directory entries are skipped, since only file handles have getFile. Temporary names are
      // kept in the list, because the reload test looks for them.
      if (handle.kind === 'file')
        out.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return out;
  });
}

/**
 * A missing size becomes -1, which no file can have, so such a row fails the comparison with its
 * file instead of passing unnoticed.
 */
function rows(page: Page): Promise<{ url: string; size: number }[]> {
  return page.evaluate(async () =>
    (await window.__qzApp!.db().daoFileBeanDao.queryAll()).map((b) => ({
      url: b.url ?? '',
      size: b.size ?? -1,
    })),
  );
}

async function openEditor(page: Page): Promise<void> {
  await pushRoute(page, '/ResultChooseRectPage', { imagePath: await writeScan(page) });
  await expect(page.getByTestId('crop-area')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 10_000 });
  // The page can be visible before its picture is. Waiting for the canvas keeps a tap on 完成 from
  // coming too early.
  await expect(page.getByTestId('editor-layers').locator('canvas').first()).toBeVisible();
}

test('a save on a full disk says 保存失败：存储空间不足 and leaves no file and no row', async ({
  page,
  context,
}) => {
  await openMain(page);
  await openEditor(page);
  const origin = new URL(page.url()).origin;
  // The override holds while this session stays attached.
  const cdp: CDPSession = await context.newCDPSession(page);
  // Read after the editor has opened, so the usage already includes the photo and what the crop
  // page stored. That leaves 5120 bytes for the save.
  const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 5 * 1024 });

  await page.getByTestId('editor-done').click();
  await expect(page.getByText('保存失败：存储空间不足')).toBeVisible();
  await expect(page.getByTestId('taking-photo-dialog')).toHaveCount(0);
  expect((await routeNames(page)).at(-1)).toBe('/ResultEditorPage');
  expect(await downloads(page)).toEqual([]);
  expect(await rows(page)).toEqual([]);

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await cdp.detach();
});

test('a shot on a full disk says 拍照失败：存储空间不足 and stays on the camera', async ({
  page,
  context,
}) => {
  await openMain(page);
  await page.getByRole('button', { name: '拍摄扫描' }).click();
  await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 5 * 1024 });
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByText('拍照失败：存储空间不足')).toBeVisible();
  await expect(page.getByTestId('taking-photo-dialog')).toHaveCount(0);
  expect((await routeNames(page)).at(-1)).toBe('/cameraPage');
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await cdp.detach();
});

test('a reload in the middle of a save leaves a whole document or nothing', async ({ page }) => {
  await openMain(page);
  // Three delays cut the save at different moments. Documents that were completed stay in the
  // library, so the later rounds check them again.
  for (const delay of [20, 90, 250]) {
    await openEditor(page);
    await page.getByTestId('editor-done').click();
    await page.waitForTimeout(delay);
    await page.reload();
    // The agreement was accepted before: the main page opens by itself.
    await page.locator('.qz-main-bar').waitFor();
    // The names are joined into one string, so a second route would give something like
    // /main,/cameraPage and keep the wait going.
    await page.waitForFunction(() => window.__qzApp?.nav.entries.map((e) => e.name).join() === '/main');
    // Start-up clears what a cut-off save left; give it a moment.
    await page.waitForTimeout(500);
    const files = await downloads(page);
    const recorded = await rows(page);
    expect(
      files.filter((f) => f.size === 0 || f.name.startsWith('.partial-')),
      `after ${delay} ms`,
    ).toEqual([]);
    for (const row of recorded) {
      // A row whose file is missing finds undefined here, so its size can't match and the test
      // fails with the row's url.
      const file = files.find((f) => `/downloads/${f.name}` === row.url);
      expect(file?.size, `the file of ${row.url}`).toBe(row.size);
    }
  }
});

test('a burst of taps is one action: one camera page for two taps on 拍摄扫描, one document for three on 完成', async ({
  page,
}) => {
  await openMain(page);
  // The second tap 30 ms after the first, while the first is still checking the permission and the cameras.
  await page.getByRole('button', { name: '拍摄扫描' }).evaluate(async (card: HTMLElement) => {
    // Both taps are made inside the page, which keeps them 30 ms apart. Clicks sent from the test
    // would add their own waiting in between.
    card.click();
    await new Promise((r) => setTimeout(r, 30));
    card.click();
  });
  await expect(page.getByTestId('camera-preview')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  expect((await routeNames(page)).filter((n) => n === '/cameraPage')).toHaveLength(1);
  await page.evaluate(() => window.__qzApp!.nav.back());

  await openEditor(page);
  await page.getByTestId('editor-done').evaluate((done: HTMLElement) => {
    // The three clicks run in one go, so nothing the first one awaits can continue before the
    // third has arrived.
    for (let i = 0; i < 3; i++) done.click();
  });
  await expect(page.getByText('已保存至最近文档')).toBeVisible();
  // Gives a second save time to show up before the rows and files are counted.
  await page.waitForTimeout(500);
  expect(await rows(page)).toHaveLength(1);
  expect(await downloads(page)).toHaveLength(1);
});
