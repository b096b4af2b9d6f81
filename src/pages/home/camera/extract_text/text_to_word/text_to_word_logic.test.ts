// Pinned before any date is made: the names are local time.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBUtils } from '@/db_manager/db_utils';
import { platformSaver } from '@/pages/common/picture_saver';
import { setFileSystem } from '@/platform/fs/default_file_system';
import type { FileSystem } from '@/platform/fs/file_system';
import { FsError } from '@/platform/fs/fs_error';
import type { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { overlays } from '@/platform/overlays';
import { AppPages } from '@/routes/app_pages';
import { freshApp, testNav, testRegistry } from '@/testing/app';
import { elements, partRoot } from '@/utils/doc/src/fixtures/docx_fixture';
import { flavourTemplate } from '@/utils/doc/src/fixtures/flavour_template';
import { FileType } from '@/utils/file_type';
import { platformTextToWordDeps, TextToWordLogic } from './text_to_word_logic';

/**
 * Months count from zero, so 4 is May: this is 09:03:07 on 1 May 2024 in the zone set above, which
 * gives the name "2024-05-01 09:03:07.docx".
 */
const mayFirst = new Date(2024, 4, 1, 9, 3, 7).getTime();

/**
 * The plain in-memory system; the checks read it directly.
 */
let fs: MemoryFileSystem;
const dao = () => DBUtils._getInstance().daoFileBeanDao;
const routes = () => testNav.entries.map((e) => e.name);
const toasts = () => overlays.toasts.map((t) => t.text);

beforeEach(async () => {
  // The pages below are bare; the page under test is the route table's own.
  const below = ['/main', '/ResultEditorPage', '/ExtractTextPage'];
  // Order matters: `below` is pushed as the stack, so the editor lies two pages under the page
  // being tested.
  const routes = [...below, ...AppPages.pages.filter((p) => p.name === '/TextToWordPage')];
  fs = (await freshApp({ routes, push: below, db: true })).fs!;
  await fs.createDirectory('/downloads');
});

afterEach(async () => {
  vi.restoreAllMocks();
  await DBUtils.resetForTest();
});

/**
 * Passes everything but `writeFile` through to `inner`. Methods are bound to the real object,
 * since one that touches private fields would throw if called on the proxy. `error` is a function
 * so that each write rejects with a fresh error.
 */
function failingWrites(inner: FileSystem, error: () => Error): FileSystem {
  return new Proxy(inner, {
    get(target, prop, receiver) {
      if (prop === 'writeFile') return async () => Promise.reject(error());
      const v = Reflect.get(target, prop, receiver);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

/** The page pushed through the route table, with the flavour's template and a fixed clock. */
function logic(text: string, loadTemplate = async () => flavourTemplate()) {
  // Both mocks patch shared objects in place and last until `restoreAllMocks`. The push is not
  // awaited, so the controller must already be registered when `toNamed` returns.
  vi.spyOn(platformTextToWordDeps, 'loadTemplate').mockImplementation(loadTemplate);
  vi.spyOn(platformSaver, 'now').mockReturnValue(mayFirst);
  void testNav.toNamed('/TextToWordPage', text);
  return testRegistry.find(TextToWordLogic);
}

describe('text to Word', () => {
  it('writes the text into the template, records a Word document, and goes back to the editor', async () => {
    await logic('第一行\r\n第二行').onTextToWord();
    const rows = await dao().queryAll();
    expect(rows.map((r) => [r.name, r.url, r.fileType, r.isRecent, r.updatetime])).toEqual([
      ['2024-05-01 09:03:07.docx', '/downloads/2024-05-01 09:03:07.docx', FileType.doc, true, mayFirst],
    ]);
    const doc = partRoot(await fs.readFile('/downloads/2024-05-01 09:03:07.docx'), 'word/document.xml');
    // The "\r\n" became one "\n" in `onInit`, so two lines give two text elements and no stray
    // carriage return.
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(['第一行', '第二行']);
    expect(rows[0].size).toBe((await fs.readFile(rows[0].url!)).length);
    // A successful save drops both text pages, not just the top one.
    expect(routes()).toEqual(['/main', '/ResultEditorPage']);
    expect(toasts()).toEqual(['已保存至最近文档']);
  });

  it.each([
    [
      'a damaged template',
      '转换失败',
      async () => logic('x', async () => new Uint8Array([1, 2, 3])).onTextToWord(),
    ],
    [
      'a missing template',
      '转换失败',
      async () => logic('x', async () => Promise.reject(new Error('Asset not found'))).onTextToWord(),
    ],
    [
      'a failed write',
      '转换失败',
      async () => {
        // The template is good here, so the failure can only come from the write.
        setFileSystem(failingWrites(fs, () => new Error('disk I/O error')));
        await logic('x').onTextToWord();
      },
    ],
    [
      'a write into full storage',
      '转换失败：存储空间不足',
      async () => {
        // The `no-space` code is what adds the reason to the message; the plain error above yields
        // the bare "转换失败".
        setFileSystem(
          failingWrites(fs, () => new FsError('no-space', '/downloads/2024-05-01 09:03:07.docx')),
        );
        await logic('x').onTextToWord();
      },
    ],
  ])('after %s says only %j, records nothing, stays with the text', async (_, said, run) => {
    await run();
    expect(await dao().queryAll()).toEqual([]);
    expect(toasts()).toEqual([said]);
    // The page stays on top after a failure, so the text is still there for another try.
    expect(routes()).toEqual(['/main', '/ResultEditorPage', '/ExtractTextPage', '/TextToWordPage']);
  });
});
