/*
 * Runs the PDF page in a real browser, reached through the same calls and routes the app uses.
 * Before each test a fresh app gets a one-page PDF in its file system and a bean that points at
 * it. The first group opens the page by different ways and compares the bar's slots; the second
 * breaks the file or one of the workers first, then checks that the page reports it and can still
 * be left.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { NavigatorView } from '@/platform/navigator_view';
import { AppPages } from '@/routes/app_pages';
import { type FreshApp, freshApp } from '@/testing/app';
import { makePdf, numberedPages } from '@/testing/make_pdf';
import { FileType } from '@/utils/file_type';

let app: FreshApp;
let bean: FileBean;

beforeEach(async () => {
  app = await freshApp({
    db: true,
    routes: AppPages.pages.filter((p) => ['/main', '/pdfViewPage'].includes(p.name)),
  });
  await app.fs!.createDirectory('/docs');
  await app.fs!.writeFile('/docs/contract.pdf', makePdf(numberedPages(1)));
  bean = new FileBean({
    name: '合同.pdf',
    url: '/docs/contract.pdf',
    updatetime: 1,
    size: 1,
    fileType: FileType.pdf,
    isRecent: true,
    selected: false,
  });
  render(<NavigatorView nav={app.nav} />);
});

afterEach(async () => {
  cleanup();
  // Puts back the browser's own Worker, which would otherwise stay replaced for the next test.
  vi.unstubAllGlobals();
  await DBUtils.resetForTest();
});

/**
 * The labels come in document order, so comparing with an array checks their order as well as
 * their presence; the back button is filtered out.
 */
const bar = () =>
  [...document.querySelectorAll('button')]
    .map((b) => b.textContent)
    .filter((t) => t === '分享' || t === '保存' || t === '删除');

// Only the picker's row passes a convertType, and that is what adds "保存" between the other two
// slots.
it.each<[string, () => void, string[]]>([
  ['the home list', () => void new QZHomeLogic().doClickFileItem(bean), ['分享', '删除']],
  ['the all-documents list', () => void new QZAllDocumentLogic().doClickFileItem(bean), ['分享', '删除']],
  [
    'the conversion picker',
    () => void app.nav.toNamed('/pdfViewPage', { fileBean: bean, convertType: 'docx' }),
    ['分享', '保存', '删除'],
  ],
])('opened from %s: the bar holds its slots, under the name in bold', async (_n, open, slots) => {
  open();
  const title = await waitFor(() => screen.getByRole('heading', { name: '合同.pdf' }));
  expect(getComputedStyle(title).fontWeight).toBe('700');
  expect(bar()).toEqual(slots);
});

/** Workers as the browser makes them, except that the named one's script is not there. */
function withoutScript(name: string) {
  // Taken before the stub goes in, so that the subclass extends the browser's class.
  const Real = Worker;
  vi.stubGlobal(
    'Worker',
    class extends Real {
      constructor(url: string | URL, options?: WorkerOptions) {
        // Construction succeeds here and the failure arrives later, as an error event on the
        // worker.
        super(options?.name === name ? new URL('/no-such-script.js', location.href) : url, options);
      }
    },
  );
}

/** A browser that refuses to make the named worker at all. */
function refusing(name: string) {
  const Real = Worker;
  vi.stubGlobal(
    'Worker',
    class extends Real {
      constructor(url: string | URL, options?: WorkerOptions) {
        // Thrown before super runs, so no worker exists and the caller meets the error at once,
        // unlike a script that fails to load.
        if (options?.name === name) throw new DOMException('refused', 'SecurityError');
        super(url, options);
      }
    },
  );
}

it.each<[string, () => Promise<void> | void]>([
  ['a damaged file', () => app.fs!.writeFile('/docs/contract.pdf', makePdf(numberedPages(3)).slice(0, 120))],
  ['the drawing worker failing to load', () => withoutScript('pdf-draw')],
  ['the parsing worker failing to load', () => withoutScript('pdf-parse')],
  ['the browser refusing the parsing worker', () => refusing('pdf-parse')],
])('with %s the viewer says the file cannot be opened, once, and its page still works', async (_n, fault) => {
  await fault();
  // Goes underneath the PDF page, so that "返回" has a page to return to.
  void app.nav.toNamed('/main');
  void new QZHomeLogic().doClickFileItem(bean);
  expect(await screen.findByText('文件无法打开', undefined, { timeout: 15_000 })).toBeTruthy();
  // A failure that surfaces in more than one place must still give a single message.
  expect(screen.getAllByText('文件无法打开')).toHaveLength(1);
  expect(bar()).toEqual(['分享', '删除']);
  await userEvent.click(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(app.nav.current?.name).toBe('/main'));
});
