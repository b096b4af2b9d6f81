// The conversion flow with the real client against the conversion stand-in, served in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { eventBus } from '@/eventbus/event_bus';
import { setConvertConfig } from '@/net/api';
import { setFileSystem } from '@/platform/fs/default_file_system';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { overlays } from '@/platform/overlays';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { makePdf } from '@/testing/make_pdf';
import { FileType } from '@/utils/file_type';
import { createConvertApp } from '../../../server/convert/app';
import { type ConvertFault, ConvertFaults, type JobPlan } from '../../../server/convert/faults';
import { cutOffConversion } from './cut_off_conversion';
import { PdfLogic } from './pdf_logic';

/**
 * Upload and status requests share this one host, so a request sent anywhere else stands out in
 * `hosts`.
 */
const base = 'http://convert.test';
let faults: ConvertFaults;
/**
 * First path segment of each request: 'v1' for an upload, 'q' for a status request, 'files' for a
 * download.
 */
let requests: string[];
let hosts: string[];
let fs: MemoryFileSystem;
let prefs: MemoryPrefsBackend;
let toasts: string[];
/**
 * Counts the busy dialogs opened and closed, and keeps the newest cancel action so a test can
 * press it.
 */
let busy: { open: number; closed: number; cancel?: () => void };
let shown: FileBean[];
/**
 * Builds a new bean on each call, so a test may change its size without touching the others. The
 * extra dot in the name checks that only the last suffix is replaced: "report.final.pdf" becomes
 * "report.final.docx".
 */
const source = () =>
  new FileBean({
    id: 1,
    name: 'report.final.pdf',
    url: '/documents/picked/report.final.pdf',
    size: 900,
    fileType: FileType.pdf,
    isRecent: false,
    selected: false,
  });

beforeEach(async () => {
  // Only the interval functions are faked. Polling ticks move by hand, while setTimeout stays real
  // so that `until` can wait for the asynchronous work a tick starts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  faults = new ConvertFaults();
  requests = [];
  hosts = [];
  // With pollsBeforeDone 0, a job without a plan of its own is done at its first status request.
  const app = createConvertApp({ appCode: 'flow-code', faults, pollsBeforeDone: 0 });
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const req = new Request(input, init);
    requests.push(new URL(req.url).pathname.split('/')[1]);
    hosts.push(new URL(req.url).host);
    return app.fetch(req);
  });
  setConvertConfig({ uploadBaseUrl: base, statusBaseUrl: base, appCode: 'flow-code' });
  // Kept in a variable so that a test can open the same stored data again, as the next start of
  // the app would.
  prefs = new MemoryPrefsBackend();
  await Preferences.open(prefs);
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.createDirectory('/documents/picked', { recursive: true });
  await fs.writeFile('/documents/picked/report.final.pdf', makePdf([['Hello'], ['World']]));
  // The connector has to be in place before initDB opens the database; a new in-memory one gives
  // each test an empty table.
  Sqlite.setConnector(new MemorySqlite().connector);
  await DBUtils._getInstance().initDB();
  toasts = [];
  vi.spyOn(overlays, 'toast').mockImplementation((t: string) => void toasts.push(t));
  busy = { open: 0, closed: 0 };
  shown = [];
});
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setConvertConfig();
  await DBUtils.resetForTest();
});

/**
 * null stands for "no type": passing undefined would bring in the default, FileType.doc.
 */
function logic(convertType: FileType | null = FileType.doc, pollLimit = 120): PdfLogic {
  return new PdfLogic(
    { fileBean: source(), convertType: convertType ?? undefined },
    {
      showBusy: (cancel) => {
        busy.open++;
        busy.cancel = cancel;
        return () => busy.closed++;
      },
      showConverted: (bean) => shown.push(bean),
    },
    pollLimit,
  );
}

/**
 * Waits in real time, up to 400 rounds of 10 ms, then fails with the name of what never came.
 */
const until = async (cond: () => boolean, what: string) => {
  for (let i = 0; i < 400 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
};
const count = (kind: string) => requests.filter((r) => r === kind).length;
const results = () => DBUtils._getInstance().daoFileBeanDao.queryAll();

/** Starts a conversion and waits for the upload's answer. */
async function start(l: PdfLogic, doc = source()) {
  // The click opens the busy dialog synchronously, so open is 1 and closed 0 when the wait begins.
  // It ends when polling starts, or when a failed upload closes the dialog.
  l.onClickConvert(doc);
  await until(() => l.pollingTimer !== undefined || busy.closed === busy.open, 'the upload');
}
/** One timer tick and the requests it starts. */
async function tick(l: PdfLogic) {
  // The controller sets isRequesting before its first await, so the wait below can't pass before
  // the tick's request is under way.
  vi.advanceTimersByTime(1000);
  await until(() => !l.isRequesting, 'the tick');
}

describe('conversion flow', () => {
  it('polls five "Converting" then "Done": six status requests, one download, one record, one dialog', async () => {
    faults.planJob('report.final.pdf', { outcome: 'done', polls: 5 });
    const l = logic(FileType.doc);
    await start(l);
    // Six ticks are enough here; the bound of 8 only stops the loop if polling never ends.
    for (let i = 0; i < 8 && l.pollingTimer; i++) await tick(l);
    await until(() => shown.length > 0, 'the dialog');
    expect([count('v1'), count('q'), count('files')]).toEqual([1, 6, 1]);
    const saved = await results();
    expect(saved.map((b) => [b.name, b.fileType, b.isRecent, b.url])).toEqual([
      ['report.final.docx', FileType.doc, false, '/documents/file/report.final.docx'],
    ]);
    // The size of what the file holds, not 0.
    expect(saved[0].size).toBe((await fs.readFile(saved[0].url ?? '')).length);
    expect(saved[0].size).toBeGreaterThan(0);
    expect(shown).toHaveLength(1);
    expect(busy).toMatchObject({ open: 1, closed: 1 });
    expect(toasts).toEqual([]);
    expect(l.pollingTimer).toBeUndefined();
  });

  // The last column is the number of status requests expected. A failed upload never reaches
  // polling, so 0; the "Failed" job answers "Converting" once first, so 2; the download cases are
  // done at the first request, so 1.
  it.each<
    [string, { upload?: ConvertFault; status?: ConvertFault; files?: ConvertFault; plan?: JobPlan }, number]
  >([
    [
      'an upload answered 500 (its error text is never polled)',
      { upload: { kind: 'status', status: 500 } },
      0,
    ],
    ['an upload with an empty result', { upload: { kind: 'body', body: { result: {} } } }, 0],
    ['a "Failed" job', { plan: { outcome: 'failed', polls: 1 } }, 2],
    ['a download answered 404', { files: { kind: 'status', status: 404 } }, 1],
    ['a download past the size limit', { files: { kind: 'stream', bytes: 2 * 1024 * 1024 } }, 1],
    [
      'a download redirected to another host',
      { files: { kind: 'redirect', location: 'http://elsewhere.test/r.docx' } },
      1,
    ],
  ])('ends %s with "文件转换失败!" and saves nothing', async (_, f, statusRequests) => {
    // The limit of 1 << 20 is 1,048,576 bytes, so the 2 MiB stream in the table goes past it.
    setConvertConfig({
      uploadBaseUrl: base,
      statusBaseUrl: base,
      appCode: 'flow-code',
      downloadLimitBytes: 1 << 20,
    });
    if (f.upload) faults.add('/v1/convert', f.upload);
    if (f.status) faults.add('/q', f.status);
    if (f.files) faults.add('/files', f.files);
    if (f.plan) faults.planJob('report.final.pdf', f.plan);
    const l = logic();
    await start(l);
    for (let i = 0; i < 5 && l.pollingTimer; i++) await tick(l);
    await until(() => busy.closed === 1, 'the busy dialog to close');
    expect(toasts).toEqual(['文件转换失败!']);
    expect(count('q')).toBe(statusRequests);
    expect(await results()).toEqual([]);
    // A job that fails before saving may never create the directory, so a missing one counts as
    // empty.
    expect((await fs.exists('/documents/file')) ? await fs.list('/documents/file') : []).toEqual([]);
    expect(hosts.every((h) => h === new URL(base).host)).toBe(true);
    expect([l.pollingTimer, l.isRequesting, l.isConverting]).toEqual([undefined, false, false]);
  });

  const statusFaults: [string, ConvertFault][] = [
    ['answered 500', { kind: 'status', status: 500 }],
    ['answered with bad JSON', { kind: 'badJson' }],
    ['hung past its time limit', { kind: 'hang' }],
  ];
  // Each fault runs on both sides of kStatusFailuresRidden: the third failure in a row gives 3 >
  // 3, which is false, and the job goes on; the fourth gives 4 > 3 and ends it.
  it.each(
    statusFaults.flatMap(([name, fault]) => [
      { name, fault, times: 3, converts: true },
      { name, fault, times: 4, converts: false },
    ]),
  )('status requests $name $times times in a row: converts $converts', async ({ fault, times, converts }) => {
    // Fifty real milliseconds let a hung status request time out well within the wait of `tick`.
    setConvertConfig({ uploadBaseUrl: base, statusBaseUrl: base, appCode: 'flow-code', statusTimeoutMs: 50 });
    faults.planJob('report.final.pdf', { outcome: 'done', polls: 1 });
    faults.add('/q', fault, times);
    const l = logic();
    await start(l);
    for (let i = 0; i < 8 && l.pollingTimer; i++) await tick(l);
    await until(() => busy.closed === 1, 'the end of the job');
    expect(toasts).toEqual(converts ? [] : ['文件转换失败!']);
    expect((await results()).length).toBe(converts ? 1 : 0);
    // With three faults the count is 3 failed, 1 "Converting" and 1 "Done", so 5. With four, the
    // job ends on the fourth and nothing follows.
    expect(count('q')).toBe(converts ? times + 2 : times);
  });

  it('counts only failures in a row: a good answer between them starts the count again', async () => {
    faults.planJob('report.final.pdf', { outcome: 'done', polls: 2 });
    const bad: ConvertFault = { kind: 'status', status: 502 };
    faults.add('/q', bad, 3);
    const l = logic();
    await start(l);
    for (let i = 0; i < 3; i++) await tick(l);
    await tick(l);
    // The good answer just before has set the count back to 0, so three more failures are ridden
    // out. In total: 3 failed, 1 good, 3 failed, 1 "Converting" and 1 "Done", which makes 9.
    faults.add('/q', bad, 3);
    for (let i = 0; i < 8 && l.pollingTimer; i++) await tick(l);
    await until(() => shown.length === 1, 'the dialog');
    expect([toasts, count('q')]).toEqual([[], 9]);
  });

  // The first case does nothing, so the stored name stays behind as after a reload. In the second,
  // cancel returns undefined, so release runs too; the conversion has already ended by then and
  // the dialog isn't closed twice.
  it.each([
    ['a reload during the job', (_: PdfLogic) => {}, ['文件转换失败!']],
    ['a job that ended', (l: PdfLogic) => busy.cancel?.() ?? l.release(), []],
  ])('the next start after %s says: %j, once', async (_, end, said) => {
    faults.planJob('report.final.pdf', { outcome: 'never' });
    const l = logic();
    await start(l);
    await tick(l);
    end(l);
    // Removing the stored name isn't awaited by the controller, so this gives it a turn to finish.
    await new Promise((r) => setTimeout(r, 0));
    // The next start reads what the last session stored; the page that ran the job is gone.
    await Preferences.open(prefs);
    toasts.length = 0;
    cutOffConversion.report();
    // The first report removes the stored name, so this one must stay silent.
    cutOffConversion.report();
    expect(toasts).toEqual(said);
    // In the reload case the job is still polling, and this stops its timer.
    l.release();
  });

  it('gives up a job that never ends after the tick limit, and can convert again', async () => {
    faults.planJob('report.final.pdf', { outcome: 'never' });
    const l = logic(FileType.doc, 4);
    await start(l);
    // With a limit of 4, ticks 1 to 4 send a request each. The fifth makes 5 > 4 and fails before
    // sending, hence four status requests for five ticks.
    for (let i = 0; i < 5; i++) await tick(l);
    expect(toasts).toEqual(['文件转换失败!']);
    expect([count('q'), busy.closed, l.pollingTimer]).toEqual([4, 1, undefined]);
    await start(l);
    expect(busy.open).toBe(2);
  });

  it('skips the ticks that fall into a slow status request', async () => {
    faults.add('/q', { kind: 'delay', ms: 400 });
    const l = logic();
    await start(l);
    vi.advanceTimersByTime(1000);
    await new Promise((r) => setTimeout(r, 20));
    expect(l.isRequesting).toBe(true);
    // Three more ticks fall due while the delayed answer is still out. Each returns early because
    // isRequesting is true, though it still counts towards the tick limit.
    vi.advanceTimersByTime(3000);
    expect(count('q')).toBe(1);
    await until(() => shown.length === 1, 'the dialog');
    expect(count('q')).toBe(1);
  });

  // 8 * 1024 * 1024 is 8,388,608, and kMaxConvertSize is one less, so the first size is refused
  // and the second just passes. A missing size counts as 0. The last column serves for both
  // uploads and busy dialogs.
  it.each([
    ['8,388,608 bytes is refused', 8_388_608, ['转换的文件不能大于8M'], 0],
    ['8,388,607 bytes is sent', 8_388_607, [], 1],
    ['no size is sent', undefined, [], 1],
  ])('a document of %s', async (_, size, toast, uploads) => {
    const l = logic();
    const doc = source();
    doc.size = size;
    l.onClickConvert(doc);
    // A refusal leaves no event to wait for, so a fixed pause gives a wrong upload time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect([toasts, count('v1'), busy.open]).toEqual([toast, uploads, uploads]);
    l.release();
  });

  it('gives two conversions of one document two files and two records', async () => {
    const l = logic(FileType.excel);
    for (const n of [1, 2]) {
      await start(l);
      // Needs no bound: the job has no plan, so its first status request ends the polling.
      while (l.pollingTimer) await tick(l);
      await until(() => shown.length === n, 'the dialog');
    }
    expect((await results()).map((b) => [b.name, b.url])).toEqual([
      ['report.final.xlsx', '/documents/file/report.final.xlsx'],
      ['report.final (2).xlsx', '/documents/file/report.final (2).xlsx'],
    ]);
    expect(await fs.exists('/documents/file/report.final.xlsx')).toBe(true);
  });

  it.each([
    ['cancelling in the busy dialog', (_: PdfLogic) => busy.cancel?.()],
    ['closing the page', (l: PdfLogic) => l.release()],
  ])('%s stops the polling and drops the request in flight', async (_, leave) => {
    faults.add('/q', { kind: 'hang' });
    const l = logic();
    await start(l);
    vi.advanceTimersByTime(1000);
    await until(() => count('q') === 1, 'the status request');
    leave(l);
    await new Promise((r) => setTimeout(r, 50));
    // Five more seconds would send further status requests if the timer were still alive.
    vi.advanceTimersByTime(5000);
    expect([l.pollingTimer, l.isRequesting, busy.closed, count('q')]).toEqual([undefined, false, 1, 1]);
    expect(toasts).toEqual([]);
    expect(await results()).toEqual([]);
  });

  // Without a target type requestConvertFormat returns before it even loads the client, so no
  // request goes out.
  it('does not convert when opened from a library list', async () => {
    const l = logic(null);
    await l.requestConvertFormat(source());
    expect(requests).toEqual([]);
  });

  it('deletes only the row and announces it once', async () => {
    const dao = DBUtils._getInstance().daoFileBeanDao;
    await dao.insert([source()]);
    const events: unknown[] = [];
    const off = eventBus.on((e) => events.push(e));
    expect(await logic().deleteFileFromDB(source())).toBe(true);
    // Leaves time for a second event to arrive, so the count of 1 below also rules out a late
    // duplicate.
    await new Promise((r) => setTimeout(r, 10));
    off();
    expect([await dao.queryAll(), events.length, await fs.exists(source().url ?? '')]).toEqual([[], 1, true]);
  });

  it('says "删除失败" for a record without its row, and deletes nothing', async () => {
    const dao = DBUtils._getInstance().daoFileBeanDao;
    // This row has id 1, while the bean to delete has the same fields but no id; the row must
    // survive the attempt.
    await dao.insert([source()]);
    // A fresh import's record before it took its id.
    expect(await logic().deleteFileFromDB(new FileBean({ ...source(), id: undefined }))).toBe(false);
    expect([(await dao.queryAll()).length, toasts]).toEqual([1, ['删除失败']]);
  });
});
