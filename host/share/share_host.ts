/**
 * The phone's photo gallery, system share sheet and default file viewer.
 * A browser has none of them, so each hands the file to the person at the
 * screen: the gallery and the viewer download it under its name; the share
 * sheet uses the browser's own sharing when it can take the files and
 * otherwise shows a small sheet of its own that offers the download. Every
 * call is recorded, and each service can be scripted to fail.
 */
import { mimeTypeOfPath } from '../../src/platform/mime';
import { type BrowserBridge, notImplemented } from '../bridge';

import {
  type Delivery,
  galleryChannel,
  openFileChannel,
  type ShareCall,
  type ShareHostDeps,
  ShareState,
  shareChannel,
} from './share_state';

export type { ShareHostDeps } from './share_state';

/**
 * With no slash, lastIndexOf gives -1 and the slice starts at 0, so a bare name comes back whole;
 * a path ending in a slash gives "".
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The kind of picture in encoded bytes: a saved picture is named and typed by it. */
function pictureExtension(b: Uint8Array): 'png' | 'webp' | 'jpg' | undefined {
  // Indexes past the end of a short array read as undefined and match nothing, so empty or cut-off
  // bytes fall through to undefined.
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  // The container tag fills bytes 0 to 3 and the form type starts at byte 8, so at least nine
  // bytes are needed here.
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57) return 'webp';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  return undefined;
}

/**
 * An unknown picture stays undefined, which lets callers fall back to the type of the file's name.
 */
function pictureMime(b: Uint8Array): string | undefined {
  const ext = pictureExtension(b);
  return ext && mimeTypeOfPath(`picture.${ext}`);
}

/**
 * Anything but a string becomes "", so a missing argument can be replaced with `||` further on.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const failure = (service: string) => ({ code: 'failed', message: `${service} failed (scripted)` });

export class ShareHost {
  /**
   * Keeps generated names apart when two pictures are saved in the same millisecond; `reset`
   * leaves it running.
   */
  private savedSeq = 0;

  constructor(
    private readonly bridge: BrowserBridge,
    private readonly deps: ShareHostDeps,
    readonly state: ShareState = new ShareState(),
  ) {}

  get script() {
    return this.state.script;
  }
  set script(v) {
    this.state.script = v;
  }
  get calls(): ShareCall[] {
    return this.state.calls;
  }
  get deliveries(): Delivery[] {
    return this.state.deliveries;
  }

  install(): void {
    // Each handler closes over its own channel, since the bridge passes on only the method and its
    // arguments.
    for (const channel of [galleryChannel, shareChannel, openFileChannel])
      this.bridge.handle(channel, (m, a) => this.handle(channel, m, a));
  }

  /** One call on one of the three channels. */
  handle(channel: string, method: string, args: unknown): Promise<boolean> {
    // Absent arguments become an empty object, so the handlers meet missing fields rather than
    // null.
    const a = (args ?? {}) as Record<string, unknown>;
    if (channel === galleryChannel) return this.onGallery(method, a);
    if (channel === shareChannel) return this.onShare(method, a);
    return this.onViewer(method, a);
  }

  reset(): void {
    this.state.reset();
  }

  private async fileAt(path: string, mimeType?: string): Promise<File> {
    // Relative and empty paths are refused before storage is asked.
    if (!path.startsWith('/')) throw { code: 'notFound', message: `no file at "${path}"` };
    let blob: Blob;
    try {
      blob = await this.deps.readFile(path);
    } catch {
      // Whatever made the read fail, the app sees the same `notFound` code.
      throw { code: 'notFound', message: `no file at "${path}"` };
    }
    const name = baseName(path);
    // Twelve bytes cover the highest index `pictureExtension` looks at (8), without reading a
    // large file whole.
    const head = new Uint8Array(await new Response(blob.slice(0, 12)).arrayBuffer());
    // A type given by the caller wins, then the content, then the name: PNG bytes stored as
    // "/a/scan.jpg" are typed as a PNG when no type is given. `||` also skips an empty type.
    return new File([blob], name, { type: mimeType || pictureMime(head) || mimeTypeOfPath(name) });
  }

  private download(file: File): void {
    this.deps.download(file);
    // Recorded only after the download call returns, so one that throws leaves no delivery.
    this.deliveries.push({ via: 'download', name: file.name, type: file.type, byteLength: file.size });
  }

  private async onGallery(method: string, a: Record<string, unknown>): Promise<boolean> {
    if (method === 'saveImage') {
      const bytes = a.bytes instanceof Uint8Array ? a.bytes : null;
      if (!bytes || bytes.byteLength === 0) throw { code: 'badArgs', message: 'saveImage needs bytes' };
      const quality = typeof a.quality === 'number' ? a.quality : 100;
      // The counter moves only when no name was given: the first unnamed PNG becomes
      // "IMG_<milliseconds>_1.png", and unrecognised bytes get "jpg".
      const name = text(a.name) || `IMG_${Date.now()}_${++this.savedSeq}.${pictureExtension(bytes) ?? 'jpg'}`;
      const ok = this.script.gallery === 'ok';
      // Recorded before the scripted failure is thrown, so failed saves are listed too, with `ok`
      // false; a call without bytes never gets this far.
      this.calls.push({
        service: 'gallery',
        method: 'saveImage',
        name,
        quality,
        byteLength: bytes.byteLength,
        ok,
      });
      if (!ok) throw failure('gallery');
      this.download(
        new File([bytes as BlobPart], name, { type: pictureMime(bytes) ?? mimeTypeOfPath(name) }),
      );
      return true;
    }
    if (method === 'saveFile') {
      const path = text(a.path);
      const ok = this.script.gallery === 'ok';
      // Held in a variable because the recorded entry is corrected below if the file cannot be
      // read.
      const call = {
        service: 'gallery' as const,
        method: 'saveFile' as const,
        path,
        name: text(a.name) || baseName(path),
        ok,
      };
      this.calls.push(call);
      if (!ok) throw failure('gallery');
      const file = await this.fileAt(path).catch((e) => {
        call.ok = false;
        throw e;
      });
      // A File's name is read-only, so another name needs a new File around the same content; the
      // type already found is kept, whatever the new name ends in.
      this.download(call.name === file.name ? file : new File([file], call.name, { type: file.type }));
      return true;
    }
    throw notImplemented();
  }

  private async onShare(method: string, a: Record<string, unknown>): Promise<boolean> {
    if (method !== 'shareFiles') throw notImplemented();
    const paths = Array.isArray(a.paths) ? a.paths.map(text) : [];
    // Types pair with paths by position. A non-string entry becomes "" instead of being dropped,
    // which would shift the later ones.
    const mimeTypes = Array.isArray(a.mimeTypes) ? a.mimeTypes.map(text) : [];
    const subject = text(a.subject);
    const body = text(a.text);
    const call = {
      service: 'share' as const,
      method: 'shareFiles' as const,
      paths,
      mimeTypes,
      subject,
      text: body,
      ok: false,
    };
    // Recorded ahead of every check with `ok` false; only a completed share or download sets it to
    // true.
    this.calls.push(call);
    if (paths.length === 0) throw { code: 'badArgs', message: 'nothing to share' };
    if (this.script.share === 'fail') throw failure('share');
    // All files are read before anything is offered, so one missing file fails the whole share
    // with nothing delivered, even when a dismissal is scripted.
    const files = await Promise.all(paths.map((p, i) => this.fileAt(p, mimeTypes[i])));
    if (this.script.share === 'dismiss') return false;
    const native = this.deps.nativeShare(files, subject, body);
    // A promise means the browser took the files, and its outcome is final: a dismissal does not
    // lead on to the download sheet. Null means it cannot take them.
    if (native) {
      const outcome = await native;
      if (outcome === 'shared') {
        for (const f of files)
          this.deliveries.push({ via: 'navigator.share', name: f.name, type: f.type, byteLength: f.size });
      }
      call.ok = outcome === 'shared';
      return call.ok;
    }
    if (!(await this.deps.offerDownload(files, subject))) return false;
    for (const f of files) this.download(f);
    call.ok = true;
    return true;
  }

  private async onViewer(method: string, a: Record<string, unknown>): Promise<boolean> {
    if (method !== 'open') throw notImplemented();
    const path = text(a.path);
    const ok = this.script.viewer === 'ok';
    const call = { service: 'viewer' as const, method: 'open' as const, path, ok };
    this.calls.push(call);
    if (!ok) throw failure('viewer');
    // The entry was recorded with `ok` true, so a failed read has to turn it back before the error
    // goes on to the app.
    const file = await this.fileAt(path).catch((e) => {
      call.ok = false;
      throw e;
    });
    this.download(file);
    return true;
  }
}

/** The browser's download of one file. */
export function browserDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download; revoking the URL at once could cut it off, so it is held
  // for a minute and then released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** `navigator.share` when the browser says it can take these files. */
export function browserNativeShare(
  files: File[],
  subject: string,
  text: string,
): Promise<'shared' | 'dismissed'> | null {
  const data: ShareData = { files, title: subject, text: text || undefined };
  // Null is returned directly, not through a promise, so the caller can choose the fallback sheet
  // without waiting. A browser lacking `canShare` counts as unable.
  if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) return null;
  // Any rejection counts as dismissed, so this promise does not reject.
  return navigator.share(data).then(
    () => 'shared' as const,
    () => 'dismissed' as const,
  );
}

/**
 * The stand-in's own share sheet, drawn outside the app's tree: the subject,
 * the file names, "下载" and "取消".
 */
export function browserOfferDownload(files: File[], subject: string): Promise<boolean> {
  // Stays pending until the person chooses; there is no timeout.
  return new Promise((resolve) => {
    const scrim = document.createElement('div');
    scrim.dataset.qzHostShareSheet = '';
    scrim.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.35);display:flex;align-items:flex-end;font-family:sans-serif',
    );
    const panel = document.createElement('div');
    panel.setAttribute(
      'style',
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box',
    );
    const title = document.createElement('div');
    // Subject and file names are set as text content, so markup characters in them show literally.
    title.textContent = subject ? `分享“${subject}”` : '分享';
    title.setAttribute('style', 'font-size:16px;font-weight:bold;color:#000;margin-bottom:8px');
    const names = document.createElement('div');
    names.textContent = files.map((f) => f.name).join('、');
    names.setAttribute('style', 'font-size:13px;color:#666;margin-bottom:16px;word-break:break-all');
    const row = document.createElement('div');
    row.setAttribute('style', 'display:flex;gap:12px');
    const button = (label: string, primary: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute(
        'style',
        `flex:1;height:44px;border:0;border-radius:8px;font-size:15px;${primary ? 'background:#3249ff;color:#fff' : 'background:#f0f0f0;color:#333'}`,
      );
      return b;
    };
    const cancel = button('取消', false);
    const save = button('下载', true);
    // The single way out: the sheet leaves the document before the waiting share continues.
    const close = (chose: boolean) => {
      scrim.remove();
      resolve(chose);
    };
    cancel.addEventListener('click', () => close(false));
    save.addEventListener('click', () => close(true));
    scrim.addEventListener('click', (e) => {
      // Clicks inside the panel bubble up to the scrim too; only one on the dimmed area itself
      // cancels.
      if (e.target === scrim) close(false);
    });
    row.append(cancel, save);
    panel.append(title, names, row);
    scrim.append(panel);
    document.body.append(scrim);
  });
}

/** What the stand-in needs of a browser, with the phone's storage read through `readFile`. */
export function browserDeps(readFile: ShareHostDeps['readFile']): ShareHostDeps {
  return {
    readFile,
    download: browserDownload,
    nativeShare: browserNativeShare,
    offerDownload: browserOfferDownload,
  };
}
