/*
 * Keeps a login body as typed fields: `code` and `realChannel` are required, while the other three
 * may be undefined and are written as null by `toJson`.
 */
import { type JsonMap, JsonModel, optInt, optString, reqString } from './json_model';

/** Signs in with the authorisation code of the WeChat SDK. */
export class ReqWechatLogin extends JsonModel {
  static readonly typeName = 'ReqWechatLogin';
  code: string;
  model?: string;
  oaid?: string;
  projectId?: number;
  realChannel: string;

  constructor(f: { code: string; model?: string; oaid?: string; projectId?: number; realChannel: string }) {
    super();
    this.code = f.code;
    this.model = f.model;
    this.oaid = f.oaid;
    this.projectId = f.projectId;
    this.realChannel = f.realChannel;
  }

  static fromJson(json: JsonMap): ReqWechatLogin {
    return new ReqWechatLogin({
      code: reqString(json, 'code'),
      model: optString(json, 'model'),
      oaid: optString(json, 'oaid'),
      projectId: optInt(json, 'projectId'),
      realChannel: reqString(json, 'realChannel'),
    });
  }

  /**
   * `JSON.stringify` keeps the insertion order of these keys, and api_service.test.ts compares the
   * posted body as one string in this order, so moving a key would change that text.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      model: this.model ?? null,
      oaid: this.oaid ?? null,
      projectId: this.projectId ?? null,
      realChannel: this.realChannel,
    };
  }

  protected get _typeName(): string {
    return ReqWechatLogin.typeName;
  }
}
