/*
 * Collects failed loads while one page runs through start-up, a database round trip, the picture
 * editor and text recognition. The steps share that page and its storage: a picture drawn in the
 * page is saved to the app's files, and its path feeds the crop page, then the editor, then the
 * text page. The list of failures is judged only at the end, so it covers every step.
 */
import { openMain } from './helpers';
import { expect, test } from './test';

// The recogniser's wasm threads need a cross-origin isolated page; isolation
// must not cost anything else the app loads.
test('the app is cross-origin isolated, with the database, workers and recognition working', async ({
  page,
}) => {
  const failed: string[] = [];
  // Both listeners go on before the app opens, so requests of the first load count too. An HTTP
  // error such as 404 still completes as a response, so it needs the second listener.
  page.on('requestfailed', (r) => failed.push(`${r.url()}: ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()}: HTTP ${r.status()}`);
  });
  await openMain(page);
  expect(await page.evaluate(() => [crossOriginIsolated, typeof SharedArrayBuffer])).toEqual([
    true,
    'function',
  ]);

  // The database worker and its wasm: a row written and read back.
  const names = await page.evaluate(async () => {
    const dao = window.__qzApp!.db().daoFileBeanDao;
    await dao.insert([
      {
        name: '隔离检查',
        url: '/downloads/isolation.jpg',
        updatetime: Date.now(),
        size: 1,
        fileType: 0,
        isRecent: true,
        selected: false,
      },
    ]);
    return (await dao.queryRecentFiles()).map((f) => f.name);
  });
  expect(names).toContain('隔离检查');

  // The image worker (crop page → editor) and the recogniser's worker with threads.
  const imagePath = await page.evaluate(async () => {
    const c = new OffscreenCanvas(1200, 1600);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#f4f1ea';
    ctx.fillRect(0, 0, 1200, 1600);
    ctx.fillStyle = '#1a1a1a';
    ctx.font = '72px "Noto Sans CJK SC", sans-serif';
    ctx.fillText('隔离后识别 2025', 140, 300);
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const out = await (await tmp.getFileHandle('e2e_isolated.jpg', { create: true })).createWritable();
    await out.write(await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));
    // The written data reaches the file only on close; without it the crop page would open an
    // empty picture.
    await out.close();
    return '/tmp/e2e_isolated.jpg';
  });
  await page.evaluate(
    (p) => void window.__qzApp!.nav.toNamed('/ResultChooseRectPage', { imagePath: p }),
    imagePath,
  );
  await page.getByTestId('crop-area').waitFor();
  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tool-识别文字').click();
  await expect(page.locator('section.qz-page:not([aria-hidden])').last()).toHaveAttribute(
    'data-route',
    '/ExtractTextPage',
    { timeout: 45_000 },
  );
  expect(await page.evaluate(() => window.__qzApp!.nav.arguments as string)).toContain('隔离后识别');
  const threads = await page.evaluate(() => window.__qzHost!.ocr.threads());
  expect(threads).toBeGreaterThan(1);
  // Comparing with an empty array rather than a length prints the failing addresses when the test
  // breaks.
  expect(failed).toEqual([]);
});
