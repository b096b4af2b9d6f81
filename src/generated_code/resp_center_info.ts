/*
 * Decodes a reply in which each field may be missing, and keeps a gap as undefined in memory.
 * `toJson` writes such a gap as null, so all four keys are present in its result.
 */
import { type JsonMap, JsonModel, optInt, optString } from './json_model';

/** The signed-in user's record. */
export class RespCenterInfo extends JsonModel {
  static readonly typeName = 'RespCenterInfo';
  headImgUrl?: string;
  mobile?: string;
  nickname?: string;
  userId?: number;

  /**
   * The default `{}` lets `new RespCenterInfo()` work without arguments, leaving all four fields
   * undefined.
   */
  constructor(f: { headImgUrl?: string; mobile?: string; nickname?: string; userId?: number } = {}) {
    super();
    this.headImgUrl = f.headImgUrl;
    this.mobile = f.mobile;
    this.nickname = f.nickname;
    this.userId = f.userId;
  }

  static fromJson(json: JsonMap): RespCenterInfo {
    return new RespCenterInfo({
      headImgUrl: optString(json, 'headImgUrl'),
      mobile: optString(json, 'mobile'),
      nickname: optString(json, 'nickname'),
      userId: optInt(json, 'userId'),
    });
  }

  toJson(): JsonMap {
    return {
      headImgUrl: this.headImgUrl ?? null,
      mobile: this.mobile ?? null,
      nickname: this.nickname ?? null,
      userId: this.userId ?? null,
    };
  }

  protected get _typeName(): string {
    return RespCenterInfo.typeName;
  }
}
