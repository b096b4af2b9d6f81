import type { AdHost } from './ad_host';
import type { AdScript, ScriptedError } from './ad_script';

type ScriptPatch = Partial<Omit<AdScript, 'fill' | 'errors' | 'replies'>> & {
  fill?: Partial<AdScript['fill']>;
};

/** The `ads` part of the host's test API: plain values in and out, callable from end-to-end tests. */
export function createAdTestApi(ads: AdHost) {
  return {
    /** Changes answers: fills, `isOnlySplashAd`, `isBlack`, `isAscribeUser`, channel codes, … */
    set(patch: ScriptPatch): void {
      const { fill, ...rest } = patch;
      Object.assign(ads.script, rest);
      if (fill) Object.assign(ads.script.fill, fill);
    },
    script: (): AdScript => structuredClone(ads.script),
    /** Makes `method` fail with a platform error; null makes it answer again. */
    fail(method: string, error: ScriptedError | null = { code: 'error', message: 'scripted failure' }): void {
      if (error) ads.script.errors[method] = error;
      else delete ads.script.errors[method];
    },
    /** Makes `method` answer exactly `value` (null, a wrong type, …). */
    reply(method: string, value: unknown): void {
      ads.script.replies[method] = value;
    },
    clearReply(method: string): void {
      delete ads.script.replies[method];
    },
    /** A raw event on the event channel. */
    emit: (event: unknown) => ads.emit(event),
    emitAd: (adUUID: string, adType: string, action: string, argument?: Record<string, unknown>) =>
      ads.emitAd(adUUID, adType, action, argument),
    emitError: (error: ScriptedError) => ads.emitError(error),
    /** Ends held ads (see `holdAds`). */
    finish: (adUUID?: string) => ads.finish(adUUID),
    openAds: () => ads.openAdIds(),
    feedViews: () => ads.feedViews(),
    feedCall: (adUUID: string, method: string, args?: unknown) => ads.feedCall(adUUID, method, args),
    /** The calls the app made, optionally of one method. */
    calls: (method?: string) =>
      structuredClone(ads.calls.filter((c) => method === undefined || c.method === method)),
    settled: () => ads.settled(),
    reset: () => ads.reset(),
  };
}
