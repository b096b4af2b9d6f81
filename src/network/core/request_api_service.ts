import { EasyLoading } from '@/platform/overlays';
import { type ApiResponse, RequestTimeoutError } from './http_client';

export const kTimeoutText = '网络请求超时，请稍后重试';

/** Where the one failure line goes; tests swap it for a recorder. */
export const apiFailureLog = { sink: (line: string) => console.log(line) };

/**
 * Runs one API call. Any failure on the way (network, status, envelope,
 * decoding) is logged as one line and yields nothing; it never rethrows. A
 * timed-out request also tells the user.
 */
export async function requestApiService<T>(
  call: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T> | undefined> {
  try {
    return await call();
  } catch (err) {
    apiFailureLog.sink(`API call failed: ${err instanceof Error ? err.message : String(err)}`);
    // A request that never ended would otherwise leave the user waiting without a word.
    if (err instanceof RequestTimeoutError) EasyLoading.showError(kTimeoutText);
    return undefined;
  }
}
