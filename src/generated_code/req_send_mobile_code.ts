/*
 * Pairs a required phone number with an optional project id and converts both from and to a JSON
 * map.
 */
import { type JsonMap, JsonModel, optInt, reqString } from './json_model';

/** Asks the server to text a login code to `mobile`. */
export class ReqSendMobileCode extends JsonModel {
  static readonly typeName = 'ReqSendMobileCode';
  mobile: string;
  projectId?: number;

  constructor(f: { mobile: string; projectId?: number }) {
    super();
    this.mobile = f.mobile;
    this.projectId = f.projectId;
  }

  static fromJson(json: JsonMap): ReqSendMobileCode {
    return new ReqSendMobileCode({ mobile: reqString(json, 'mobile'), projectId: optInt(json, 'projectId') });
  }

  toJson(): JsonMap {
    // An unset `projectId` becomes null here; left undefined, the key would be dropped by
    // `JSON.stringify`.
    return { mobile: this.mobile, projectId: this.projectId ?? null };
  }

  protected get _typeName(): string {
    return ReqSendMobileCode.typeName;
  }
}
