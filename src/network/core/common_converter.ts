import { settings } from '@/config/settings';
import type { JsonMap, JsonModelType } from '@/generated_code/json_model';
import { EasyLoading } from '@/platform/overlays';
import { BaseResponse } from './base_response';
import type { ApiRequest, ApiResponse, Converter } from './http_client';
import { JsonTypeParser } from './json_type_parser';
import { hashPassword, sParamList } from './password_hash';
import { RespExpType, ResponseException } from './response_exception';

/** Shown for a business error whose envelope carries no message. */
export const kBusinessErrorFallback = '请求失败，请稍后重试';

function isJsonObject(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A success envelope whose "data" is not of the call's reply type (absent and null included). */
export class ReplyDataError extends TypeError {
  constructor(
    typeName: string,
    readonly data: unknown,
  ) {
    super(`reply data is not a ${typeName}`);
    this.name = 'ReplyDataError';
  }
}

/** Re-encodes request bodies (hashing password fields) and unwraps reply envelopes. */
export class CommonConverter implements Converter {
  constructor(private readonly _salt: string = settings.apiPasswordSalt) {}

  convertRequest(request: ApiRequest): ApiRequest {
    const map = JSON.parse(String(request.body)) as JsonMap;
    for (const key of sParamList) {
      if (key in map) map[key] = hashPassword(map[key], this._salt);
    }
    return { ...request, body: JSON.stringify(map) };
  }

  convertResponse<T>(
    response: ApiResponse<string>,
    replyType: JsonModelType<T>,
    elementType: JsonModelType<T>,
  ): ApiResponse<T> {
    let decoded: unknown = response.body;
    try {
      decoded = JSON.parse(response.body);
    } catch {
      // Not JSON: stays text and fails below.
    }
    if (!isJsonObject(decoded)) throw new ResponseException(RespExpType.formatErr);
    const envelope = BaseResponse.fromJson(decoded);
    if (envelope.code !== 200) {
      EasyLoading.showError(envelope.msg || kBusinessErrorFallback);
      throw new ResponseException(RespExpType.businessErr);
    }
    const data = JsonTypeParser.decode(decoded.data, elementType);
    if (!(data instanceof replyType)) throw new ReplyDataError(replyType.typeName, decoded.data);
    return { ...response, body: data };
  }
}
