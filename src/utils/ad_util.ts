import { GromoreAds } from '@/ads/gromore_ads';
import { GroMoreUtils } from './gromore_utils';
import { LogUtil } from './log_util';

/** The ad network's classification of the device. */
export enum UserRole {
  unknown = 0,
  blacklisted = 1,
  paid = 2,
  natural = 3,
}

export function userRoleText(role: UserRole): string {
  return `UserRole.${UserRole[role]}`;
}

/** Process-wide ad user role, and the ids of feed ads. */
export class AdUtil {
  private static _instance?: AdUtil;
  role: UserRole = UserRole.unknown;

  static get instance(): AdUtil {
    AdUtil._instance ??= new AdUtil();
    return AdUtil._instance;
  }

  async loadUserRole(): Promise<void> {
    const ads = GroMoreUtils.instance;
    // Both are asked, in this order, whatever the first answers.
    const black = await ads.isBlack();
    const ascribed = await ads.isAscribeUser();
    this.role = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    LogUtil.d(`[AdUtil] loadUserRole: ${userRoleText(this.role)}`);
  }

  /** A fresh feed-ad id whose native view the host has prepared. */
  static async getFeedUUid(): Promise<string> {
    const uuid = crypto.randomUUID();
    await GromoreAds.createChannelAndRegisterPlatformView(`feedChannel${uuid}`);
    return uuid;
  }

  static resetForTest(): void {
    AdUtil._instance = undefined;
  }
}
