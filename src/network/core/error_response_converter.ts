import type { ApiResponse, ErrorConverter } from './http_client';
import { RespExpType, ResponseException } from './response_exception';

/** Any status outside 200..299: the body is not read and nothing is shown. */
export class ErrorResponseConverter implements ErrorConverter {
  convertError(_response: ApiResponse<string>): never {
    throw new ResponseException(RespExpType.httpErr);
  }
}
