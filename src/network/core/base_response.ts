import { type JsonMap, optInt, optString } from '@/generated_code/json_model';

/** The reply envelope without its `data`, which is decoded on its own. */
export class BaseResponse {
  constructor(
    readonly code?: number,
    readonly msg?: string,
  ) {}

  /** Fails when `code` is not an integer or `msg` not a text. */
  static fromJson(json: JsonMap): BaseResponse {
    return new BaseResponse(optInt(json, 'code'), optString(json, 'msg'));
  }
}
