import type { EventSink } from '../../src/platform/channel';
import { type BrowserBridge, notImplemented } from '../bridge';

export const oneKeyMethodChannel = 'one_key_login';
export const oneKeyEventChannel = 'one_key_login/events';

export interface OneKeyScript {
  /** Whether the phone's carrier offers one-tap login; reported after initialisation. */
  available: boolean;
  /** The masked number the page shows. */
  maskedNumber: string;
  /** The token of a successful login; null plays a success without one. */
  token: string | null;
  /** Makes opening the page fail at once. */
  failOpen: boolean;
}

export const defaultOneKeyScript = (): OneKeyScript => ({
  available: false,
  maskedNumber: '138****8000',
  token: 'auto',
  failOpen: false,
});

/** What a person (or a test) can do on the login page. */
export type OneKeyTap = 'login' | 'switch' | 'back' | 'consent' | { block: number };

/** The page configuration the app passed, kept as it came. */
export type PageConfig = Record<string, unknown>;

/**
 * The carrier one-tap login SDK stand-in. By default the phone offers no
 * one-tap login: initialisation reports nothing and opening the page fails.
 * Scripted as available it reports "600024" after initialisation, and opening
 * shows its own full-screen page built from the app's configuration (in a
 * page with a document), whose taps send the SDK's result codes.
 */
export class OneKeyLoginHost {
  script: OneKeyScript = defaultOneKeyScript();
  config: PageConfig | null = null;
  initArgs: Record<string, unknown> | null = null;
  pageOpen = false;
  consent = false;
  readonly calls: string[] = [];
  private sinks = new Set<EventSink>();
  private unmount: (() => void) | null = null;
  private openings = 0;
  private seq = 0;

  constructor(private readonly bridge: BrowserBridge) {}

  install(): void {
    this.bridge.handle(oneKeyMethodChannel, (method, args) => this.onMethod(method, args));
    this.bridge.events(oneKeyEventChannel, (_args, sink) => {
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
  }

  /** Sends an event (any value) one task later, as the SDK's callbacks arrive. */
  emit(event: unknown): void {
    setTimeout(() => {
      for (const s of [...this.sinks]) s.next(event);
    }, 0);
  }

  emitCode(resultCode: string, extra: { msg?: string; token?: string } = {}): void {
    this.emit({
      resultCode,
      msg: extra.msg ?? '',
      requestId: `req-${++this.seq}`,
      token: extra.token ?? '',
      innerMsg: '',
      innerCode: '',
    });
  }

  /** A tap on the open page; what the SDK reports for it. */
  tap(what: OneKeyTap): boolean {
    if (!this.pageOpen) return false;
    if (what === 'login') {
      if (!this.consent) return false;
      const token =
        this.script.token === 'auto'
          ? `onetap-${Date.now().toString(36)}-${this.seq + 1}`
          : this.script.token;
      this.emitCode('600000', token ? { token } : {});
    } else if (what === 'switch') this.emitCode('700001');
    else if (what === 'back') this.emitCode('700000');
    else if (what === 'consent') {
      this.consent = !this.consent;
      this.emitCode('700003');
    } else this.emitCode('700010', { msg: String(what.block) });
    return true;
  }

  close(): void {
    this.pageOpen = false;
    this.openings++;
    this.unmount?.();
    this.unmount = null;
  }

  reset(): void {
    this.close();
    this.script = defaultOneKeyScript();
    this.config = null;
    this.initArgs = null;
    this.calls.length = 0;
  }

  private onMethod(method: string, args: unknown): unknown {
    this.calls.push(method);
    switch (method) {
      case 'initSdk': {
        const a = (args ?? {}) as Record<string, unknown>;
        if (typeof a.androidSdk !== 'string' || a.androidSdk === '')
          throw { code: 'badArgs', message: 'an SDK key is required' };
        this.initArgs = { ...a, config: undefined };
        this.config = (a.config ?? {}) as PageConfig;
        if (this.script.available) this.emitCode('600024');
        return null;
      }
      case 'login': {
        if (!this.config) throw { code: 'notInitialised', message: 'initSdk was not called' };
        if (!this.script.available || this.script.failOpen)
          throw { code: '600008', message: '蜂窝网络未开启或不可用' };
        this.pageOpen = true;
        this.consent = false;
        if (typeof document !== 'undefined') {
          // The page's markup loads with the first login, not with the app.
          const config = this.config;
          const opening = ++this.openings;
          void import('./login_page').then(({ mountLoginPage }) => {
            if (!this.pageOpen || opening !== this.openings) return;
            this.unmount = mountLoginPage(config, this.script.maskedNumber, this, (what) => this.tap(what));
          });
        }
        this.emitCode('600001');
        return null;
      }
      case 'quitPage':
        this.close();
        return null;
      default:
        throw notImplemented();
    }
  }
}

export function installOneKeyLoginHost(bridge: BrowserBridge): OneKeyLoginHost {
  const host = new OneKeyLoginHost(bridge);
  host.install();
  return host;
}

/** The `oneKeyLogin` part of the host's test API. */
export function createOneKeyTestApi(host: OneKeyLoginHost) {
  return {
    set(patch: Partial<OneKeyScript>): void {
      Object.assign(host.script, patch);
    },
    /** The page configuration the app initialised the SDK with. */
    config: () => structuredClone(host.config),
    isPageOpen: () => host.pageOpen,
    tap: (what: OneKeyTap) => host.tap(what),
    /** Any result code (and message or token) as the SDK would send it. */
    emitCode: (resultCode: string, extra?: { msg?: string; token?: string }) =>
      host.emitCode(resultCode, extra),
    emit: (event: unknown) => host.emit(event),
    calls: () => [...host.calls],
    reset: () => host.reset(),
  };
}
