/*
 * Drives the tools tab in a browser: the sign-in gate on a conversion tile, a PDF to Word
 * conversion followed down to the stored bytes, and two jobs told in advance to fail or never end.
 * The conversion service is a separate local HTTP server, which a test steers by file name before
 * it opens the PDF. Results are checked on screen, in the app's route stack and database, and in
 * the browser's private file system.
 */
import { hasLibreOffice, wordFileText } from '../src/testing/word_text';
import { openMain, openPdf, routeNames, shoot } from './helpers';
import { expect, type Page, test } from './test';

const convertBase = `http://127.0.0.1:${process.env.CONVERT_PORT ?? 8788}`;
const lines = [['Harbour office report', 'First quarter figures'], ['Second page of the report']];

/**
 * Runs in the Node test process, not in the page, so the page's content security policy does not
 * apply to this request. The plan names a file, so it has to be posted before that file's
 * conversion starts.
 */
async function planJob(fileName: string, outcome: 'failed' | 'never') {
  await fetch(`${convertBase}/__control/jobs`, {
    method: 'POST',
    body: JSON.stringify({ fileName, outcome }),
  });
}

/** The bytes of a file of the app's file system. */
async function readAppFile(page: Page, path: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (p) => {
    // Dropping empty pieces removes the one before the leading slash:
    // "/documents/file/report.final.docx" gives two directories to walk and one file name. A
    // missing directory or file rejects, because neither lookup asks for creation.
    const names = p.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
    return [
      ...new Uint8Array(await (await (await dir.getFileHandle(names.at(-1)!)).getFile()).arrayBuffer()),
    ];
  }, path);
  return Buffer.from(bytes);
}

test('signed out, a conversion tile asks to sign in; the QR tile needs no sign-in', async ({ page }) => {
  await openMain(page);
  await page.locator('.qz-main-bar').getByText('工具箱').click();
  await expect(page.getByText('格式转换')).toBeVisible();
  await shoot(page, 'tools-tab');
  await page.getByTestId('tool-转Excel').click();
  await expect(page.getByText('该功能需要登录后才能使用')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/main', '/LoginForCodePage']);
  // Back on the tools tab, still signed out: the QR tile opens the scanner itself.
  await page.context().grantPermissions(['camera']);
  await page.evaluate(() => window.__qzApp!.nav.until((e) => e.name === '/main'));
  await page.getByTestId('tool-二维码').click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/ScanQrCodePage']);
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
});

test('PDF to Word end to end: import, view, convert, the dialog, the record and a file LibreOffice reads', async ({
  page,
}) => {
  // The name has an inner dot so that the checks below show only the last extension being
  // replaced: "report.final.pdf" becomes "report.final.docx".
  await openPdf(page, '转Word', 'report.final.pdf', '13900000001', { lines, screens: true });
  await expect(page.getByRole('heading', { name: 'report.final.pdf' })).toBeVisible();
  await shoot(page, 'pdf-viewer');
  await page.getByText('保存').click();
  await expect(page.getByTestId('taking-photo-dialog')).toBeVisible();
  await shoot(page, 'pdf-converting');
  await expect(page.getByRole('dialog').getByText('report.final.docx')).toBeVisible({ timeout: 20_000 });
  await shoot(page, 'pdf-converted');
  const rows = await page.evaluate(async () =>
    (await window.__qzApp!.db().daoFileBeanDao.queryAll()).map((b) => [b.name, b.fileType, b.url]),
  );
  // Full equality also fixes the order and the count, so a second record for the same conversion
  // would fail here.
  expect(rows).toEqual([
    ['report.final.pdf', 3, expect.stringContaining('/picked/')],
    ['report.final.docx', 1, '/documents/file/report.final.docx'],
  ]);
  const docx = await readAppFile(page, '/documents/file/report.final.docx');
  // A docx is a ZIP archive, which starts with "PK"; this check holds even where LibreOffice is
  // absent and the text comparison is skipped.
  expect(docx.subarray(0, 2).toString()).toBe('PK');
  if (hasLibreOffice) {
    const text = wordFileText(docx);
    for (const l of lines.flat()) expect(text).toContain(l);
  }
});

test.describe('jobs that fail', () => {
  // Waiting for the failure message alone may take 60 seconds, so the whole test needs a larger
  // budget than that.
  test.describe.configure({ timeout: 90_000 });
  for (const [outcome, name, mobile] of [
    ['failed', 'fails-e2e.pdf', '13900000002'],
    ['never', 'never-e2e.pdf', '13900000003'],
  ] as const) {
    test(`a job that ${outcome === 'failed' ? 'fails' : 'never ends'} ends with "文件转换失败!" and the page stays usable`, async ({
      page,
    }) => {
      await planJob(name, outcome);
      await openPdf(page, '转PPT', name, mobile, { lines });
      await page.getByText('保存').click();
      await expect(page.getByText('文件转换失败!')).toBeVisible({ timeout: 60_000 });
      await expect(page.getByTestId('taking-photo-dialog')).toBeHidden();
      // The failure must not navigate: the PDF page stays on top, which the second try below
      // depends on.
      expect(await routeNames(page)).toEqual(['/main', '/choosePage', '/pdfViewPage']);
      // Usable: the busy dialog's way back works on the next try.
      await page.getByText('保存').click();
      await page.getByTestId('taking-photo-dialog').getByText('取消').click();
      await expect(page.getByTestId('taking-photo-dialog')).toBeHidden();
      await page.getByText('删除').click();
      await expect(page.getByText('请确认是否删除?')).toBeVisible();
    });
  }
});
