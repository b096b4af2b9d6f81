import { settings } from '@/config/settings';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { ConvertStatus } from './convert_status';

export interface ConvertConfig {
  uploadBaseUrl: string;
  statusBaseUrl: string;
  appCode: string;
  uploadTimeoutMs: number;
  statusTimeoutMs: number;
  downloadTimeoutMs: number;
  /** Largest result accepted, in bytes; a longer body is cancelled. */
  downloadLimitBytes: number;
}

const fromSettings = (): ConvertConfig => ({
  uploadBaseUrl: settings.convertBaseUrl,
  statusBaseUrl: settings.convertStatusBaseUrl,
  appCode: settings.convertAppCode,
  uploadTimeoutMs: settings.convertUploadTimeoutMs,
  statusTimeoutMs: settings.convertStatusTimeoutMs,
  downloadTimeoutMs: settings.convertDownloadTimeoutMs,
  downloadLimitBytes: settings.convertDownloadLimitBytes,
});

let config = fromSettings();

/** Points the client elsewhere (tests against a stand-in on a free port); no argument restores the build's settings. */
export function setConvertConfig(c?: Partial<ConvertConfig>): void {
  config = { ...fromSettings(), ...c };
}

/** The upload's outcome: a job token, no token in an accepted reply, or a failure. */
export type ConvertUpload =
  { kind: 'token'; token: string } | { kind: 'empty' } | { kind: 'error'; error: string };

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/**
 * The caller's cancellation joined with the request's own time limit; `done` drops the timer.
 * Made by hand: a joined signal of `AbortSignal.any` may be collected before its timer fires.
 */
function limited(cancel: AbortSignal, ms: number): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController();
  const onCancel = () => ctl.abort(cancel.reason);
  const timer = setTimeout(() => ctl.abort(new DOMException('time limit', 'TimeoutError')), ms);
  if (cancel.aborted) onCancel();
  else cancel.addEventListener('abort', onCancel, { once: true });
  return {
    signal: ctl.signal,
    done: () => {
      clearTimeout(timer);
      cancel.removeEventListener('abort', onCancel);
    },
  };
}

function describe(e: unknown, cancel: AbortSignal, limit: AbortSignal): string {
  if (cancel.aborted) return 'cancelled';
  if (limit.aborted) return 'timeout';
  return e instanceof Error ? e.message : String(e);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/** Only addresses of the service's own origins (scheme, host and port) are fetched. */
function allowedDownload(url: string): boolean {
  const origin = originOf(url);
  if (origin === undefined || !/^https?:/.test(origin)) return false;
  return origin === originOf(config.uploadBaseUrl) || origin === originOf(config.statusBaseUrl);
}

/** The body's bytes, or null past `limit` bytes (the rest is cancelled unread). */
async function readLimited(res: Response, limit: number): Promise<Uint8Array[] | null> {
  const declared = Number(res.headers.get('content-length') ?? Number.NaN);
  if (declared > limit) {
    await res.body?.cancel().catch(() => {});
    return null;
  }
  const chunks: Uint8Array[] = [];
  if (!res.body) return chunks;
  const reader = res.body.getReader();
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
}

/** Client of the document-conversion service: upload a PDF, ask for the job, download the result. */
export class Api {
  static async convertFormat(
    path: string,
    fileName: string,
    type: string,
    cancel: AbortSignal,
  ): Promise<ConvertUpload> {
    const limit = limited(cancel, config.uploadTimeoutMs);
    try {
      const file = await getFileSystem().openFile(path);
      const body = new FormData();
      body.append('type', type);
      body.append('file', file, fileName);
      const res = await fetch(`${config.uploadBaseUrl}/v1/convert`, {
        method: 'POST',
        headers: { Authorization: `APPCODE ${config.appCode}` },
        body,
        signal: limit.signal,
      });
      if (res.status < 200 || res.status > 299) throw new HttpStatusError(res.status);
      if (res.status !== 200) return { kind: 'empty' };
      const json: unknown = await res.json();
      if (!isObject(json)) throw new Error('reply is not an object');
      const result = json.result;
      if (!isObject(result) || Object.keys(result).length === 0) return { kind: 'empty' };
      const token = result.token;
      return typeof token === 'string' && token !== '' ? { kind: 'token', token } : { kind: 'empty' };
    } catch (e) {
      return { kind: 'error', error: describe(e, cancel, limit.signal) };
    } finally {
      limit.done();
    }
  }

  static async getConvertStatus(token: string, cancel: AbortSignal): Promise<ConvertStatus> {
    const limit = limited(cancel, config.statusTimeoutMs);
    try {
      const res = await fetch(`${config.statusBaseUrl}/q?token=${encodeURIComponent(token)}`, {
        signal: limit.signal,
      });
      if (res.status < 200 || res.status > 299) return ConvertStatus.failed(`HTTP ${res.status}`);
      if (res.status !== 200) return ConvertStatus.failed(`HTTP ${res.status}`);
      const json: unknown = await res.json();
      if (!isObject(json) || json.code !== 10000 || !isObject(json.result))
        return ConvertStatus.failed('not a status reply');
      return ConvertStatus.fromJson(json.result);
    } catch (e) {
      return ConvertStatus.failed(describe(e, cancel, limit.signal));
    } finally {
      limit.done();
    }
  }

  /**
   * The result's bytes; undefined for a refused address, a failed or cut-off download. The library
   * stores them. The address is checked before it is requested, a redirect is never followed (its
   * target would be requested before it could be checked), and the body is read under the size limit.
   */
  static async downloadFile(url: string, cancel: AbortSignal): Promise<Uint8Array | undefined> {
    if (!allowedDownload(url)) return undefined;
    const limit = limited(cancel, config.downloadTimeoutMs);
    try {
      const res = await fetch(url, { signal: limit.signal, redirect: 'manual' });
      if (res.status !== 200 || res.type === 'opaqueredirect') {
        await res.body?.cancel().catch(() => {});
        return undefined;
      }
      const chunks = await readLimited(res, config.downloadLimitBytes);
      if (chunks === null || limit.signal.aborted) return undefined;
      return new Uint8Array(await new Blob(chunks as BlobPart[]).arrayBuffer());
    } catch {
      return undefined;
    } finally {
      limit.done();
    }
  }
}
