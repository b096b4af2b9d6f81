/*
 * Gathers the product's fixed values and those taken from settings into one object, which
 * GlobalConfig creates at start-up. The settings are read from the build environment when their
 * module loads, so a new instance carries the same values.
 */
import { settings } from './settings';

export enum ProductFlavorType {
  morbel = 'morbel',
}

/** Base of the product configurations. */
export class ProductConfig {}

/** The one product configuration; every field is a constant of the build. */
export class ScanParamsConfig extends ProductConfig {
  /**
   * Kept without a trailing slash, because Config.init appends '/drawable' to it.
   */
  readonly assetPath = 'channel_qelt/assets';
  readonly apiBaseUrl = settings.apiBaseUrl;
  readonly projectId = '15';
  readonly appClient = '100001';
  readonly h5BaseUrl = settings.h5BaseUrl;
  readonly h5AppId = '37';
  readonly appName = '扎维克文件扫描';
  readonly wechatAppId = settings.wechatAppId;
  readonly oneKeyLoginSdkKey = settings.oneKeyLoginSdkKey;
  readonly umKey = settings.umKey;
  readonly pangleAppId = settings.pangleAppId;
  readonly splashAdUnitId = settings.splashAdUnitId;
  readonly interstitialAdUnitId = settings.interstitialAdUnitId;
  readonly feedAdUnitId = settings.feedAdUnitId;
  readonly icpNumber = settings.icpNumber;
  readonly customerServiceQq = settings.customerServiceQq;
}
