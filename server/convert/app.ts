/*
 * Builds a local document-conversion service whose jobs live in memory. An upload starts the
 * conversion at once and returns a token; status requests with that token answer "Converting" a
 * set number of times and then give the final state with a download address. Each of the three
 * endpoints asks the fault plan for a planned answer before giving its own. The number of polls
 * and the outcome are fixed for a job when it is uploaded, so plans have to be made before that.
 * The control routes let another process make or clear them.
 */
import { randomUUID } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { type ConvertFault, ConvertFaults, type JobPlan } from './faults';
import { writeDocx, writePptx, writeXlsx } from './ooxml';
import { pdfText } from './pdf_text';
import { convertSettings } from './settings';

export interface ConvertAppOptions {
  appCode?: string;
  faults?: ConvertFaults;
  /** Status answers of "Converting" before a job without a plan is done. */
  pollsBeforeDone?: number;
}

const kLocalOrigin = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
/**
 * 8 MiB, or 8,388,608 bytes; a file of exactly this size is still accepted.
 */
const kMaxUpload = 8 * 1024 * 1024;

/**
 * An entry without write has nothing to build: the uploaded PDF itself is the result.
 */
const kinds: Record<string, { mime: string; write?: (pages: string[][]) => Uint8Array }> = {
  docx: { mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', write: writeDocx },
  xlsx: { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', write: writeXlsx },
  pptx: {
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    write: writePptx,
  },
  pdf: { mime: 'application/pdf' },
};

interface Job {
  fileName: string;
  type: string;
  plan: JobPlan;
  /**
   * Status requests counted so far; those answered by a planned fault are not among them.
   */
  polls: number;
  /** The converted file, or null when the PDF could not be read. */
  result: Promise<Uint8Array | null>;
}

/**
 * Resolves early when the client goes away and never rejects, so callers need no error handling.
 */
const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });

/** `bytes` zero bytes in 64 KiB chunks, then the end, or no end until the client goes. */
function streamedBody(bytes: number, hang: boolean, signal: AbortSignal): ReadableStream<Uint8Array> {
  let left = bytes;
  return new ReadableStream({
    // Called when the reader wants more, so chunks are made on demand. For 100,000 bytes it gives
    // 65,536, then 34,464, and the call after that ends the stream or hangs.
    async pull(ctl) {
      if (left > 0) {
        const n = Math.min(left, 64 * 1024);
        left -= n;
        ctl.enqueue(new Uint8Array(n));
        return;
      }
      if (hang) await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
      ctl.close();
    },
  });
}

/** Applies a planned fault: a reply to send instead, or null to answer normally (after a delay). */
async function faultReply(c: Context, fault: ConvertFault | undefined): Promise<Response | null> {
  if (!fault) return null;
  switch (fault.kind) {
    case 'status':
      return c.json({ msg: 'injected status' }, fault.status as 500);
    case 'badJson':
      // JSON cut off inside a string, sent with status 200, so the client fails while parsing and
      // not on the status.
      return c.body('{"result": {"tok', 200, { 'content-type': 'application/json' });
    case 'body':
      return c.json(fault.body as object);
    case 'hang':
      // Holds the request until the client gives up; the reply after it merely lets the handler
      // finish.
      await new Promise<void>((resolve) => c.req.raw.signal.addEventListener('abort', () => resolve()));
      return c.body(null, 504);
    case 'delay':
      await sleep(fault.ms, c.req.raw.signal);
      // Null tells the caller to go on with its normal answer, which is now late.
      return null;
    case 'redirect':
      return c.redirect(fault.location, 302);
    case 'stream':
      return new Response(streamedBody(fault.bytes, fault.hang ?? false, c.req.raw.signal), {
        headers: { 'content-type': 'application/octet-stream' },
      });
  }
}

function resultName(fileName: string, type: string): string {
  // The greedy pattern cuts up to the last slash or backslash, then only the last extension is
  // replaced: "docs/my.report.pdf" as docx becomes "my.report.docx", and "scan" becomes
  // "scan.docx".
  const base = fileName.replace(/^.*[\\/]/, '');
  const dot = base.lastIndexOf('.');
  return `${dot < 0 ? base : base.slice(0, dot)}.${type}`;
}

/** Stand-in of the document-conversion service: upload, job status, download. */
export function createConvertApp(o: ConvertAppOptions = {}): Hono {
  const appCode = o.appCode ?? convertSettings.appCode;
  const faults = o.faults ?? new ConvertFaults();
  const pollsBeforeDone = o.pollsBeforeDone ?? 2;
  const jobs = new Map<string, Job>();
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => (kLocalOrigin.test(origin) ? origin : null),
      allowMethods: ['POST', 'GET', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'content-type'],
      maxAge: 600,
    }),
  );

  app.post('/v1/convert', async (c) => {
    if (c.req.header('Authorization') !== `APPCODE ${appCode}`)
      return c.json({ msg: 'Invalid AppCode' }, 401);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.json({ msg: 'multipart form data expected' }, 400);
    }
    const names = [...form.keys()];
    const type = form.get('type');
    const file = form.get('file');
    // Comparing the joined names checks order and number together: a file sent first, a repeated
    // part or an extra one gets 400.
    if (names.join(',') !== 'type,file' || typeof type !== 'string' || !(file instanceof File)) {
      return c.json({ msg: 'parts "type" then "file" expected' }, 400);
    }
    // Comes after the form check because a fault can be planned for a file name, which is known
    // only now. It still comes before the type and size checks, so a planned answer wins over
    // those errors.
    const fault = await faultReply(c, faults.take('/v1/convert', file.name));
    if (fault) return fault;
    if (!(type in kinds)) return c.json({ msg: `unknown type ${type}` }, 400);
    if (file.size > kMaxUpload) return c.json({ msg: 'file too large' }, 413);

    const bytes = new Uint8Array(await file.arrayBuffer());
    const write = kinds[type].write;
    const token = randomUUID();
    // The conversion is started but not awaited, so the upload is answered right away. A failure
    // in reading or writing becomes null, which the status request reports as "Failed". For a PDF
    // the text is read only to find out whether the file is readable.
    const job: Job = {
      fileName: file.name,
      type,
      plan: faults.planFor(file.name) ?? { outcome: 'done', polls: pollsBeforeDone },
      polls: 0,
      result: (write ? pdfText(bytes).then(write) : pdfText(bytes).then(() => bytes)).catch(() => null),
    };
    jobs.set(token, job);
    return c.json({ code: 200, msg: 'success', result: { token } });
  });

  app.get('/q', async (c) => {
    // A request without a token looks up the empty string, which is never a random UUID, and so
    // ends as an unknown token.
    const job = jobs.get(c.req.query('token') ?? '');
    const fault = await faultReply(c, faults.take('/q', job?.fileName));
    if (fault) return fault;
    if (!job) return c.json({ code: 20000, msg: 'unknown token' });
    const converting = () => c.json({ code: 10000, result: { status: 'Converting' } });
    const failed = () => c.json({ code: 10000, result: { status: 'Failed' } });
    job.polls++;
    if (job.plan.outcome === 'never') return converting();
    // With polls at 2, the first and second requests answer "Converting" and the third goes on to
    // the result. A plan without polls goes on at the first.
    if (job.polls <= (job.plan.polls ?? 0)) return converting();
    // Past its "Converting" answers a job is final: the answer waits for the conversion itself,
    // so the sequence of states does not depend on how fast this machine converts.
    const result = await job.result;
    if (job.plan.outcome === 'failed' || result === null) return failed();
    // Taken from the request, so the download address has the host and port the client already
    // uses.
    const origin = new URL(c.req.url).origin;
    const token = c.req.query('token') ?? '';
    // Encoded because a space, "#" or "?" in the file name would otherwise break the address.
    const name = encodeURIComponent(resultName(job.fileName, job.type));
    return c.json({ code: 10000, result: { status: 'Done', fileurl: `${origin}/files/${token}/${name}` } });
  });

  app.get('/files/:token/:name', async (c) => {
    const job = jobs.get(c.req.param('token'));
    const fault = await faultReply(c, faults.take('/files', job?.fileName));
    if (fault) return fault;
    // The token alone selects the file; the name in the path is not read. Jobs planned to fail or
    // never finish get 404 even if their conversion worked.
    const result = job?.plan.outcome === 'done' ? await job.result : null;
    if (!job || !result) return c.json({ msg: 'not found' }, 404);
    // Sends a copy, so the job keeps its own bytes for another download.
    return c.body(result.slice(), 200, { 'content-type': kinds[job.type].mime });
  });

  // Test controls for scenarios that run the stand-in as its own process.
  app.post('/__control/faults', async (c) => {
    const { path, fault, times, fileName } = (await c.req.json()) as {
      path: string;
      fault: ConvertFault;
      times?: number;
      fileName?: string;
    };
    faults.add(path, fault, times, fileName);
    return c.json({ ok: true });
  });
  app.post('/__control/jobs', async (c) => {
    const { fileName, ...plan } = (await c.req.json()) as JobPlan & { fileName: string };
    // Affects later uploads of this file name only, since a job reads its plan once, when it is
    // created.
    faults.planJob(fileName, plan);
    return c.json({ ok: true });
  });
  app.delete('/__control/faults', (c) => {
    // The job map is left alone, so tokens already handed out stay known.
    faults.clear();
    return c.json({ ok: true });
  });

  return app;
}
