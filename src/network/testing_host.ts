/**
 * A stand-in host for Node tests of the API layer: answers the ad facade's
 * device queries over `globalThis.__qzBridge`, sets the package information
 * start-up would have read, and points the API client at a given base URL.
 */
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import type { ChannelBridge } from '@/platform/channel';
import { GroMoreUtils } from '@/utils/gromore_utils';

/** A device answer: a text, null, or an Error for a failed query. */
export type DeviceAnswer = string | null | Error;

export interface FakeHost {
  /** The "gromore_ads" methods asked, in order. */
  readonly adCalls: string[];
  device: { getOAID: DeviceAnswer; getModel: DeviceAnswer; getRealChannel: DeviceAnswer };
  version: string;
  uninstall(): void;
}

export function installFakeHost(): FakeHost {
  const host: FakeHost = {
    adCalls: [],
    device: { getOAID: 'oaid-0001', getModel: 'Pixel 7', getRealChannel: 'huawei' },
    version: '2.3.4',
    uninstall: () => {
      globalThis.__qzBridge = undefined;
      GroMoreUtils.resetForTest();
    },
  };
  const bridge: ChannelBridge = {
    async invoke(channel, method) {
      if (channel === 'gromore_ads' && method in host.device) {
        host.adCalls.push(method);
        const a = host.device[method as keyof FakeHost['device']];
        if (a instanceof Error) throw { code: 'error', message: a.message };
        return a;
      }
      throw { code: 'notImplemented' };
    },
    listen: () => () => {},
    setAppHandler: () => {},
  };
  globalThis.__qzBridge = bridge;
  GroMoreUtils.resetForTest();
  // What start-up would have read from the host.
  GlobalConfig.packageInfo = { appName: 'app', packageName: 'pkg', version: host.version, buildNumber: '1' };
  return host;
}

/** Chooses the product configuration and sends API calls to `baseUrl`. */
export function pointApiAt(baseUrl: string): void {
  GlobalConfig.resetForTest();
  const config = GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  (config as { apiBaseUrl: string }).apiBaseUrl = baseUrl;
}
