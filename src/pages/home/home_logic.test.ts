/*
 * Tests the home page's logic against a seeded library, with a scripted camera and scripted
 * permissions. Every test starts from a fresh app with the main page pushed, takes the logic from
 * the registry and drives it through its public methods. The checks cover the recent list and its
 * search, how the list follows saves and removals, and the navigation entry that opens the camera.
 * Work that the logic doesn't hand back as a promise is given time by `settle` before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils, library } from '@/db_manager/db_utils';
import { nav } from '@/platform/navigator';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { AppPages } from '@/routes/app_pages';
import { freshApp } from '@/testing/app';
import { FileType } from '@/utils/file_type';
import { cameraScript, installCamera } from '../../../host/camera';
import { installPermissions, permissionScript } from '../../../host/permissions';
import { QZHomeLogic } from './home_logic';

let home: QZHomeLogic;
/**
 * Waits 10 ms on a real timer, so pending promise callbacks can run first. Fake timers would leave
 * it hanging unless they were advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

// The order matters: the app supplies the bridge that the camera and permission scripts are
// installed on, and the logic is looked up after `/main` has been pushed. The closing query makes
// the list hold the seeded rows.
beforeEach(async () => {
  // The main page as the route table builds it, with the home tab's controller.
  const { bridge } = await freshApp({
    db: true,
    routes: [...AppPages.pages.filter((p) => p.name === '/main'), '/cameraPage'],
    push: ['/main'],
  });
  installCamera(bridge);
  installPermissions(bridge);
  const doc = (name: string | undefined, isRecent = true) =>
    new FileBean({
      name,
      url: `/downloads/${name}.jpg`,
      fileType: FileType.pic,
      isRecent,
      selected: false,
      updatetime: 0,
    });
  // Four recent rows and one import: one name differs from another in case, one is Chinese and one
  // is missing, which the search cases below depend on.
  await DBUtils._getInstance().seedForTest([
    doc('Invoice'),
    doc('invoice copy'),
    doc('合同扫描'),
    doc(undefined),
    doc('imported', false),
  ]);
  home = registry.find(QZHomeLogic);
  await home.onQueryRecentDocument();
});

// These scripts are module-level objects shared by the tests, so a missing camera or a granted
// permission would otherwise carry over into the next one.
afterEach(() => {
  permissionScript.scripted.clear();
  cameraScript.noCamera = false;
});

describe('QZHomeLogic list', () => {
  it('lists the app’s own documents in insertion order, imports left out', () => {
    expect(home.recentList.toArray().map((b) => b.name)).toEqual([
      'Invoice',
      'invoice copy',
      '合同扫描',
      undefined,
    ]);
  });

  // The search matches part of a name and respects case: 'Invoice' misses 'invoice copy', while
  // 'nvoice' finds both. The unnamed document is absent from the visible rows even for an empty
  // search, although the recent list holds it.
  it.each([
    ['', ['Invoice', 'invoice copy', '合同扫描']],
    ['Invoice', ['Invoice']],
    ['nvoice', ['Invoice', 'invoice copy']],
    ['合同', ['合同扫描']],
    ['nothing', []],
  ])('search %j shows %j', (text, names) => {
    home.onSearchChanged(text);
    expect(
      home
        .visibleRows()
        .toArray()
        .map((b) => b.name),
    ).toEqual(names);
  });

  it('clears the search after a save, so the new document is in sight', async () => {
    // The new document's name doesn't contain this text, so a search left in place would hide it
    // and the last check would fail.
    home.onSearchChanged('合同');
    await DBUtils._getInstance().seedForTest([
      new FileBean({
        name: '2024-05-01 09:03:07.jpg',
        url: '/downloads/new.jpg',
        fileType: FileType.pic,
        isRecent: true,
        selected: false,
      }),
    ]);
    await home.onDocumentSaved();
    expect(home.searchController.text).toBe('');
    expect(home.visibleRows().at(-1)?.name).toBe('2024-05-01 09:03:07.jpg');
  });
});

describe('QZHomeLogic following the library', () => {
  // Saves through the library, as opposed to seeding the database, so the tests can check that the
  // list follows without a query of their own.
  const save = (stem: string) =>
    library().addBytes(new Uint8Array([1, 2, 3]), {
      dir: '/downloads',
      fallbackStem: stem,
      extension: '.jpg',
      fileType: FileType.pic,
      isRecent: true,
    });

  it('appends a saved document and drops a removed one without reading the library again', async () => {
    // The spy is set after the query in `beforeEach`, so that read isn't counted; it still calls
    // through to the real method.
    const reads = vi.spyOn(DBUtils._getInstance().daoFileBeanDao, 'queryPacked');
    const bean = await save('saved');
    await settle();
    expect(
      home.recentList
        .toArray()
        .map((b) => b.name)
        .slice(-2),
    ).toEqual([undefined, 'saved.jpg']);
    // Removes 'Invoice', the first row; the other rows must keep their order.
    await library().remove([home.recentList.at(0)!]);
    await settle();
    expect(home.recentList.toArray().map((b) => b.name)).toEqual([
      'invoice copy',
      '合同扫描',
      undefined,
      'saved.jpg',
    ]);
    expect(reads).not.toHaveBeenCalled();
    expect(home.recentList.at(-1)?.id).toBe(bean.id);
  });

  it('reads the list again for a save that lands while it is being read, and misses nothing', async () => {
    // Deliberately not awaited yet, so that the save starts while this read is still under way.
    const reading = home.onQueryRecentDocument();
    await save('during');
    await reading;
    await settle();
    expect(
      home.recentList
        .toArray()
        .map((b) => b.name)
        .at(-1),
    ).toBe('during.jpg');
    // Four seeded recent rows plus the saved one: a count of 5 shows that the second read neither
    // lost a row nor listed the new one twice.
    expect(home.recentList).toHaveLength(5);
  });
});

describe('QZHomeLogic.doClickNavi', () => {
  // Covers an index below zero and two above; an empty call list shows that the tap didn't even
  // ask for a permission.
  it.each([2, -1, 5])('index %i does nothing', async (index) => {
    home.doClickNavi(index);
    await settle();
    expect(permissionScript.calls).toEqual([]);
  });

  it('tells the user when there is no back camera and opens nothing', async () => {
    // The permission is granted so that the missing camera is what stops the flow, not a refusal.
    permissionScript.scripted.set('camera', { status: 'granted', answer: 'granted' });
    cameraScript.noCamera = true;
    const toasts: string[] = [];
    // Subscribed before the tap, and texts are gathered at each change, so a toast that has gone
    // by the time of the check still counts. The same text may be gathered more than once, hence
    // `toContain`.
    const off = overlays.subscribe(() => toasts.push(...overlays.toasts.map((t) => t.text)));
    home.doClickNavi(0);
    await settle();
    off();
    expect(toasts).toContain('未检测到后置摄像头');
    expect(nav.entries.map((e) => e.name)).toEqual(['/main']);
  });
});
