import { EasyLoading, overlays } from '@/platform/overlays';
import { ReplyDataError } from './common_converter';
import { type ApiResponse, RequestTimeoutError } from './http_client';
import { RespExpType, ResponseException } from './response_exception';

export const kTimeoutText = '网络请求超时，请稍后重试';
export const kUnreachableText = '网络连接失败，请检查网络后重试';
export const kServerErrorText = '服务器繁忙，请稍后重试';
export const kBadReplyText = '服务器返回数据异常，请稍后重试';

/** Where the one failure line goes; tests swap it for a recorder. */
export const apiFailureLog = { sink: (line: string) => console.log(line) };

export interface ApiCallOptions {
  /**
   * A refresh the user did not ask for (the user record at start-up): no busy
   * overlay and no toast, only the log line.
   */
  quiet?: boolean;
}

/** The user's words for a failed call, or null when the converter already said it (a business error). */
export function failureMessage(err: unknown): string | null {
  if (err instanceof RequestTimeoutError) return kTimeoutText;
  if (err instanceof ResponseException) {
    if (err.type === RespExpType.businessErr) return null;
    return err.type === RespExpType.httpErr ? kServerErrorText : kBadReplyText;
  }
  // fetch rejects with a TypeError when the server can't be reached at all.
  if (err instanceof TypeError && !(err instanceof ReplyDataError)) return kUnreachableText;
  return kBadReplyText;
}

/**
 * Runs one API call under the busy overlay (which takes the taps, so a call
 * can't be sent twice). Any failure on the way (network, status, envelope,
 * decoding) is logged as one line, told to the user once in the app's words,
 * and yields nothing; it never rethrows.
 */
export async function requestApiService<T>(
  call: () => Promise<ApiResponse<T>>,
  { quiet = false }: ApiCallOptions = {},
): Promise<ApiResponse<T> | undefined> {
  if (!quiet) EasyLoading.show();
  const busy = overlays.loading;
  try {
    const reply = await call();
    if (!quiet && overlays.loading === busy) EasyLoading.dismiss();
    return reply;
  } catch (err) {
    apiFailureLog.sink(`API call failed: ${err instanceof Error ? err.message : String(err)}`);
    if (quiet) return undefined;
    const text = failureMessage(err);
    if (text !== null) EasyLoading.showError(text);
    else if (overlays.loading === busy) EasyLoading.dismiss();
    return undefined;
  }
}
