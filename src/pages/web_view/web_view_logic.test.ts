/*
 * Checks that an address passes only when its scheme, host and port all equal those of the base:
 * port 8790, or https on port 8789, already gives null.
 */
import { describe, expect, it } from 'vitest';
import { allowedWebUrl } from './web_view_logic';

describe('allowedWebUrl', () => {
  // Passed explicitly so the cases do not depend on the configured default.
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
  ])('%j gives %j', (raw, expected) => {
    expect(allowedWebUrl(raw, base)).toBe(expected);
  });
});
