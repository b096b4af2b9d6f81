/*
 * Calls the host's ad plugin over one method channel and checks the type of a reply before the app
 * uses it. A method passes its name and arguments to _call, awaits the untyped reply and hands it
 * to a checker, which returns it typed or throws AdReplyTypeError. Methods without a result drop
 * the reply unchecked. Failed calls are not caught here, so they reject to the caller. Ad events
 * take a separate channel, through onEventListener.
 */
import { EventChannel, MethodChannel, type PlatformException, type Subscription } from '@/platform/channel';

/** Error of a reply whose type is not the one the method answers with. */
export class AdReplyTypeError extends Error {
  constructor(method: string, expected: string, got: unknown) {
    // Null is named apart because typeof gives "object" for it. A text reply to isBlack reads
    // "isBlack: expected bool, got string".
    super(`${method}: expected ${expected}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'AdReplyTypeError';
  }
}

/**
 * Nothing is converted: 1 or "true" throws just as an object does.
 */
function asBool(method: string, v: unknown): boolean {
  if (typeof v !== 'boolean') throw new AdReplyTypeError(method, 'bool', v);
  return v;
}

/**
 * The loose comparison also catches undefined, so a missing reply reads as null instead of an
 * error.
 */
function asBoolOrNull(method: string, v: unknown): boolean | null {
  return v == null ? null : asBool(method, v);
}

/**
 * An empty text is returned as it is and stays distinct from null.
 */
function asTextOrNull(method: string, v: unknown): string | null {
  if (v == null) return null;
  if (typeof v !== 'string') throw new AdReplyTypeError(method, 'String', v);
  return v;
}

/** One static method per method of the host's ad plugin. */
export class GromoreAds {
  static readonly channel = new MethodChannel('gromore_ads');
  static readonly eventChannel = new EventChannel('gromore_ads_event');

  private static _call(method: string, args?: unknown): Promise<unknown> {
    return GromoreAds.channel.invokeMethod(method, args);
  }

  static async initAdConfig(config: Record<string, unknown>): Promise<boolean | null> {
    // Errors carry the plugin's method name, "initAd", not the name of this method.
    return asBoolOrNull('initAd', await GromoreAds._call('initAd', config));
  }

  static async initAdForApplication(): Promise<void> {
    await GromoreAds._call('initAdForApplication');
  }

  static async initAdForSplash(): Promise<string | null> {
    return asTextOrNull('initAdForSplash', await GromoreAds._call('initAdForSplash'));
  }

  static async showSplashAd(args: Record<string, string>): Promise<boolean | null> {
    return asBoolOrNull('showSplashAd', await GromoreAds._call('showSplashAd', args));
  }

  static async showInterstitialAd(args: { adUUID: string }): Promise<boolean | null> {
    return asBoolOrNull('showInterstitialAd', await GromoreAds._call('showInterstitialAd', args));
  }

  static async isOnlySplashAd(): Promise<boolean | null> {
    return asBoolOrNull('isOnlySplashAd', await GromoreAds._call('isOnlySplashAd'));
  }

  static async isBlack(): Promise<boolean | null> {
    return asBoolOrNull('isBlack', await GromoreAds._call('isBlack'));
  }

  static async isAscribeUser(): Promise<boolean | null> {
    return asBoolOrNull('isAscribeUser', await GromoreAds._call('isAscribeUser'));
  }

  static async getOAID(): Promise<string | null> {
    return asTextOrNull('getOAID', await GromoreAds._call('getOAID'));
  }

  static async getModel(): Promise<string | null> {
    return asTextOrNull('getModel', await GromoreAds._call('getModel'));
  }

  static async getRealChannel(): Promise<string | null> {
    return asTextOrNull('getRealChannel', await GromoreAds._call('getRealChannel'));
  }

  static async getVariableChannel(): Promise<string | null> {
    return asTextOrNull('getVariableChannel', await GromoreAds._call('getVariableChannel'));
  }

  static async getBusinessId(): Promise<string | null> {
    return asTextOrNull('getBusinessId', await GromoreAds._call('getBusinessId'));
  }

  static async acceptedAgreementForSplash(): Promise<string | null> {
    // The agreement flag is fixed to true, so calling this method is itself the statement of
    // agreement; a refusal cannot be sent through it.
    return asTextOrNull(
      'acceptedAgreementForSplash',
      await GromoreAds._call('acceptedAgreementForSplash', { isAgreement: true }),
    );
  }

  static async createChannelAndRegisterPlatformView(channelName: string): Promise<void> {
    await GromoreAds._call('createChannelAndRegisterPlatformView', { channelName });
  }

  /** Whether the app has just come back from the background; false for a null reply. */
  static async isBackground(): Promise<boolean> {
    // Only a null or missing reply becomes false; a reply of another type still throws.
    return asBoolOrNull('isBackground', await GromoreAds._call('isBackground')) ?? false;
  }

  /** Subscribes the ad event stream; errors on it are left alone and the subscription goes on. */
  static onEventListener(onEvent: (event: unknown) => void): Subscription {
    // Events are passed on undecoded. The subscription is not kept here, so the caller must hold
    // on to it to be able to end it.
    return GromoreAds.eventChannel.receiveBroadcastStream().listen(onEvent, (_err: PlatformException) => {});
  }
}
