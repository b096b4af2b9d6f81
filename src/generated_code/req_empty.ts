import { type JsonMap, JsonModel } from './json_model';

/** The empty body {}, and a reply whose data the app does not read. */
export class ReqEmpty extends JsonModel {
  static readonly typeName = 'ReqEmpty';

  static fromJson(_json: JsonMap): ReqEmpty {
    return new ReqEmpty();
  }

  toJson(): JsonMap {
    return {};
  }

  protected get _typeName(): string {
    return ReqEmpty.typeName;
  }
}
