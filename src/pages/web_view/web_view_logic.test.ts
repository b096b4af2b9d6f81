/*
 * Checks which addresses the in-app web page agrees to load, by calling the pure check with an
 * explicit base and app origin. The table covers a changed port, scheme and host, malformed input
 * and user parts; the last test covers an app that shares the pages' origin.
 */
import { describe, expect, it } from 'vitest';
import { LogUtil } from '@/utils/log_util';
import { allowedWebUrl } from './web_view_logic';

describe('allowedWebUrl', () => {
  const base = 'http://127.0.0.1:8789';
  it.each([
    [
      'http://127.0.0.1:8789/policy?appId=37&aliasCode=003',
      'http://127.0.0.1:8789/policy?appId=37&aliasCode=003',
    ],
    ['http://127.0.0.1:8790/policy', null],
    ['https://127.0.0.1:8789/policy', null],
    ['https://example.com/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/policy', null],
    ['', null],
    ['not a url', null],
    // The user part is dropped before the frame loads the address.
    ['http://x@127.0.0.1:8789/policy', 'http://127.0.0.1:8789/policy'],
    ['http://a:b@127.0.0.1:8789/service?x=1', 'http://127.0.0.1:8789/service?x=1'],
  ])('%j gives %j', (raw, expected) => {
    // The app origin differs from the base by port alone, 4173 against 8789, which is enough to
    // keep the shared-origin refusal out of these rows.
    expect(allowedWebUrl(raw, base, 'http://127.0.0.1:4173')).toBe(expected);
  });

  it("opens nothing, and says why in the log, when the web pages share the app's origin", () => {
    const lines: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.sink = (ls) => lines.push(...ls);
    try {
      expect(allowedWebUrl(`${base}/policy`, base, base)).toBeNull();
    } finally {
      // Restored even when the expectation throws, or later log lines would keep landing in this
      // test's array.
      LogUtil.sink = sink;
    }
    expect(lines.join('\n')).toContain("the web pages' origin http://127.0.0.1:8789 is the app's own");
  });
});
