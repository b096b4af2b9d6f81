// The app's conversion client against the running stand-in, over real HTTP.
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, type ConvertUpload, setConvertConfig } from '../../src/net/api';
import { setFileSystem } from '../../src/platform/fs/default_file_system';
import { MemoryFileSystem } from '../../src/platform/fs/memory_file_system';
import { makePdf } from '../../src/testing/make_pdf';
import { hasLibreOffice, wordFileText } from '../../src/testing/word_text';
import { createConvertApp } from './app';
import { type ConvertFault, ConvertFaults } from './faults';

/**
 * The server and the client configuration share this code, so uploads are accepted unless a test
 * sets another one on the client.
 */
const kCode = 'client-test-code';
const faults = new ConvertFaults();
/**
 * Holds each URL the service receives, in order of arrival and noted before the app answers, so
 * requests that end in a fault count too.
 */
const seen: string[] = [];
/** What the foreign host was asked: a result address must never lead there. */
const foreignSeen: string[] = [];
let server: ServerType;
let foreign: ServerType;
let base: string;
let foreignBase: string;
let fs: MemoryFileSystem;
const pages = [
  ['Harbour office report', 'First quarter'],
  ['Second page text', 'Closing line'],
];
/**
 * A fresh signal that nobody aborts, so a call given it can end only by an answer, an error or its
 * own timeout.
 */
const never = () => new AbortController().signal;

beforeAll(async () => {
  const app = createConvertApp({ appCode: kCode, faults, pollsBeforeDone: 0 });
  // Port 0 lets the system pick a free port, so the address can be read only once the listening
  // callback has resolved this promise.
  await new Promise<void>((ready) => {
    server = serve(
      {
        fetch: (req) => {
          seen.push(req.url);
          return app.fetch(req);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      () => ready(),
    );
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await new Promise<void>((ready) => {
    // Another port makes this another origin. It answers every request with a 200, so a client
    // that followed a redirect here would receive bytes and leave a trace in foreignSeen.
    foreign = serve(
      {
        fetch: (req) => {
          foreignSeen.push(req.url);
          return new Response('foreign');
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      () => ready(),
    );
  });
  foreignBase = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
const close = (s: ServerType) =>
  new Promise<void>((done) => {
    // The callback waits for open connections to end, so the forced closing after this call is
    // what lets the promise resolve.
    s.close(() => done());
    // Hung replies of the fault cases hold their connections open.
    (s as { closeAllConnections?: () => void }).closeAllConnections?.();
  });
afterAll(() => Promise.all([close(server), close(foreign)]));

beforeEach(async () => {
  // A fault that a failed test planned but never used up would otherwise hit the next test's
  // request.
  faults.clear();
  seen.length = 0;
  foreignSeen.length = 0;
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.createDirectory('/in', { recursive: true });
  await fs.writeFile('/in/report.final.pdf', makePdf(pages));
  // Set again before each test because several cases change it. The one-second timeouts keep the
  // hung cases short.
  setConvertConfig({
    uploadBaseUrl: base,
    statusBaseUrl: base,
    appCode: kCode,
    uploadTimeoutMs: 1000,
    statusTimeoutMs: 1000,
    downloadTimeoutMs: 1000,
    downloadLimitBytes: 100 * 1024 * 1024,
  });
});

const upload = (type = 'docx') =>
  Api.convertFormat('/in/report.final.pdf', 'report.final.pdf', type, never());

/**
 * Takes the whole path of upload, status polling and download. Every way of failing throws, so
 * callers can use the bytes without further checks.
 */
async function convert(type: string): Promise<Uint8Array> {
  const up = await upload(type);
  if (up.kind !== 'token') throw new Error(JSON.stringify(up));
  // At most 50 polls with 50 ms between them, which is about 2.5 seconds of waiting on top of the
  // requests themselves.
  for (let i = 0; i < 50; i++) {
    const s = await Api.getConvertStatus(up.token, never());
    if (s.status === 'Done') {
      // A missing address becomes an empty one, for which downloadFile gives undefined, so it ends
      // in the error below.
      const bytes = await Api.downloadFile(s.fileurl ?? '', never());
      if (!bytes) throw new Error('no download');
      return bytes;
    }
    if (s.status === 'Failed') throw new Error('failed');
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('never done');
}

/** The texts of an OOXML file's text runs, in order. */
function runs(bytes: Uint8Array, part: RegExp, tag: string): string[] {
  const zip = unzipSync(bytes);
  // The numeric comparison puts slide2.xml before slide10.xml; plain text order would swap them
  // and mix up the pages.
  const names = Object.keys(zip)
    .filter((n) => part.test(n))
    .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
  // Attributes are accepted only after a space, so for "w:t" the pattern matches <w:t
  // xml:space="preserve"> but not <w:tab>. Entities are not decoded, so the page texts must not
  // need escaping.
  const re = new RegExp(`<${tag}(?: [^>]*)?>([^<]*)</${tag}>`, 'g');
  return names.flatMap((n) => [...strFromU8(zip[n]).matchAll(re)].map((m) => m[1]));
}

describe('conversion client: upload', () => {
  // An undefined fault means the normal answer. Only the listed fields are compared, so the first
  // row accepts whatever token the service makes up and the bad JSON row any error text.
  it.each<[string, ConvertFault | undefined, Partial<ConvertUpload> & { kind: string }]>([
    ['a 200 with a token', undefined, { kind: 'token' }],
    [
      'a token text, unchanged',
      { kind: 'body', body: { result: { token: 'a b&c/ä' } } },
      { kind: 'token', token: 'a b&c/ä' },
    ],
    ['an empty result', { kind: 'body', body: { result: {} } }, { kind: 'empty' }],
    ['no result', { kind: 'body', body: { code: 500 } }, { kind: 'empty' }],
    ['a 202', { kind: 'status', status: 202 }, { kind: 'empty' }],
    ['a 500', { kind: 'status', status: 500 }, { kind: 'error', error: 'HTTP 500' }],
    ['a body that is not JSON', { kind: 'badJson' }, { kind: 'error' }],
    ['a hung connection', { kind: 'hang' }, { kind: 'error', error: 'timeout' }],
  ])('answers %s', async (_, fault, expected) => {
    if (fault) faults.add('/v1/convert', fault);
    expect(await upload()).toMatchObject(expected);
  });

  it('is refused with a wrong app code, and reports a missing file', async () => {
    setConvertConfig({ uploadBaseUrl: base, statusBaseUrl: base, appCode: 'wrong' });
    expect(await upload()).toEqual({ kind: 'error', error: 'HTTP 401' });
    expect((await Api.convertFormat('/in/gone.pdf', 'gone.pdf', 'docx', never())).kind).toBe('error');
  });

  it('stops when cancelled', async () => {
    faults.add('/v1/convert', { kind: 'hang' });
    const c = new AbortController();
    const answer = Api.convertFormat('/in/report.final.pdf', 'r.pdf', 'docx', c.signal);
    // The abort comes at 100 ms, well before the upload timeout of 1000 ms, so the answer must be
    // "cancelled" and not "timeout".
    setTimeout(() => c.abort(), 100);
    expect(await answer).toEqual({ kind: 'error', error: 'cancelled' });
  });
});

describe('conversion client: status', () => {
  // The code has to be the number 10000: the same digits as a text give "Failed" even though the
  // result says "Done".
  it.each<[string, ConvertFault, Record<string, unknown>]>([
    [
      'Done with an address',
      { kind: 'body', body: { code: 10000, result: { status: 'Done', fileurl: 'https://x/y' } } },
      { status: 'Done', fileurl: 'https://x/y' },
    ],
    [
      'Converting',
      { kind: 'body', body: { code: 10000, result: { status: 'Converting' } } },
      { status: 'Converting', fileurl: undefined },
    ],
    ['code 20000', { kind: 'body', body: { code: 20000 } }, { status: 'Failed', fileurl: '' }],
    [
      'code as a text',
      { kind: 'body', body: { code: '10000', result: { status: 'Done' } } },
      { status: 'Failed', fileurl: '' },
    ],
    ['a 500', { kind: 'status', status: 500 }, { status: 'Failed', fileurl: '', error: 'HTTP 500' }],
    ['a body that is not JSON', { kind: 'badJson' }, { status: 'Failed', fileurl: '' }],
    ['a hung connection', { kind: 'hang' }, { status: 'Failed', fileurl: '', error: 'timeout' }],
  ])('reads %s', async (_, fault, expected) => {
    faults.add('/q', fault);
    // Extra fields are allowed, so a row that names no error accepts an answer with or without
    // one.
    expect({ ...(await Api.getConvertStatus('t', never())) }).toMatchObject(expected);
  });

  it('percent-encodes the token in the address', async () => {
    await Api.getConvertStatus('a&b=c d#e', never());
    // Left as it is, "&" would start another parameter and "#" would cut the address off. The
    // space must be %20, not the "+" of form encoding.
    expect(seen.at(-1)).toBe(`${base}/q?token=a%26b%3Dc%20d%23e`);
  });
});

describe('conversion client: download', () => {
  it.each([
    ['docx', /^word\/document\.xml$/, 'w:t'],
    ['xlsx', /^xl\/worksheets\/sheet\d+\.xml$/, 't'],
    ['pptx', /^ppt\/slides\/slide\d+\.xml$/, 'a:t'],
  ])('converts a PDF to %s whose text is the PDF text', async (type, part, tag) => {
    // Comparing the whole list in order also shows that no text is lost, doubled or moved between
    // pages.
    expect(runs(await convert(type), part, tag)).toEqual(pages.flat());
  });

  it.skipIf(!hasLibreOffice)(
    'writes a Word file that LibreOffice opens with the PDF text',
    async () => {
      const text = wordFileText(await convert('docx'));
      for (const line of pages.flat()) expect(text).toContain(line);
    },
    120_000,
  );

  // The addresses are functions because this table is built before beforeAll has set the base
  // address.
  it.each([
    ['an empty address', () => ''],
    ['a 404', () => `${base}/files/none/x.docx`],
    ['another host', () => `${base.replace('127.0.0.1', 'localhost')}/files/none/x.docx`],
    ['a javascript: address', () => 'javascript:alert(1)'],
    ['a file: address', () => 'file:///etc/passwd'],
  ])('gives nothing for %s', async (_, url) => {
    const before = seen.length;
    expect(await Api.downloadFile(url(), never())).toBeUndefined();
    // Only the 404 row may reach the service. The localhost row keeps the same port under another
    // host name, so a request that was not held back would show up in seen.
    if (_ !== 'a 404') expect(seen.length).toBe(before);
  });

  /** A finished job's result address, not yet downloaded. */
  async function resultUrl(): Promise<string> {
    const up = await upload('docx');
    if (up.kind !== 'token') throw new Error(JSON.stringify(up));
    // One status request is enough because the service was created with pollsBeforeDone at 0.
    const s = await Api.getConvertStatus(up.token, never());
    return s.fileurl ?? '';
  }

  const limits = { uploadBaseUrl: base, statusBaseUrl: base, appCode: kCode };
  // Plans are functions for the same reason as the addresses above. The stream row sends 1,048,576
  // bytes against a limit of 262,144 and declares no length, so the client has to count what
  // arrives; the row after it relies on the length the normal reply declares.
  it.each<[string, (url: string) => { fault?: ConvertFault; url?: string; config?: object }]>([
    [
      'a redirect to a foreign host',
      () => ({ fault: { kind: 'redirect', location: `${foreignBase}/x.docx` } }),
    ],
    [
      'an http result address from an https service',
      () => ({
        config: {
          uploadBaseUrl: base.replace('http:', 'https:'),
          statusBaseUrl: base.replace('http:', 'https:'),
        },
      }),
    ],
    [
      'a body over the limit',
      () => ({ fault: { kind: 'stream', bytes: 1024 * 1024 }, config: { downloadLimitBytes: 256 * 1024 } }),
    ],
    ['a declared length over the limit', () => ({ config: { downloadLimitBytes: 100 } })],
    [
      'a hung body',
      () => ({ fault: { kind: 'stream', bytes: 1000, hang: true }, config: { downloadTimeoutMs: 300 } }),
    ],
  ])('gives nothing for %s and never asks another address', async (_, plan) => {
    // The job must finish under the normal settings first: the https row's configuration would
    // already break the upload.
    const url = await resultUrl();
    const { fault, config } = plan(url);
    if (fault) faults.add('/files', fault);
    // The addresses are repeated after the spread because limits is built before base has a value.
    // The row's config comes last so that its own values win.
    setConvertConfig({ ...limits, uploadBaseUrl: base, statusBaseUrl: base, ...config });
    // Counted after the upload and status requests, so the slice below holds only what the
    // download asked.
    const before = seen.length;
    expect(await Api.downloadFile(url, never())).toBeUndefined();
    expect(foreignSeen).toEqual([]);
    // Only the checked address itself, and only when its origin is the service's.
    expect(seen.slice(before)).toEqual(config && 'uploadBaseUrl' in config ? [] : [url]);
  });

  it.each([
    ['hung', 'timeout'],
    ['cancelled', 'cancel'],
  ])('gives nothing when %s', async (_, how) => {
    await convert('docx');
    // Planned only after the conversion, whose own download would otherwise use the fault up.
    faults.add('/files', { kind: 'hang' });
    const c = new AbortController();
    // The cancelled case aborts at 100 ms under the one-second timeout; the hung case never aborts
    // and runs into its 200 ms timeout.
    if (how === 'cancel') setTimeout(() => c.abort(), 100);
    else
      setConvertConfig({ uploadBaseUrl: base, statusBaseUrl: base, appCode: kCode, downloadTimeoutMs: 200 });
    // The conversion above left a real result address in seen, and the last one is asked again.
    const url = seen.filter((u) => u.includes('/files/')).at(-1) ?? '';
    expect(await Api.downloadFile(url, c.signal)).toBeUndefined();
  });
});
