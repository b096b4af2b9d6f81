import type { ChannelBridge, EventSink, MethodHandler } from '../src/platform/channel';

/** A host-side method handler; throw `{ code, message, details }` for a platform error. */
export type HostMethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;
/** A host-side event source; returns its cancel function. */
export type HostEventSource = (args: unknown, sink: EventSink) => () => void;

export const notImplemented = () => ({ code: 'notImplemented', message: 'not implemented' });

/**
 * The in-page stand-in for the native bridge. Values cross it as copies, the
 * way the host's message codec would hand them over.
 */
export class BrowserBridge implements ChannelBridge {
  private hostMethods = new Map<string, HostMethodHandler>();
  private hostEvents = new Map<string, HostEventSource>();
  private appHandlers = new Map<string, MethodHandler>();

  handle(channel: string, handler: HostMethodHandler): void {
    this.hostMethods.set(channel, handler);
  }

  events(channel: string, source: HostEventSource): void {
    this.hostEvents.set(channel, source);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.hostMethods.get(channel);
    if (!handler) throw notImplemented();
    return structuredClone(await handler(method, structuredClone(args)));
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const source = this.hostEvents.get(channel);
    if (!source) {
      queueMicrotask(() =>
        sink.error(Object.assign(new Error('not implemented'), notImplemented()) as never),
      );
      return () => {};
    }
    return source(structuredClone(args), {
      next: (e) => sink.next(structuredClone(e)),
      error: (e) => sink.error(e),
      done: () => sink.done(),
    });
  }

  setAppHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** A call from the host into the app; without an app handler it is "not implemented". */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw notImplemented();
    return structuredClone(await handler(method, structuredClone(args ?? null)));
  }
}
