/*
 * Runs the two multi-select controllers against a real library with five seeded rows, checking
 * marks, sharing and deleting. The recent page must keep its marks in memory, whereas the
 * all-documents page must keep them in the table, where they survive a restart and a type filter.
 * Each group has an `open` helper that first puts the tab's controller in the registry and reads
 * its rows, then adds the selection controller on a second route. Results are read from the
 * controllers, the toasts, the current route and the table itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { overlays } from '@/platform/overlays';
import { type FreshApp, freshApp } from '@/testing/app';
import { FileType } from '@/utils/file_type';
import { BrowserBridge } from '../../../../host/bridge';
import { RecentSelectDocumentLogic, SelectDocumentLogic } from './select_document_logic';

let app: FreshApp;
/**
 * Looked up on each call rather than kept, so it follows whichever `DBUtils` instance is current.
 */
const dao = () => DBUtils._getInstance().daoFileBeanDao;
/**
 * The controllers start several reads without awaiting them, in `onInit` and after a delete. This
 * short timer gives those reads time to finish before a case looks at the result.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const toastTexts = () => overlays.toasts.map((t) => t.text);

const doc = (name: string, fileType: FileType, isRecent: boolean) =>
  new FileBean({ name, url: `/documents/${name}`, fileType, isRecent, selected: false, updatetime: 0 });

beforeEach(async () => {
  app = await freshApp({
    db: true,
    routes: ['/main', '/RecentSelectDocumentView', '/selectDocumentPage', '/DialogShare'],
  });
  // The share sheet reads nothing until a slot is tapped; a bare bridge is enough.
  globalThis.__qzBridge ??= new BrowserBridge();
  // Five unmarked rows: two recent pictures, one pdf and two of type doc. The recent page should
  // list the first two and the doc filter the last two, and a delete that does nothing should
  // leave all 5.
  await dao().insert([
    doc('scan 1', FileType.pic, true),
    doc('scan 2', FileType.pic, true),
    doc('Report', FileType.pdf, false),
    doc('Letter', FileType.doc, false),
    doc('Notes', FileType.doc, false),
  ]);
});

// A case opens only some of these controllers, hence `maybeFind`. The selection controllers go
// first, ahead of the tab controllers they work with.
afterEach(() => {
  app.registry.maybeFind(RecentSelectDocumentLogic)?.release();
  app.registry.maybeFind(SelectDocumentLogic)?.release();
  app.registry.maybeFind(QZAllDocumentLogic)?.release();
  QZHomeLogic.find()?.release();
});

describe('recent page: marks in memory', () => {
  // The home rows must be read before the selection page is built, because the tapped record is
  // taken from `home.recentList`. By default that is index 0, 'scan 1'.
  async function open(tappedIndex = 0) {
    const home = app.registry.withRoute(1, () => app.registry.put(QZHomeLogic, () => new QZHomeLogic()));
    await home.onQueryRecentDocument();
    const logic = app.registry.withRoute(2, () =>
      app.registry.put(
        RecentSelectDocumentLogic,
        () => new RecentSelectDocumentLogic(home.recentList.at(tappedIndex)),
      ),
    );
    await settle();
    return { home, logic };
  }

  // The tapped record comes from the home list and the rows from the page's own list; marks are
  // compared by id, so they match even if the two are different objects.
  it('opens with the tapped row marked; a tap on it unmarks it; nothing reaches the table', async () => {
    const { logic } = await open();
    expect(logic.recentList.toArray().map((b) => b.name)).toEqual(['scan 1', 'scan 2']);
    expect(logic.recentList.toArray().map((b) => logic.isMarked(b))).toEqual([true, false]);
    logic.toggle(logic.recentList.at(0)!);
    expect(logic.selectedList).toEqual([]);
    logic.toggle(logic.recentList.at(1)!);
    // At this point 'scan 2' is still marked in memory, so a count of 0 shows that the mark was
    // never written to the `selected` column.
    expect((await dao().querySelectedFiles(true)).length).toBe(0);
  });

  it.each([
    [0, '请先选择文件', undefined],
    [1, undefined, '/DialogShare'],
    [2, '只能分享一个文件', undefined],
  ])('"分享" with %i marked', async (marks, toast, popup) => {
    const { logic } = await open();
    // Replaces the mark the page opened with: 0 leaves none, 1 keeps 'scan 1' and 2 takes both
    // recent rows.
    logic.selectedList = logic.recentList.toArray().slice(0, marks);
    logic.doClickShare();
    // `doClickShare` doesn't wait for the sheet to open, so the route is polled instead of being
    // checked once.
    await vi.waitFor(() => expect(app.nav.current?.name === '/DialogShare').toBe(popup !== undefined), {
      timeout: 5000,
    });
    expect(toastTexts()).toEqual(toast ? [toast] : []);
  });

  it('"删除" with nothing marked says so and deletes nothing', async () => {
    const { logic } = await open();
    logic.selectedList = [];
    await logic.doClickDelete();
    expect(toastTexts()).toEqual(['请先选择文件']);
    expect(await dao().queryAll()).toHaveLength(5);
  });

  it('"删除" removes the marked rows, refreshes the home list and clears every mark', async () => {
    const { home, logic } = await open();
    await logic.doClickDelete();
    // `doClickDelete` resolves before its own list has been read again, so the lists can't be
    // compared right away.
    await settle();
    expect(toastTexts()).toEqual(['删除成功']);
    // The case doesn't ask the home controller to re-read after the delete; that controller
    // refreshes itself through the row subscription made in its `onInit`.
    expect(home.recentList.toArray().map((b) => b.name)).toEqual(['scan 2']);
    expect(logic.recentList.toArray().map((b) => b.name)).toEqual(['scan 2']);
    expect(logic.selectedList).toEqual([]);
  });
});

describe('all-documents page: marks in the table', () => {
  // The order matters: `SelectDocumentLogic` finds the all-documents controller in a field
  // initializer, so that controller must be registered before the page is constructed.
  async function open() {
    const all = app.registry.withRoute(1, () =>
      app.registry.put(QZAllDocumentLogic, () => new QZAllDocumentLogic()),
    );
    await all.queryFiles();
    const logic = app.registry.withRoute(2, () =>
      app.registry.put(SelectDocumentLogic, () => new SelectDocumentLogic()),
    );
    await settle();
    return { all, logic };
  }
  // Searches only the rows currently listed, so a row has to be looked up before a filter hides
  // it.
  const named = (all: QZAllDocumentLogic, name: string) =>
    all.fileList.toArray().find((b) => b.name === name)!;

  it('keeps marks across a closed page and a fresh start', async () => {
    const first = await open();
    await first.logic.toggle(named(first.all, 'Report'));
    await first.logic.toggle(named(first.all, 'Letter'));
    expect(first.logic.selectedCount).toBe(2);
    // The page is released before the controller it holds, and the registry is then emptied, so
    // the second `open` builds both anew and can't inherit a count from memory.
    first.logic.release();
    first.all.release();
    app.registry.reset();
    // A fresh start: the library closes and opens again on the same database, so the marks come from storage.
    await DBUtils.resetForTest();
    await DBUtils._getInstance().initDB();
    const again = await open();
    expect(again.logic.selectedCount).toBe(2);
    expect(
      again.all.fileList
        .toArray()
        .filter((b) => b.selected)
        .map((b) => b.name),
    ).toEqual(['Report', 'Letter']);
  });

  it('counts, refuses to share and deletes a marked row the filter hides', async () => {
    const { all, logic } = await open();
    await logic.toggle(named(all, 'Report'));
    // The filter now hides 'Report', which is already marked. Marking 'Letter' must bring the
    // count to 2 although just one marked row is listed.
    await all.queryTypeFiles(FileType.doc);
    await logic.toggle(named(all, 'Letter'));
    expect(all.fileList.toArray().map((b) => b.name)).toEqual(['Letter', 'Notes']);
    expect(logic.selectedCount).toBe(2);
    await logic.doClickShare();
    expect(toastTexts()).toEqual(['您选择了多个文件，不能分享']);
    await logic.doClickDelete();
    await settle();
    // Both marked rows are gone, the hidden one included: 5 - 2 leaves three. The list checked
    // next shows only 'Notes', since the doc filter still applies.
    expect((await dao().queryAll()).map((b) => b.name)).toEqual(['scan 1', 'scan 2', 'Notes']);
    expect(all.fileList.toArray().map((b) => b.name)).toEqual(['Notes']);
    expect(logic.selectedCount).toBe(0);
  });

  // The columns are the number of marks, the toasts expected and whether the share sheet opens.
  // More than one mark is covered by the filter case above.
  it.each([
    [0, ['请先选择文件'], false],
    [1, [], true],
  ])('"分享" with %i marked', async (marks, toasts, sheet) => {
    const { all, logic } = await open();
    if (marks) await logic.toggle(named(all, 'Report'));
    await logic.doClickShare();
    await vi.waitFor(() => expect(app.nav.current?.name === '/DialogShare').toBe(sheet), { timeout: 5000 });
    expect(toastTexts()).toEqual(toasts);
  });

  it('"删除" with nothing marked says so and deletes nothing', async () => {
    const { logic } = await open();
    await logic.doClickDelete();
    expect(toastTexts()).toEqual(['请先选择文件']);
    expect(await dao().queryAll()).toHaveLength(5);
  });
});
