import type { EventSink } from '../../src/platform/channel';
import { type BrowserBridge, notImplemented } from '../bridge';

export const wechatMethodChannel = 'wechat_sdk';
export const wechatResponseChannel = 'wechat_sdk/responses';

/** How the next authorisation is answered. `hold` waits for `respond` from a test. */
export type WeChatAuthAnswer = 'success' | 'noCode' | 'cancel' | 'denied' | 'hold';

export interface WeChatScript {
  installed: boolean;
  auth: WeChatAuthAnswer;
}

/** One share request as the stand-in received it; picture bytes are kept by length only. */
export interface WeChatShareRecord {
  kind: 'image' | 'file';
  scene: string;
  title: string;
  description: string;
  path: string | null;
  byteLength: number | null;
  suffix: string;
  compressThumbnail: boolean;
  /** False when WeChat was not installed (the request went nowhere). */
  delivered: boolean;
}

export interface WeChatAuthRecord {
  scope: string;
  state: string;
}

export const defaultWeChatScript = (): WeChatScript => ({ installed: false, auth: 'success' });

const errOk = 0;
const errUserCancel = -2;
const errAuthDenied = -4;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The WeChat SDK stand-in: registration, the installed check, authorisation
 * answered from a script, and shares recorded for tests. By default WeChat is
 * not installed. Responses arrive on the response stream one task after the
 * call that caused them, as the real app switch would deliver them.
 */
export class WeChatHost {
  script: WeChatScript = defaultWeChatScript();
  registeredAppId: string | null = null;
  readonly auths: WeChatAuthRecord[] = [];
  readonly shares: WeChatShareRecord[] = [];
  private sinks = new Set<EventSink>();
  private held: WeChatAuthRecord | null = null;
  private codeSeq = 0;

  constructor(private readonly bridge: BrowserBridge) {}

  install(): void {
    this.bridge.handle(wechatMethodChannel, (method, args) => this.onMethod(method, args));
    this.bridge.events(wechatResponseChannel, (_args, sink) => {
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
  }

  /** Sends a raw response (any value; a foreign state, a malformed one…) on the response stream. */
  emit(response: unknown): void {
    setTimeout(() => {
      for (const s of [...this.sinks]) s.next(response);
    }, 0);
  }

  /** Answers the held authorisation (see `auth: 'hold'`) with `answer`, keeping its state unless given. */
  respond(answer: Exclude<WeChatAuthAnswer, 'hold'>, state?: string): boolean {
    const held = this.held;
    if (!held) return false;
    this.held = null;
    this.emit(this.authResponse(answer, state ?? held.state));
    return true;
  }

  reset(): void {
    this.script = defaultWeChatScript();
    this.registeredAppId = null;
    this.auths.length = 0;
    this.shares.length = 0;
    this.held = null;
  }

  private authResponse(answer: Exclude<WeChatAuthAnswer, 'hold'>, state: string) {
    switch (answer) {
      case 'success':
        // The account stand-in takes any non-empty code as one WeChat account.
        return {
          type: 'auth',
          errCode: errOk,
          code: `wx-code-${Date.now().toString(36)}-${++this.codeSeq}`,
          state,
        };
      case 'noCode':
        return { type: 'auth', errCode: errOk, state };
      case 'cancel':
        return { type: 'auth', errCode: errUserCancel, errStr: '用户取消', state };
      case 'denied':
        return { type: 'auth', errCode: errAuthDenied, errStr: '用户拒绝授权', state };
    }
  }

  private requireRegistered(): void {
    if (this.registeredAppId === null) throw { code: 'notRegistered', message: 'registerApp was not called' };
  }

  private onMethod(method: string, args: unknown): unknown {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'registerApp': {
        const appId = text(a.appId);
        if (!appId) throw { code: 'badArgs', message: 'appId is required' };
        this.registeredAppId = appId;
        return true;
      }
      case 'isWeChatInstalled':
        return this.script.installed;
      case 'authBy': {
        this.requireRegistered();
        if (!this.script.installed) return false;
        const record = { scope: text(a.scope), state: text(a.state) };
        this.auths.push(record);
        if (this.script.auth === 'hold') this.held = record;
        else this.emit(this.authResponse(this.script.auth, record.state));
        return true;
      }
      case 'shareImage':
      case 'shareFile': {
        this.requireRegistered();
        const bytes = a.bytes instanceof Uint8Array ? a.bytes : null;
        const path = typeof a.path === 'string' ? a.path : null;
        if (method === 'shareImage' && !bytes && path === null)
          throw { code: 'badArgs', message: 'an image needs bytes or a path' };
        if (method === 'shareFile' && path === null)
          throw { code: 'badArgs', message: 'a file needs a path' };
        const delivered = this.script.installed;
        this.shares.push({
          kind: method === 'shareImage' ? 'image' : 'file',
          scene: text(a.scene) || 'session',
          title: text(a.title),
          description: text(a.description),
          path,
          byteLength: bytes ? bytes.byteLength : null,
          suffix: text(a.suffix),
          compressThumbnail: a.compressThumbnail === true,
          delivered,
        });
        if (delivered) this.emit({ type: 'share', errCode: errOk });
        return delivered;
      }
      default:
        throw notImplemented();
    }
  }
}

export function installWeChatHost(bridge: BrowserBridge): WeChatHost {
  const host = new WeChatHost(bridge);
  host.install();
  return host;
}

/** The `wechat` part of the host's test API: plain values in and out. */
export function createWeChatTestApi(host: WeChatHost) {
  return {
    /** Installed or not, and how the next authorisations are answered. */
    set(patch: Partial<WeChatScript>): void {
      Object.assign(host.script, patch);
    },
    script: (): WeChatScript => structuredClone(host.script),
    registeredAppId: () => host.registeredAppId,
    auths: () => structuredClone(host.auths),
    shares: () => structuredClone(host.shares),
    /** Answers a held authorisation; a `state` other than the request's plays a foreign response. */
    respond: (answer: Exclude<WeChatAuthAnswer, 'hold'>, state?: string) => host.respond(answer, state),
    /** A raw response on the stream. */
    emit: (response: unknown) => host.emit(response),
    reset: () => host.reset(),
  };
}
