import type { ApiResponse } from './http_client';

/** Where the one failure line goes; tests swap it for a recorder. */
export const apiFailureLog = { sink: (line: string) => console.log(line) };

/**
 * Runs one API call. Any failure on the way (network, status, envelope,
 * decoding) is logged as one line and yields nothing; it never rethrows.
 */
export async function requestApiService<T>(
  call: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T> | undefined> {
  try {
    return await call();
  } catch (err) {
    apiFailureLog.sink(`API call failed: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
}
