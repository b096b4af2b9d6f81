/*
 * Runs the all-documents controller against a fresh app whose files and database live in memory.
 * Before each test six known rows are stored, the main page is opened so that the registry holds
 * the controller, and the list is read once. Tests then set the search or filter, or call the
 * controller as a tap would, and compare the listed names, the table's rows, the toasts and the
 * current route. Several controller methods start work without returning its promise, so those
 * results are polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils, libraryRows } from '@/db_manager/db_utils';
import type { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { nav } from '@/platform/navigator';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { AppPages } from '@/routes/app_pages';
import { type FreshApp, freshApp } from '@/testing/app';
import { fileSamples } from '@/testing/file_samples';
import { FileType } from '@/utils/file_type';
import { phoneStorageFile } from '../../../host/share/phone_storage';
import { ShareHost } from '../../../host/share/share_host';
import { QZAllDocumentLogic, typeItems } from './all_document_logic';

let logic: QZAllDocumentLogic;
let memory: MemorySqlite;
/**
 * Texts of the toasts raised after the set-up, in order, so a test can compare the whole array and
 * catch an extra one.
 */
let toasts: string[];
let offToasts: () => void;
/**
 * A function, not a constant, because the DAO can only be asked for once `initDB` has run in the
 * set-up.
 */
const dao = () => DBUtils._getInstance().daoFileBeanDao;

/**
 * The url follows from the name, so two beans of one name share a path: `doc('twice', …)` gives
 * "/documents/twice". `extra` is spread last and overrides any default.
 */
const doc = (name: string, fileType: FileType | undefined, extra: Partial<FileBean> = {}) =>
  new FileBean({
    name,
    url: `/documents/${name}`,
    fileType,
    isRecent: false,
    selected: false,
    updatetime: 0,
    ...extra,
  });

let app: FreshApp;
let fs: MemoryFileSystem;

/** A picked copy, as the picker leaves it (a PDF unless told). */
async function picked(path: string, name: string, content: Uint8Array = fileSamples.pdf()) {
  // The parent folder is cut at the last slash: "/documents/picked/k1/报告.doc" gives
  // "/documents/picked/k1".
  await fs.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await fs.writeFile(path, content);
  return { path, name, size: content.length };
}

beforeEach(async () => {
  app = await freshApp({
    routes: [
      ...AppPages.pages.filter((p) => p.name === '/main'),
      ...['/selectDocumentPage', '/pdfViewPage', '/picViewPage'],
    ],
  });
  fs = app.fs!;
  // The database on a SQLite of the test's own, so a row can be written behind the app's back.
  memory = new MemorySqlite();
  // Set before `initDB`, so the app's database opens on `memory` and raw statements reach the same
  // tables.
  Sqlite.setConnector(memory.connector);
  await DBUtils._getInstance().initDB();
  // Four names hold "invoice" in differing case and three rows are Word, but only two are both, so
  // a test can tell the search, the kind filter and their combination apart.
  await dao().insert([
    doc('Invoice March', FileType.pdf),
    doc('INVOICE draft', FileType.doc),
    doc('invoice notes', FileType.doc),
    doc('Contract', FileType.doc),
    doc('Photo of invoice', FileType.pic),
    doc('Budget', FileType.excel),
  ]);
  // The main page as the route table builds it, with the all-documents tab's controller.
  void nav.toNamed('/main');
  logic = registry.find(QZAllDocumentLogic);
  // Awaited here because the controller's own first load, started in `onInit`, gives nothing to
  // wait for.
  await logic.queryFiles();
  toasts = [];
  // Toasts are told apart by object, not by text. Those already shown count as seen, and each new
  // one is added to the set, so a later notification with the same toast still open does not
  // record it twice.
  const before = new Set(overlays.toasts);
  offToasts = overlays.subscribe(() => {
    for (const t of overlays.toasts)
      if (!before.has(t)) {
        before.add(t);
        toasts.push(t.text);
      }
  });
});

afterEach(() => {
  offToasts();
  // Also covers a test that fails while fake timers are on; the next set-up would otherwise run on
  // them.
  vi.useRealTimers();
});

const names = () => logic.fileList.toArray().map((b) => b.name);

describe('search delay', () => {
  it('lists once, for the whole text, 300 ms after the last of three quick letters', async () => {
    vi.useFakeTimers();
    // Each relisting asks `positions` once, so counting its calls counts the listings.
    const queries = vi.spyOn(libraryRows(), 'positions');
    // Letters arrive at 0, 100 and 200 ms, and each clears the timer before it. The last timer is
    // due at 500 ms; the loop ends at 300, so nothing has run yet and 200 ms more fires it.
    for (const text of ['i', 'in', 'inv']) {
      logic.onChange(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(queries).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(queries).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    // "Photo of invoice" shows that the search matches anywhere in a name; the order is that of
    // insertion.
    expect(names()).toEqual(['Invoice March', 'INVOICE draft', 'invoice notes', 'Photo of invoice']);
  });
});

describe('kind filter × search', () => {
  it.each([
    [
      undefined,
      '',
      ['Invoice March', 'INVOICE draft', 'invoice notes', 'Contract', 'Photo of invoice', 'Budget'],
    ],
    [FileType.doc, '', ['INVOICE draft', 'invoice notes', 'Contract']],
    [FileType.doc, 'InVoIcE', ['INVOICE draft', 'invoice notes']],
    [undefined, 'invoice', ['Invoice March', 'INVOICE draft', 'invoice notes', 'Photo of invoice']],
    [FileType.ppt, '', []],
    // txt is no filter of the sheet: it lists every kind.
    [FileType.txt, 'budget', ['Budget']],
  ])('kind %s with search %j', async (kind, text, expected) => {
    // Set directly, which skips the 300 ms delay of `onChange`; `queryTypeFiles` reads it when it
    // relists.
    logic.searchText = text;
    await logic.queryTypeFiles(kind);
    expect(names()).toEqual(expected);
  });

  it('keeps the search when "所有文档" drops the kind filter', async () => {
    logic.searchText = 'invoice';
    // Entry 3 is Word and entry 0 has no kind. Dropping the kind takes the list from two names to
    // the four that match "invoice", not to all six.
    logic.chooseType(typeItems[3]);
    await vi.waitFor(() => expect(names()).toEqual(['INVOICE draft', 'invoice notes']));
    logic.chooseType(typeItems[0]);
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    expect(logic.filterType).toBeUndefined();
  });
});

describe('filter sheet counts', () => {
  it('counts the whole table under any filter or search', async () => {
    logic.searchText = 'contract';
    // The tab now lists only "Contract", yet the counts below still add up to the table: 1 + 1 + 3
    // + 1 + 0 = 6.
    await logic.queryTypeFiles(FileType.doc);
    await logic.querySheetFiles();
    expect(typeItems.map((i) => [i.name, logic.sheetCount(i)])).toEqual([
      ['所有文档', 6],
      ['图片', 1],
      ['PDF', 1],
      ['Word', 3],
      ['Excel', 1],
      ['PPT', 0],
    ]);
  });
});

describe('import', () => {
  // Columns: path, picked file name, name the row should show, kind, content.
  it.each([
    ['/documents/picked/k1/报告.doc', '报告.doc', '报告', FileType.doc, fileSamples.doc()],
    ['/documents/picked/k2/slides.PPTX', 'slides.PPTX', 'slides', FileType.ppt, fileSamples.pptx()],
    ['/documents/picked/k3/noext', 'noext', 'noext', FileType.pdf, fileSamples.pdf()],
    ['/documents/picked/k4/photo.jpeg', 'photo.jpeg', 'photo', FileType.pic, fileSamples.jpeg()],
    // The kind is the content's, whatever the name says.
    ['/documents/picked/k5/合同.pdf', '合同.pdf', '合同', FileType.doc, fileSamples.docx()],
  ])('%s becomes a row named %j of its kind, first in the list', async (path, name, shown, kind, content) => {
    await logic.importPicked(await picked(path, name, content));
    expect(logic.fileList.at(0)!).toMatchObject({
      name: shown,
      url: path,
      size: content.length,
      fileType: kind,
      isRecent: false,
    });
    // The table is checked as well as the list, and both must hold the same id, or the listed bean
    // would not stand for the stored row.
    const [row] = (await dao().queryAll()).filter((b) => b.url === path);
    expect(row).toMatchObject({ name: shown, fileType: kind });
    expect(logic.fileList.at(0)!.id).toBe(row.id);
  });

  it('refuses a path the library holds, even several times over, with its message', async () => {
    // Two rows on one path: the table itself accepts duplicates, and the refusal has to cope with
    // more than one match.
    await dao().insert([doc('twice', FileType.pdf), doc('twice', FileType.pdf)]);
    const before = await dao().queryAll();
    await logic.importPicked(await picked('/documents/twice', 'twice.pdf'));
    expect(toasts).toEqual(['已经导入该文件了！']);
    // Six seeded rows and the two above: eight before, eight after.
    expect(await dao().queryAll()).toHaveLength(before.length);
  });

  it('a selection right after an import marks the imported row', async () => {
    await logic.importPicked(await picked('/documents/picked/k/new.pdf', 'new.pdf'));
    logic.doClickSelect(logic.fileList.at(0)!);
    // `doClickSelect` navigates without waiting for its write, so the table is polled until the
    // mark arrives.
    await vi.waitFor(async () =>
      expect((await dao().querySelectedFiles(true)).map((b) => b.name)).toEqual(['new']),
    );
    expect(nav.current?.name).toBe('/selectDocumentPage');
  });

  it('ends a failed write in its own words and keeps the list', async () => {
    // Only the next insert fails; the seeded rows are already stored.
    vi.spyOn(dao(), 'insert').mockRejectedValueOnce(new Error('disk full'));
    const shown = names();
    await logic.importPicked(await picked('/documents/picked/k/x.pdf', 'x.pdf'));
    expect(toasts).toEqual(['导入失败']);
    expect(names()).toEqual(shown);
  });
});

describe('rows', () => {
  it('a row of a kind outside the known ones is listed without a kind', async () => {
    // Stored by a newer version: kind 9.
    memory
      .raw('/databases/app_database.db_manager')
      .execute(
        "INSERT INTO FileBean (name, url, fileType, isRecent, selected) VALUES ('future', '/f', 9, 0, 0)",
      );
    // The raw insert goes past the DAO, so the rows held in memory don't know of it until the
    // table is read again.
    await logic.queryFiles();
    expect(logic.fileList.at(-1)).toMatchObject({ name: 'future', fileType: undefined });
    expect(names()).toHaveLength(7);
  });

  it.each([0, 3])('the edit icon with %i rows', async (count) => {
    // Only the controller's list is cut, not the table: `onClickEdit` decides by the list's length
    // alone.
    logic.fileList = logic.fileList.where((_, i) => i < count);
    logic.onClickEdit();
    if (count === 0) {
      expect(toasts).toEqual(['没有最近文档了']);
      expect(nav.entries.map((e) => e.name)).toEqual(['/main']);
    } else {
      expect(nav.current?.name).toBe('/selectDocumentPage');
    }
  });

  it('opens a Word row in the phone viewer without re-reading the list', async () => {
    await fs.createDirectory('/documents', { recursive: true });
    // Seeding stores rows without files, so the viewer needs one put at the row's url.
    await fs.writeFile('/documents/Contract', 'x');
    const host = new ShareHost(app.bridge, {
      readFile: phoneStorageFile,
      download: () => {},
      nativeShare: () => null,
      offerDownload: async () => true,
    });
    host.install();
    // Placed after the set-up's own reads, so any call counted here comes from opening the
    // document.
    const queries = vi.spyOn(dao(), 'queryAll');
    await logic.doClickFileItem(logic.fileList.toArray().find((b) => b.name === 'Contract')!);
    expect(host.calls).toMatchObject([{ service: 'viewer', path: '/documents/Contract', ok: true }]);
    expect(queries).not.toHaveBeenCalled();
    // The same tap again, now with the phone's viewer scripted to fail, which must end in a toast.
    host.script.viewer = 'fail';
    await logic.doClickFileItem(logic.fileList.toArray().find((b) => b.name === 'Contract')!);
    expect(toasts).toEqual(['没有可以打开该文件的应用']);
  });
});
