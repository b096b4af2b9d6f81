import { LogUtil } from './log_util';

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * `task`'s value, or `fallback` when it fails or gives no answer within `ms`;
 * either way the reason is logged as "start-up: <what> …". A late answer is
 * dropped.
 */
export async function withinLimit<T>(
  what: string,
  task: () => Promise<T>,
  ms: number,
  fallback: T,
): Promise<T> {
  if (ms <= 0) {
    LogUtil.d(`start-up: ${what} skipped, no time left`);
    return fallback;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<{ late: true }>((resolve) => {
    timer = setTimeout(() => resolve({ late: true }), ms);
  });
  try {
    const r = await Promise.race([task().then((value) => ({ value })), late]);
    if ('late' in r) {
      LogUtil.d(`start-up: ${what} gave no answer within ${ms} ms`);
      return fallback;
    }
    return r.value;
  } catch (e) {
    LogUtil.d(`start-up: ${what} failed (${why(e)})`);
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}
