/*
 * Holds application-wide state in static members: the package info, the product configuration and
 * the permission texts. Start-up must call initProductConfig before anything reads config, and
 * onGetPackageInfo before permissionList is first read, because the texts embed the app name.
 */
import { getPackageInfo, type PackageInfo } from '@/platform/package_info';
import { type ProductFlavorType, ScanParamsConfig } from './product_config';

export type AppPermission = 'camera' | 'storage';

export class PermissionModel {
  constructor(
    readonly permission: AppPermission,
    readonly name: string,
    readonly description: string,
  ) {}
}

/** Static application configuration. */
export class GlobalConfig {
  static packageInfo: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };
  static readonly isProduct = true;
  /**
   * Static fields initialise from top to bottom, so isProduct has to stay above this one.
   */
  static readonly isDebug = !GlobalConfig.isProduct;
  private static _config?: ScanParamsConfig;
  private static _permissionList?: PermissionModel[];

  static get config(): ScanParamsConfig {
    if (!GlobalConfig._config) throw new Error('Product configuration read before start-up chose it');
    return GlobalConfig._config;
  }

  static initProductConfig(_flavor: ProductFlavorType): ScanParamsConfig {
    GlobalConfig._config = new ScanParamsConfig();
    return GlobalConfig._config;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig.packageInfo = await getPackageInfo();
  }

  /** The camera and storage permissions with their rationale, built on first read. */
  static get permissionList(): PermissionModel[] {
    // The app name is fixed at the first read; later changes to packageInfo don't reach the list
    // until resetForTest drops it.
    if (!GlobalConfig._permissionList) {
      const app = GlobalConfig.packageInfo.appName;
      GlobalConfig._permissionList = [
        new PermissionModel(
          'camera',
          '摄像头权限',
          `如需使用相机功能，请允许${app}获取您的摄像头，用于拍照、并展示您的图片以便进行后续编辑处理`,
        ),
        new PermissionModel(
          'storage',
          '存储权限',
          `获取存储权限是为了方便${app}能够方便读取手机文件。请开启存储权限，方便应用实现读取、保存等功能`,
        ),
      ];
    }
    return GlobalConfig._permissionList;
  }

  /**
   * The assertion holds because the list has an entry for both values of AppPermission; a new
   * value needs an entry too, or this returns undefined.
   */
  static permissionOf(p: AppPermission): PermissionModel {
    return GlobalConfig.permissionList.find((m) => m.permission === p)!;
  }

  /** Forgets the chosen configuration (tests). */
  static resetForTest(): void {
    GlobalConfig._config = undefined;
    GlobalConfig._permissionList = undefined;
  }
}
