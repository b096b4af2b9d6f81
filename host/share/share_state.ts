/**
 * The part of the gallery, share sheet and viewer stand-in that is there
 * from the start: the channels, what tests script and what the app asked.
 * The stand-in itself (`share_host.ts`) loads with the first call.
 */
import type { BrowserBridge } from '../bridge';

export const galleryChannel = 'platform/gallery';
export const shareChannel = 'platform/share';
export const openFileChannel = 'platform/open_file';

/** How a service answers: `ok` does the real work, `fail` answers a platform error. */
export type ServiceAnswer = 'ok' | 'fail';
/** The share sheet may also be dismissed by the person (answers false, no error). */
export type ShareAnswer = ServiceAnswer | 'dismiss';

export interface ShareScript {
  gallery: ServiceAnswer;
  share: ShareAnswer;
  viewer: ServiceAnswer;
}

export type ShareCall =
  | {
      service: 'gallery';
      method: 'saveImage';
      name: string;
      quality: number;
      byteLength: number;
      ok: boolean;
    }
  | { service: 'gallery'; method: 'saveFile'; path: string; name: string; ok: boolean }
  | {
      service: 'share';
      method: 'shareFiles';
      paths: string[];
      mimeTypes: string[];
      subject: string;
      text: string;
      ok: boolean;
    }
  | { service: 'viewer'; method: 'open'; path: string; ok: boolean };

/** One file the stand-in handed out (a download, or the browser's share). */
export interface Delivery {
  via: 'download' | 'navigator.share';
  name: string;
  type: string;
  byteLength: number;
}

/** What the stand-in needs of the page; tests replace any of it. */
export interface ShareHostDeps {
  /** Reads a file of the phone's storage by absolute path. */
  readFile(path: string): Promise<Blob>;
  /** Hands one file to the person (the browser's download). */
  download(file: File): void;
  /** The browser's share, when it can take these files; null when it cannot. */
  nativeShare(files: File[], subject: string, text: string): Promise<'shared' | 'dismissed'> | null;
  /** The stand-in's own sheet: resolves true when the person chose the download. */
  offerDownload(files: File[], subject: string): Promise<boolean>;
}

export const defaultShareScript = (): ShareScript => ({ gallery: 'ok', share: 'ok', viewer: 'ok' });

/** What tests script and read; shared by the stand-in once it has loaded. */
export class ShareState {
  script: ShareScript = defaultShareScript();
  readonly calls: ShareCall[] = [];
  readonly deliveries: Delivery[] = [];

  reset(): void {
    this.script = defaultShareScript();
    this.calls.length = 0;
    this.deliveries.length = 0;
  }
}

/** Answers the three channels; the stand-in's code loads on the first call. */
export function installShareHost(bridge: BrowserBridge, readFile: ShareHostDeps['readFile']): ShareState {
  const state = new ShareState();
  let host: Promise<{ handle(channel: string, method: string, args: unknown): Promise<boolean> }> | undefined;
  const load = () => {
    host ??= import('./share_host').then((m) => new m.ShareHost(bridge, m.browserDeps(readFile), state));
    return host;
  };
  for (const channel of [galleryChannel, shareChannel, openFileChannel])
    bridge.handle(channel, async (method, args) => (await load()).handle(channel, method, args));
  return state;
}

/** The `share` part of the host's test API: plain values in and out. */
export function createShareTestApi(state: ShareState) {
  return {
    /** Scripts the gallery, the share sheet and the viewer (`ok`, `fail`, and for sharing `dismiss`). */
    set(patch: Partial<ShareScript>): void {
      Object.assign(state.script, patch);
    },
    script: (): ShareScript => structuredClone(state.script),
    /** Every call the app made, in order. */
    calls: (): ShareCall[] => structuredClone(state.calls),
    /** Every file handed out (downloads and browser shares). */
    deliveries: (): Delivery[] => structuredClone(state.deliveries),
    reset: () => state.reset(),
  };
}
