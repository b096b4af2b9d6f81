import { GlobalConfig } from '@/config/global_config';

export enum H5Type {
  service = 0,
  policy = 1,
}

const pageNames: Record<H5Type, string> = { [H5Type.service]: 'service', [H5Type.policy]: 'policy' };

export class H5UrlUtil {
  /** The address of the user agreement or the privacy policy for a channel code. */
  static buildH5Url(type: H5Type, aliasCode: string): string {
    const c = GlobalConfig.config;
    // The channel code comes from outside the app: escape it so it cannot add parameters.
    return `${c.h5BaseUrl}/${pageNames[type]}?appId=${c.h5AppId}&aliasCode=${encodeURIComponent(aliasCode)}`;
  }
}
