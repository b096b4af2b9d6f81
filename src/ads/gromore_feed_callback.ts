import { MethodChannel } from '@/platform/channel';
import { LogUtil } from '@/utils/log_util';

/** Base of the ad callbacks. */
export class GromoreBaseAdCallback {}

/** What a native feed view reports on its channel; the app sets only what it needs. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;

  constructor(init: Partial<Omit<GromoreFeedCallback, 'exec'>> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Dispatches one call of the native view. */
  exec(method: string, args: unknown): void {
    LogUtil.d(`feed ${method} ${safeJson(args)}`);
    switch (method) {
      case 'onRenderSuccess': {
        const height = (args as { height?: unknown } | null)?.height;
        // The reply stays empty either way; a height that is not a number is not passed on.
        if (typeof height === 'number' && Number.isFinite(height)) this.onRenderSuccess?.(height);
        return;
      }
      case 'onCancel':
        this.onCancel?.();
        return;
      case 'onAdClick':
        this.onAdClick?.();
        return;
      case 'onAdShow':
        this.onAdShow?.();
        return;
      case 'onRenderFail':
        this.onRenderFail?.();
        return;
      case 'onSelected':
        this.onSelected?.();
        return;
      case 'onShow':
        this.onShow?.();
        return;
      case 'onAdTerminate':
        this.onAdTerminate?.();
        return;
      default:
        return;
    }
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The channel of one native feed view, forwarding its calls to the view's callback. */
export class GromoreMethodChannelHandler {
  readonly channel: MethodChannel;

  constructor(
    channelName: string,
    readonly callback: GromoreFeedCallback,
  ) {
    this.channel = new MethodChannel(channelName);
    // A newer view of the same ad replaces the handler of an older one.
    this.channel.setMethodCallHandler((method, args) => {
      this.callback.exec(method, args);
      return null;
    });
    LogUtil.d(`GromoreMethodChannelHandler registered ${channelName}`);
  }
}
