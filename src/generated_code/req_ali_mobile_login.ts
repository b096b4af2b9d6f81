/*
 * Holds one login request and converts it to and from its JSON object. Decoding checks each
 * field's type before the constructor runs, while the constructor itself stores values unchecked.
 */
import { type JsonMap, JsonModel, optInt, optString, reqString } from './json_model';

/** Signs in with the token of the one-tap login SDK. */
export class ReqAliMobileLogin extends JsonModel {
  static readonly typeName = 'ReqAliMobileLogin';
  accessToken: string;
  model?: string;
  oaid?: string;
  projectId?: number;
  /**
   * Required, yet an empty string passes; just null or a missing key is refused.
   */
  realChannel: string;

  constructor(f: {
    accessToken: string;
    model?: string;
    oaid?: string;
    projectId?: number;
    realChannel: string;
  }) {
    super();
    this.accessToken = f.accessToken;
    this.model = f.model;
    this.oaid = f.oaid;
    this.projectId = f.projectId;
    this.realChannel = f.realChannel;
  }

  /**
   * Throws `JsonFieldError` on the first bad field; unknown keys are ignored.
   */
  static fromJson(json: JsonMap): ReqAliMobileLogin {
    return new ReqAliMobileLogin({
      accessToken: reqString(json, 'accessToken'),
      model: optString(json, 'model'),
      oaid: optString(json, 'oaid'),
      projectId: optInt(json, 'projectId'),
      realChannel: reqString(json, 'realChannel'),
    });
  }

  toJson(): JsonMap {
    // Key order here is the wire order. Null keeps an absent field in the text, where
    // `JSON.stringify` would drop undefined.
    return {
      accessToken: this.accessToken,
      model: this.model ?? null,
      oaid: this.oaid ?? null,
      projectId: this.projectId ?? null,
      realChannel: this.realChannel,
    };
  }

  protected get _typeName(): string {
    return ReqAliMobileLogin.typeName;
  }
}
