/*
 * Runs `savePicture` against an in-memory file system and a test database, with the clock fixed so
 * that names and times can be predicted. Before each test the editor page is put on top of two
 * others, so the route stack shows whether a save went home, stayed or took its own way on. The
 * tests read the outcome from outside: the file, the row, the routes and the toasts. Faults are
 * planted in the capture, the platform, the file system or the insert, and the teardown removes
 * the spies again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { FileBeanDao } from '@/db_manager/dao/file_bean_dao';
import { DBUtils, library } from '@/db_manager/db_utils';
import { setFileSystem } from '@/platform/fs/default_file_system';
import type { FileSystem } from '@/platform/fs/file_system';
import { FsError } from '@/platform/fs/fs_error';
import type { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { overlays } from '@/platform/overlays';
import { SqliteError } from '@/platform/sqlite/sqlite_errors';
import { freshApp } from '@/testing/app';
import { testNav as nav } from '@/testing/nav';
import { FileType } from '@/utils/file_type';
import { platformSaver, type SaverPlatform, savePicture } from './picture_saver';

/** 09:03:07 local time on 1 May 2024. */
const mayFirst = new Date(2024, 4, 1, 9, 3, 7, 250).getTime();
/**
 * Eleven bytes that the save must carry through unchanged. `saveOnce` only asks that they are not
 * empty, and the row's size must come out as 11.
 */
const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

let fs: MemoryFileSystem;
let platform: SaverPlatform;

const routes = () => nav.entries.map((e) => e.name);
const toasts = () => overlays.toasts.map((t) => t.text);

beforeEach(async () => {
  const pages = ['/main', '/ResultChooseRectPage', '/ResultEditorPage'];
  fs = (await freshApp({ db: true, routes: pages, push: pages })).fs!;
  await fs.createDirectory('/downloads');
  // Only the clock is replaced. The library and the downloads directory stay those of
  // `platformSaver`, so the path and the row come from the real road.
  platform = { ...platformSaver, now: () => mayFirst };
});

afterEach(async () => {
  vi.restoreAllMocks();
  await DBUtils.resetForTest();
});

/** A file system whose writes fail. */
function failingWrites(inner: FileSystem, error: Error = new Error('broken')): FileSystem {
  return new Proxy(inner, {
    get(target, prop, receiver) {
      if (prop === 'writeFile') return async () => Promise.reject(error);
      const v = Reflect.get(target, prop, receiver);
      // Methods are bound to the real file system, because called on the proxy they would get the
      // proxy as `this`, and private fields cannot be reached through one.
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

describe('a save', () => {
  it('asked for three times in one turn makes one document', async () => {
    let captures = 0;
    const capture = async () => {
      captures++;
      return png;
    };
    // All three calls run in the same turn. The first puts its promise in `running` before it
    // returns, so the second and third find it there and get that same promise.
    const saves = [1, 2, 3].map(() => savePicture({ capture, platform }));
    const [a, b, c] = await Promise.all(saves);
    expect(a).toBeDefined();
    expect([b, c]).toEqual([a, a]);
    expect([captures, (await library().all()).length, toasts()]).toEqual([1, 1, ['已保存至最近文档']]);
    // Once it is done, the next save is a save of its own.
    nav.reset();
    // The first save went back to the main page, so the stack is built anew to start the second
    // from the editor.
    void nav.toNamed('/ResultEditorPage');
    // The entry in `running` is cleared by a callback attached before any caller could await the
    // promise, so it is gone here. The clock gives both saves the same stem, yet the records must
    // differ.
    expect(await savePicture({ capture, platform })).not.toEqual(a);
  });

  it('writes the bytes under the local time, records one picture row, returns home and says so', async () => {
    const saved = await savePicture({ capture: async () => png, platform });
    expect(await fs.readFile('/downloads/2024-05-01 09:03:07.jpg')).toEqual(png);
    const rows = await library().all();
    expect(
      rows.map((r) => [r.name, r.url, r.updatetime, r.size, r.fileType, r.isRecent, r.selected]),
    ).toEqual([
      [
        '2024-05-01 09:03:07.jpg',
        '/downloads/2024-05-01 09:03:07.jpg',
        mayFirst,
        png.length,
        FileType.pic,
        true,
        false,
      ],
    ]);
    // The record handed on is the one inserted, with its row's key (a later delete needs it).
    expect([saved?.name, saved?.id]).toEqual(['2024-05-01 09:03:07.jpg', rows[0].id]);
    expect(routes()).toEqual(['/main']);
    expect(toasts()).toEqual(['已保存至最近文档']);
  });

  it('shows the busy animation while it works and hands the row to its own way on', async () => {
    let busyDuringCapture = '';
    const handed: FileBean[] = [];
    await savePicture({
      capture: async () => {
        // Read inside the capture, because the busy dialog is opened just before the capture
        // starts and is closed by the time `savePicture` resolves.
        busyDuringCapture = nav.current?.name ?? '';
        return png;
      },
      platform,
      onSaved: (bean) => {
        handed.push(bean);
        // This runs while the busy dialog is still open and takes it off the stack too. The
        // `closeBusy` that follows must then close nothing else, which the two routes left below
        // confirm.
        nav.until((e) => e.name === '/ResultChooseRectPage');
      },
    });
    expect(busyDuringCapture).toBe('/TakingPhotoDialog');
    expect(handed.map((b) => b.url)).toEqual(['/downloads/2024-05-01 09:03:07.jpg']);
    expect(routes()).toEqual(['/main', '/ResultChooseRectPage']);
    expect(toasts()).toEqual([]);
  });

  it('goes to a fresh main page when none is beneath', async () => {
    nav.reset();
    void nav.toNamed('/ResultEditorPage');
    await savePicture({ capture: async () => png, platform });
    expect(routes()).toEqual(['/main']);
  });

  // Returns a function, so the spy is set when the test runs and not while the table is being
  // built.
  const failingInsert = (error: Error) => () =>
    vi.spyOn(FileBeanDao.prototype, 'insertClaiming').mockRejectedValue(error);
  // `fs` is still unset when the table is built, so it is read only when the returned function is
  // called.
  const failingWrite = (error?: Error) => () => setFileSystem(failingWrites(fs, error));
  // In order: the case's name, platform overrides, a step that plants the fault, a capture in
  // place of the good one, and the expected toast. A null means that part stays as usual.
  type Failure = [
    string,
    Partial<SaverPlatform>,
    (() => unknown) | null,
    (() => Promise<Uint8Array | null>) | null,
    string,
  ];
  const failures: Failure[] = [
    ['the capture gives nothing', {}, null, async () => null, '保存失败'],
    ['the capture throws', {}, null, async () => Promise.reject(new Error('gone')), '保存失败'],
    [
      'there is no downloads directory',
      { downloadsDirectory: async () => Promise.reject(new Error('none')) },
      null,
      null,
      '保存失败',
    ],
    ['the write fails', {}, failingWrite(), null, '保存失败'],
    [
      'the disk is full',
      {},
      failingWrite(new FsError('no-space', '/downloads/x.jpg')),
      null,
      '保存失败：存储空间不足',
    ],
    ['the insert fails', {}, failingInsert(new Error('locked')), null, '保存失败'],
    ['the database is full', {}, failingInsert(new SqliteError('full', 13)), null, '保存失败：存储空间不足'],
  ];

  it.each(failures)(
    'when %s: closes the busy animation, stays, says why, leaves no file and no row',
    async (_case, broken, breakIt, capture, toast) => {
      breakIt?.();
      const result = await savePicture({
        capture: capture ?? (async () => png),
        platform: { ...platform, ...broken },
      });
      expect(result).toBeUndefined();
      expect(routes()).toEqual(['/main', '/ResultChooseRectPage', '/ResultEditorPage']);
      setFileSystem(fs);
      expect(await library().all()).toEqual([]);
      // When the insert fails the file has already been written, so an empty directory shows that
      // it was removed again.
      expect((await fs.stat('/downloads'))?.kind === 'directory' ? await fs.list('/downloads') : []).toEqual(
        [],
      );
      expect(toasts()).toEqual([toast]);
    },
  );

  it('shows the saver’s own failure text when it has one', async () => {
    // No `captureFailedText` is given, so a capture of null falls back to `failureText`, and no
    // reason is added to it.
    await savePicture({ capture: async () => null, platform, failureText: '导出失败' });
    expect(toasts()).toEqual(['导出失败']);
    expect(routes().at(-1)).toBe('/ResultEditorPage');
  });
});
