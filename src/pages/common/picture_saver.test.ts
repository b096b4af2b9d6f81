import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { Controller } from '@/platform/controller';
import type { FileSystem } from '@/platform/fs/file_system';
import { FsError } from '@/platform/fs/fs_error';
import type { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { SqliteError } from '@/platform/sqlite/sqlite_errors';
import { freshApp } from '@/testing/app';
import { testNav as nav } from '@/testing/nav';
import { FileType } from '@/utils/file_type';
import {
  platformSaver,
  reserveDocumentName,
  type SaverPlatform,
  savePicture,
  storePictureDocument,
} from './picture_saver';

/** 09:03:07 local time on 1 May 2024. */
const mayFirst = new Date(2024, 4, 1, 9, 3, 7, 250).getTime();
const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

class FakeHome extends Controller {
  refreshes = 0;
  async onDocumentSaved(): Promise<void> {
    this.refreshes++;
  }
}

let fs: MemoryFileSystem;
let home: FakeHome;
let platform: SaverPlatform;

const dao = () => DBUtils._getInstance().daoFileBeanDao;
const routes = () => nav.entries.map((e) => e.name);
const toasts = () => overlays.toasts.map((t) => t.text);

beforeEach(async () => {
  const pages = ['/main', '/ResultChooseRectPage', '/ResultEditorPage'];
  fs = (await freshApp({ db: true, routes: pages, push: pages })).fs!;
  await fs.createDirectory('/downloads');
  home = registry.put(QZHomeLogic, () => new FakeHome() as unknown as QZHomeLogic) as unknown as FakeHome;
  platform = { ...platformSaver, now: () => mayFirst };
});

afterEach(() => DBUtils.resetForTest());

/** A file system whose writes fail. */
function failingWrites(inner: FileSystem, error: Error = new Error('broken')): FileSystem {
  return new Proxy(inner, {
    get(target, prop, receiver) {
      if (prop === 'writeFile') return async () => Promise.reject(error);
      const v = Reflect.get(target, prop, receiver);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

describe('the document name', () => {
  const row = (url: string) =>
    new FileBean({ name: 'x', url, fileType: FileType.pic, isRecent: true, selected: false });

  it.each([
    ['nothing there yet', [], [], '2024-05-01 09:03:07.jpg'],
    ['a file of that second', ['2024-05-01 09:03:07.jpg'], [], '2024-05-01 09:03:07(1).jpg'],
    [
      'two files of that second',
      ['2024-05-01 09:03:07.jpg', '2024-05-01 09:03:07(1).jpg'],
      [],
      '2024-05-01 09:03:07(2).jpg',
    ],
    ['a row whose file is gone', [], ['2024-05-01 09:03:07.jpg'], '2024-05-01 09:03:07(1).jpg'],
  ])('with %s', async (_case, files, rows, expected) => {
    for (const f of files) await fs.writeFile(`/downloads/${f}`, 'old');
    if (rows.length) await dao().insert(rows.map((r) => row(`/downloads/${r}`)));
    const got = await reserveDocumentName('/downloads', mayFirst, '.jpg', platform);
    got.release();
    expect([got.name, got.path]).toEqual([expected, `/downloads/${expected}`]);
  });

  it.each([
    ['a free title', undefined, [], '身份证 2024-05-01 09:03.jpg'],
    [
      'a title taken twice',
      undefined,
      ['身份证 2024-05-01 09:03.jpg', '身份证 2024-05-01 09:03(1).jpg'],
      '身份证 2024-05-01 09:03(2).jpg',
    ],
    ['an empty title', '', [], '.jpg'],
    ['a title with a separator', 'a/b', [], 'a_b.jpg'],
  ])('with %s', async (_case, title, files, expected) => {
    for (const f of files) await fs.writeFile(`/downloads/${f}`, 'old');
    const got = await reserveDocumentName(
      '/downloads',
      mayFirst,
      '.jpg',
      platform,
      title ?? '身份证 2024-05-01 09:03',
    );
    got.release();
    expect([got.name, got.path]).toEqual([expected, `/downloads/${expected}`]);
  });

  it('gives two saves of the same second two names, and leaves the earlier file as it was', async () => {
    await fs.writeFile('/downloads/2024-05-01 09:03:07.jpg', 'earlier document');
    const [a, b] = await Promise.all([
      storePictureDocument(png, platform),
      storePictureDocument(new Uint8Array([9]), platform),
    ]);
    expect([a?.name, b?.name]).toEqual(['2024-05-01 09:03:07(1).jpg', '2024-05-01 09:03:07(2).jpg']);
    expect(await fs.readText('/downloads/2024-05-01 09:03:07.jpg')).toBe('earlier document');
    expect(await fs.readFile('/downloads/2024-05-01 09:03:07(2).jpg')).toEqual(new Uint8Array([9]));
  });
});

describe('a save', () => {
  it('asked for three times in one turn makes one document', async () => {
    let captures = 0;
    const capture = async () => {
      captures++;
      return png;
    };
    const saves = [1, 2, 3].map(() => savePicture({ capture, platform }));
    const [a, b, c] = await Promise.all(saves);
    expect(a).toBeDefined();
    expect([b, c]).toEqual([a, a]);
    expect([captures, (await dao().queryAll()).length, toasts()]).toEqual([1, 1, ['已保存至最近文档']]);
    // Once it is done, the next save is a save of its own.
    nav.reset();
    void nav.toNamed('/ResultEditorPage');
    expect(await savePicture({ capture, platform })).not.toEqual(a);
  });

  it('writes the bytes under the local time, records one picture row, returns home and says so', async () => {
    const saved = await savePicture({ capture: async () => png, platform });
    expect(await fs.readFile('/downloads/2024-05-01 09:03:07.jpg')).toEqual(png);
    const rows = await dao().queryAll();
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
    expect(home.refreshes).toBe(1);
    expect(toasts()).toEqual(['已保存至最近文档']);
  });

  it('shows the busy animation while it works and hands the row to its own way on', async () => {
    let busyDuringCapture = '';
    const handed: FileBean[] = [];
    await savePicture({
      capture: async () => {
        busyDuringCapture = nav.current?.name ?? '';
        return png;
      },
      platform,
      onSaved: (bean) => {
        handed.push(bean);
        nav.until((e) => e.name === '/ResultChooseRectPage');
      },
    });
    expect(busyDuringCapture).toBe('/TakingPhotoDialog');
    expect(handed.map((b) => b.url)).toEqual(['/downloads/2024-05-01 09:03:07.jpg']);
    expect(routes()).toEqual(['/main', '/ResultChooseRectPage']);
    expect([home.refreshes, toasts()]).toEqual([0, []]);
  });

  it('goes to a fresh main page when none is beneath', async () => {
    nav.reset();
    void nav.toNamed('/ResultEditorPage');
    await savePicture({ capture: async () => png, platform });
    expect(routes()).toEqual(['/main']);
  });

  const failingInsert = (error: Error) => ({
    store: () => ({ insert: async () => Promise.reject(error), queryByUrl: async () => undefined }),
  });
  type Failure = [string, Partial<SaverPlatform>, (() => Promise<Uint8Array | null>) | null, string];
  const failures: Failure[] = [
    ['the capture gives nothing', {}, async () => null, '保存失败'],
    ['the capture throws', {}, async () => Promise.reject(new Error('gone')), '保存失败'],
    [
      'there is no downloads directory',
      { downloadsDirectory: async () => Promise.reject(new Error('none')) },
      null,
      '保存失败',
    ],
    ['the write fails', { fs: () => failingWrites(fs) }, null, '保存失败'],
    [
      'the disk is full',
      { fs: () => failingWrites(fs, new FsError('no-space', '/downloads/x.jpg')) },
      null,
      '保存失败：存储空间不足',
    ],
    ['the insert fails', failingInsert(new Error('locked')), null, '保存失败'],
    ['the database is full', failingInsert(new SqliteError('full', 13)), null, '保存失败：存储空间不足'],
  ];

  it.each(failures)(
    'when %s: closes the busy animation, stays, says why, leaves no file and no row',
    async (_case, broken, capture, toast) => {
      const result = await savePicture({
        capture: capture ?? (async () => png),
        platform: { ...platform, ...broken },
      });
      expect(result).toBeUndefined();
      expect(routes()).toEqual(['/main', '/ResultChooseRectPage', '/ResultEditorPage']);
      expect(await dao().queryAll()).toEqual([]);
      expect((await fs.stat('/downloads'))?.kind === 'directory' ? await fs.list('/downloads') : []).toEqual(
        [],
      );
      expect([home.refreshes, toasts()]).toEqual([0, [toast]]);
    },
  );

  it('shows the saver’s own failure text when it has one', async () => {
    await savePicture({ capture: async () => null, platform, failureText: '导出失败' });
    expect(toasts()).toEqual(['导出失败']);
    expect(routes().at(-1)).toBe('/ResultEditorPage');
  });
});
