/**
 * Method and event channels to the host application. The transport is the
 * native bridge when the page runs inside the host's web view, else the
 * browser host installed in the same page; both put the same object on
 * `globalThis.__qzBridge`.
 */

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface EventSink {
  next(event: unknown): void;
  error(err: PlatformException): void;
  done(): void;
}

/** What a host (native or browser) offers the page. */
export interface ChannelBridge {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  listen(channel: string, args: unknown, sink: EventSink): () => void;
  /** The page's handler for calls that the host makes on `channel`. */
  setAppHandler(channel: string, handler: MethodHandler | null): void;
}

declare global {
  var __qzBridge: ChannelBridge | undefined;
}

/** An error answered by the host: a code, a message and optional details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host has no handler for the method (or no host is there at all). */
export class MissingPluginException extends Error {
  constructor(message = 'not implemented') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

function bridge(): ChannelBridge {
  const b = globalThis.__qzBridge;
  if (!b) throw new MissingPluginException('no host bridge');
  return b;
}

/** Turns whatever the bridge rejected with into the channel's error types. */
export function toChannelError(err: unknown): Error {
  if (err instanceof PlatformException || err instanceof MissingPluginException) return err;
  if (err && typeof err === 'object' && 'code' in err) {
    const e = err as { code: unknown; message?: unknown; details?: unknown };
    if (e.code === 'notImplemented') return new MissingPluginException();
    return new PlatformException(
      String(e.code),
      e.message == null ? undefined : String(e.message),
      e.details,
    );
  }
  return new PlatformException('error', err instanceof Error ? err.message : String(err));
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      return (await bridge().invoke(this.name, method, args ?? null)) as T;
    } catch (err) {
      throw toChannelError(err);
    }
  }

  /** Installs (or with null removes) the handler for calls from the host. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    globalThis.__qzBridge?.setAppHandler(this.name, handler);
  }
}

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(
    onData: (event: T) => void,
    onError?: (err: PlatformException) => void,
    onDone?: () => void,
  ): Subscription;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): Stream<unknown> {
    return {
      listen: (onData, onError, onDone) => {
        let cancel: () => void = () => {};
        try {
          cancel = bridge().listen(this.name, args ?? null, {
            next: onData,
            error: (e) => onError?.(e),
            done: () => onDone?.(),
          });
        } catch (err) {
          onError?.(toChannelError(err) as PlatformException);
        }
        return { cancel: () => cancel() };
      },
    };
  }
}
