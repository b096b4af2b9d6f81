/*
 * Drives the conversion app in process through its request method, so no port is opened. The
 * helpers go the way of a real client: an upload yields a token, polls of /q report the job's
 * state, and the last status reply carries the address of the result. The tests build their own
 * app, and with it their own job map, so cases can reuse the name a.pdf without meeting earlier
 * jobs.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { makePdf } from '../../src/testing/make_pdf';
import { createConvertApp } from './app';
import { ConvertFaults } from './faults';

const kCode = 'test-code';
const pdf = makePdf([['First page'], ['Second page']]);

/**
 * The parts are a list of pairs because the route checks their order, and one case sends them
 * reversed. Passing undefined for auth selects the valid code, while an empty text is sent as it
 * is.
 */
function upload(
  app: ReturnType<typeof createConvertApp>,
  parts: [string, string | File][],
  auth = `APPCODE ${kCode}`,
) {
  const body = new FormData();
  for (const [k, v] of parts) body.append(k, v);
  return app.request('/v1/convert', { method: 'POST', body, headers: { Authorization: auth } });
}
const pdfFile = (name = 'a.pdf', bytes: Uint8Array = pdf) => new File([bytes.slice()], name);

/**
 * The requests run one after another, and each one counts as a poll of the job. Asking n times
 * therefore moves the job on by n steps.
 */
async function statuses(app: ReturnType<typeof createConvertApp>, token: string, n: number) {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const j = (await (await app.request(`/q?token=${token}`)).json()) as {
      code: number;
      result?: { status: string };
    };
    out.push(j.code === 10000 ? (j.result?.status ?? '') : `code ${j.code}`);
  }
  return out;
}

describe('conversion stand-in', () => {
  it.each([
    [
      'a wrong app code',
      [
        ['type', 'docx'],
        ['file', pdfFile()],
      ],
      'APPCODE other',
      401,
    ],
    [
      'no app code',
      [
        ['type', 'docx'],
        ['file', pdfFile()],
      ],
      '',
      401,
    ],
    [
      'the file before the type',
      [
        ['file', pdfFile()],
        ['type', 'docx'],
      ],
      undefined,
      400,
    ],
    [
      'an unknown type',
      [
        ['type', 'odt'],
        ['file', pdfFile()],
      ],
      undefined,
      400,
    ],
  ] as [string, [string, string | File][], string | undefined, number][])(
    'refuses %s',
    async (_, parts, auth, status) => {
      const res = await upload(createConvertApp({ appCode: kCode }), parts, auth);
      expect(res.status).toBe(status);
    },
  );

  // The app's default of 2 polls gives "Converting" for counts 1 and 2, and "Done" from count 3.
  // The planned failure with 1 poll turns at count 2.
  it.each([
    ['a job without a plan', undefined, ['Converting', 'Converting', 'Done', 'Done']],
    ['a planned failure', { outcome: 'failed', polls: 1 }, ['Converting', 'Failed', 'Failed', 'Failed']],
    ['a job that never ends', { outcome: 'never' }, ['Converting', 'Converting', 'Converting', 'Converting']],
  ] as const)('moves %s through its states', async (_, plan, expected) => {
    const faults = new ConvertFaults();
    // The plan has to be set before the upload, because the route looks it up once, when it
    // creates the job.
    if (plan) faults.planJob('a.pdf', plan);
    const app = createConvertApp({ appCode: kCode, faults });
    const { result } = (await (
      await upload(app, [
        ['type', 'docx'],
        ['file', pdfFile()],
      ])
    ).json()) as {
      result: { token: string };
    };
    expect(await statuses(app, result.token, 4)).toEqual(expected);
  });

  it('fails a job whose upload is no PDF and answers code 20000 for an unknown token', async () => {
    // With 0 polls the first status request already has count 1, which is past the limit, so a
    // single poll gives the final state.
    const app = createConvertApp({ appCode: kCode, pollsBeforeDone: 0 });
    const res = await upload(app, [
      ['type', 'docx'],
      ['file', pdfFile('a.pdf', new TextEncoder().encode('not a pdf'))],
    ]);
    // The upload is still answered with a token; the unreadable content shows up only in the
    // status.
    const { result } = (await res.json()) as { result: { token: string } };
    expect(await statuses(app, result.token, 1)).toEqual(['Failed']);
    expect(await statuses(app, 'nope', 1)).toEqual(['code 20000']);
  });

  it('serves the result under the upload name with the target extension', async () => {
    const app = createConvertApp({ appCode: kCode, pollsBeforeDone: 0 });
    const res = await upload(app, [
      ['type', 'xlsx'],
      ['file', pdfFile('report.final.pdf')],
    ]);
    const { result } = (await res.json()) as { result: { token: string } };
    const q = (await (await app.request(`http://127.0.0.1:9/q?token=${result.token}`)).json()) as {
      result: { fileurl: string };
    };
    // Only the last extension is replaced, and the origin is that of the status request.
    expect(q.result.fileurl).toBe(`http://127.0.0.1:9/files/${result.token}/report.final.xlsx`);
    const file = await app.request(q.result.fileurl);
    const zip = unzipSync(new Uint8Array(await file.arrayBuffer()));
    // Page 2 of the PDF becomes the second sheet.
    expect(strFromU8(zip['xl/worksheets/sheet2.xml'])).toContain('Second page');
  });

  it.each([
    ['http://localhost:4173', 'http://localhost:4173'],
    ['http://127.0.0.1:5000', 'http://127.0.0.1:5000'],
    ['https://example.com', null],
  ])('answers CORS for %s', async (origin, allowed) => {
    const res = await createConvertApp().request('/v1/convert', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // A refused origin gets no such header at all, which reads as null here.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
