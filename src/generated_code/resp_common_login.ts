/*
 * Decodes the reply that the login calls and the request for a texted code have in common. No
 * field is required, so a partial reply still gives an object, with undefined for what was absent.
 */
import { type JsonMap, JsonModel, optInt, optString } from './json_model';

/** The reply of a login: the account and its token. */
export class RespCommonLogin extends JsonModel {
  static readonly typeName = 'RespCommonLogin';
  mobile?: string;
  nickname?: string;
  /**
   * A reply such as `{ mobile, userId: 5 }` decodes with this undefined, so having the object does
   * not prove a login.
   */
  token?: string;
  userId?: number;

  constructor(f: { mobile?: string; nickname?: string; token?: string; userId?: number } = {}) {
    super();
    this.mobile = f.mobile;
    this.nickname = f.nickname;
    this.token = f.token;
    this.userId = f.userId;
  }

  static fromJson(json: JsonMap): RespCommonLogin {
    return new RespCommonLogin({
      mobile: optString(json, 'mobile'),
      nickname: optString(json, 'nickname'),
      token: optString(json, 'token'),
      userId: optInt(json, 'userId'),
    });
  }

  toJson(): JsonMap {
    return {
      mobile: this.mobile ?? null,
      nickname: this.nickname ?? null,
      token: this.token ?? null,
      userId: this.userId ?? null,
    };
  }

  protected get _typeName(): string {
    return RespCommonLogin.typeName;
  }
}
