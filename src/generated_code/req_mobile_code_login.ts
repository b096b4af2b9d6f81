/*
 * Holds the body of a code login, built from named fields or read back from a JSON map. Three
 * fields are optional in memory, and `toJson` turns an absent one into an explicit null, so the
 * set of keys stays the same.
 */
import { type JsonMap, JsonModel, optInt, optString, reqString } from './json_model';

/** Signs in with the texted code. */
export class ReqMobileCodeLogin extends JsonModel {
  static readonly typeName = 'ReqMobileCodeLogin';
  code: string;
  mobile: string;
  model?: string;
  oaid?: string;
  projectId?: number;
  realChannel: string;

  constructor(f: {
    code: string;
    mobile: string;
    model?: string;
    oaid?: string;
    projectId?: number;
    realChannel: string;
  }) {
    super();
    this.code = f.code;
    this.mobile = f.mobile;
    this.model = f.model;
    this.oaid = f.oaid;
    this.projectId = f.projectId;
    this.realChannel = f.realChannel;
  }

  static fromJson(json: JsonMap): ReqMobileCodeLogin {
    return new ReqMobileCodeLogin({
      code: reqString(json, 'code'),
      mobile: reqString(json, 'mobile'),
      model: optString(json, 'model'),
      oaid: optString(json, 'oaid'),
      projectId: optInt(json, 'projectId'),
      realChannel: reqString(json, 'realChannel'),
    });
  }

  /**
   * `??` replaces only null and undefined, so an empty `model` or a `projectId` of 0 is written as
   * it is, not as null.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      mobile: this.mobile,
      model: this.model ?? null,
      oaid: this.oaid ?? null,
      projectId: this.projectId ?? null,
      realChannel: this.realChannel,
    };
  }

  protected get _typeName(): string {
    return ReqMobileCodeLogin.typeName;
  }
}
