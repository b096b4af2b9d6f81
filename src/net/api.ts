import { settings } from '@/config/settings';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { joinPath } from '@/platform/fs/fs_path';
import { FileUtil } from '@/utils/file_util';
import { ConvertStatus } from './convert_status';

export interface ConvertConfig {
  uploadBaseUrl: string;
  statusBaseUrl: string;
  appCode: string;
  uploadTimeoutMs: number;
  statusTimeoutMs: number;
  downloadTimeoutMs: number;
}

const fromSettings = (): ConvertConfig => ({
  uploadBaseUrl: settings.convertBaseUrl,
  statusBaseUrl: settings.convertStatusBaseUrl,
  appCode: settings.convertAppCode,
  uploadTimeoutMs: settings.convertUploadTimeoutMs,
  statusTimeoutMs: settings.convertStatusTimeoutMs,
  downloadTimeoutMs: settings.convertDownloadTimeoutMs,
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

const hostOf = (url: string): string | undefined => {
  try {
    return new URL(url).host;
  } catch {
    return undefined;
  }
};

/** Only http(s) addresses on the service's own hosts are fetched. */
function allowedDownload(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  return u.host === hostOf(config.uploadBaseUrl) || u.host === hostOf(config.statusBaseUrl);
}

/** A name that stays inside its folder: no path separators, no "..", no control characters. */
export function safeFileName(name: string): string {
  const s = name
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/^.*[\\/]/, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .trim();
  return s === '' ? 'file' : s;
}

/** `base.ext` in `dir`, or `base (2).ext`, `base (3).ext`… when taken: a result never overwrites another. */
async function freePath(dir: string, base: string, ext: string): Promise<string> {
  const fs = getFileSystem();
  for (let n = 1; ; n++) {
    const path = joinPath(dir, `${n === 1 ? base : `${base} (${n})`}.${ext}`);
    if (!(await fs.exists(path))) return path;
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
      if (res.status !== 200) return ConvertStatus.failed();
      const json: unknown = await res.json();
      if (!isObject(json) || json.code !== 10000 || !isObject(json.result)) return ConvertStatus.failed();
      return ConvertStatus.fromJson(json.result);
    } catch (e) {
      return ConvertStatus.failed(describe(e, cancel, limit.signal));
    } finally {
      limit.done();
    }
  }

  /** The written file's path, or "" on any failure (nothing is left half-written). */
  static async downloadFile(url: string, name: string, ext: string, cancel: AbortSignal): Promise<string> {
    if (!allowedDownload(url)) return '';
    const limit = limited(cancel, config.downloadTimeoutMs);
    try {
      const res = await fetch(url, { signal: limit.signal });
      if (res.status !== 200 || !allowedDownload(res.url || url)) return '';
      const bytes = new Uint8Array(await res.arrayBuffer());
      const dir = await FileUtil.getDownLoadDirectory();
      const target = await freePath(
        dir,
        safeFileName(FileUtil.getNoSuffixName(safeFileName(name))),
        safeFileName(ext),
      );
      if (limit.signal.aborted) return '';
      await getFileSystem().writeFile(target, bytes);
      return target;
    } catch {
      return '';
    } finally {
      limit.done();
    }
  }
}
