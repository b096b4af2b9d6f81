/*
 * Drives the app's gallery, sharing and viewer calls through a bridge to a ShareHost, with a
 * memory file system as the phone's storage. The page's functions are replaced by ones that record
 * downloads and sheet subjects, so an outcome can be read from those arrays and from the host's
 * own calls and deliveries. Everything is rebuilt before each test, which then changes native,
 * sheetAnswer or host.script ahead of its call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openFileWithViewer } from '../../src/platform/file_opener';
import { setFileSystem } from '../../src/platform/fs/default_file_system';
import { MemoryFileSystem } from '../../src/platform/fs/memory_file_system';
import { Gallery } from '../../src/platform/gallery';
import { SystemShare } from '../../src/platform/system_share';
import { BrowserBridge } from '../bridge';
import { phoneStorageFile } from './phone_storage';
import { ShareHost, type ShareHostDeps } from './share_host';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let host: ShareHost;
let downloads: File[];
let native: ShareHostDeps['nativeShare'];
let sheetAnswer: boolean;
let sheets: string[];

beforeEach(async () => {
  const fs = new MemoryFileSystem();
  // phoneStorageFile asks for the current file system on each read, so the files written below are
  // the ones the host finds.
  setFileSystem(fs);
  await fs.createDirectory('/documents', { recursive: true });
  await fs.writeFile('/documents/scan.jpg', png);
  await fs.writeFile('/documents/report.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  downloads = [];
  native = () => null;
  sheetAnswer = true;
  sheets = [];
  const bridge = new BrowserBridge();
  host = new ShareHost(bridge, {
    readFile: phoneStorageFile,
    download: (f) => downloads.push(f),
    // The wrapper looks up native at call time; passing the variable itself would fix the initial
    // function and ignore a test's replacement.
    nativeShare: (files, subject, text) => native(files, subject, text),
    offerDownload: async (_files, subject) => {
      sheets.push(subject);
      return sheetAnswer;
    },
  });
  host.install();
  globalThis.__qzBridge = bridge;
});

describe('gallery', () => {
  it('saves a stored file by downloading it under its name with its bytes', async () => {
    expect(await Gallery.saveFile('/documents/scan.jpg')).toBe(true);
    expect(downloads.map((f) => [f.name, f.type])).toEqual([['scan.jpg', 'image/jpeg']]);
    expect(new Uint8Array(await downloads[0].arrayBuffer())).toEqual(png);
  });

  it('saves picture bytes under a name of the picture kind its bytes show', async () => {
    expect(await Gallery.saveImage(png)).toBe(true);
    expect(downloads[0].name).toMatch(/\.png$/);
    // The host falls back to a quality of 100 when it receives no number, so 80 shows that a value
    // was sent.
    expect(host.calls[0]).toMatchObject({
      method: 'saveImage',
      quality: 80,
      byteLength: png.length,
      ok: true,
    });
  });

  it.each([
    ['a scripted failure', () => (host.script.gallery = 'fail'), '/documents/scan.jpg'],
    ['a missing file', () => {}, '/documents/gone.jpg'],
    ['a relative path', () => {}, 'scan.jpg'],
  ])('answers false and hands out nothing on %s', async (_, script, path) => {
    // The table is built before beforeEach has made a host, so its scripts are functions that run
    // here against this test's host.
    script();
    expect(await Gallery.saveFile(path)).toBe(false);
    expect(downloads).toEqual([]);
    // A scripted failure is recorded with ok false at once. For a missing or relative path the
    // entry starts as true and is flipped when reading the file fails.
    expect(host.calls).toMatchObject([{ method: 'saveFile', path, ok: false }]);
  });
});

describe('system share', () => {
  it("offers the download on the stand-in's sheet when the browser cannot share files", async () => {
    expect(await SystemShare.shareFiles(['/documents/report.pdf'], { subject: '报告' })).toBe(true);
    expect(sheets).toEqual(['报告']);
    expect(downloads.map((f) => f.name)).toEqual(['report.pdf']);
    expect(host.calls[0]).toMatchObject({
      paths: ['/documents/report.pdf'],
      mimeTypes: ['application/pdf'],
      subject: '报告',
    });
  });

  it('hands the files to the browser share when it takes them', async () => {
    const shared: string[] = [];
    native = (files) => {
      shared.push(...files.map((f) => f.name));
      return Promise.resolve('shared');
    };
    expect(await SystemShare.shareFiles(['/documents/scan.jpg', '/documents/report.pdf'])).toBe(true);
    expect(shared).toEqual(['scan.jpg', 'report.pdf']);
    expect(downloads).toEqual([]);
    // One delivery is recorded per file, so two files give two entries from a single share.
    expect(host.deliveries.map((d) => d.via)).toEqual(['navigator.share', 'navigator.share']);
  });

  it.each([
    ['the sheet is cancelled', () => (sheetAnswer = false)],
    ['the browser share is dismissed', () => (native = () => Promise.resolve('dismissed'))],
    ['it is scripted to fail', () => (host.script.share = 'fail')],
    ['it is scripted to be dismissed', () => (host.script.share = 'dismiss')],
  ])('answers false when %s', async (_, script) => {
    // A scripted failure stops before the files are read, while a scripted dismissal reads them
    // first and then answers false without an error.
    script();
    expect(await SystemShare.shareFiles(['/documents/scan.jpg'])).toBe(false);
    expect(downloads).toEqual([]);
  });

  it('answers false for an empty path (nothing to read)', async () => {
    // To the host this is a list of one path, so it is not refused as empty; reading fails because
    // the path lacks a leading slash.
    expect(await SystemShare.shareFiles([''])).toBe(false);
  });
});

describe('default viewer', () => {
  it('downloads the file', async () => {
    expect(await openFileWithViewer('/documents/report.pdf')).toBe(true);
    expect(downloads.map((f) => f.name)).toEqual(['report.pdf']);
  });

  it.each([
    ['scripted to fail', '/documents/report.pdf', () => (host.script.viewer = 'fail')],
    ['given a missing file', '/documents/none.docx', () => {}],
  ])('answers false when %s', async (_, path, script) => {
    script();
    expect(await openFileWithViewer(path)).toBe(false);
    expect(downloads).toEqual([]);
  });
});
