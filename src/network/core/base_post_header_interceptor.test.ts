/*
 * Pins the request signature and the headers sent with it. The signature cases pair a body with
 * the plain text to be hashed and a fixed digest. The header cases pass a request through the same
 * interceptor with a fake host installed and compare the complete result. Token and channel are
 * module-wide state, set by a case and reset after it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentChannel } from '@/config/current_channel';
import { installFakeHost, pointApiAt } from '@/network/testing_host';
import { setApiTokenProvider } from './api_token';
import { BasePostHeaderInterceptor } from './base_post_header_interceptor';
import { CommonConverter } from './common_converter';
import type { ApiRequest } from './http_client';

const secret = 'k3y9secret12';
const salt = 'Ab3$xy!9';
/**
 * Uses Node's own MD5, so the digests are checked against a second implementation; the text is
 * hashed as UTF-8 and written in lower-case hex.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
/**
 * Gets its own secret, so the pinned digests do not depend on the configured one.
 */
const interceptor = new BasePostHeaderInterceptor(secret);

// The signed text joins `key=value` pairs with "&", sorted with upper case before lower, and ends
// in the secret. Null, objects, arrays and an existing "sign" are left out, while an empty string
// stays as `oaid=`. Values are not URL-escaped. So `{ sign: 'stale', mobile: '13800138000' }` is
// signed as `mobile=13800138000&secret=k3y9secret12`.
describe('calcSign', () => {
  // body, the text that is hashed, and the signature pinned as a golden value
  it.each([
    [
      'every value skipped',
      { a: null, b: { x: 1 }, c: [1, 2] },
      'secret=k3y9secret12',
      'd58fac0223744edb08582486a6f8d0b9',
    ],
    ['an empty body', {}, 'secret=k3y9secret12', 'd58fac0223744edb08582486a6f8d0b9'],
    [
      'a key "sign"',
      { sign: 'stale', mobile: '13800138000' },
      'mobile=13800138000&secret=k3y9secret12',
      'b08826080fb455482bb5c3d777567a35',
    ],
    [
      'null and nested values',
      { projectId: 15, extra: { k: 'v' }, model: null, mobile: '13800138000', tags: ['a'] },
      'mobile=13800138000&projectId=15&secret=k3y9secret12',
      '8495834493d68360eb11c7d9ca767b88',
    ],
    [
      'an upper-case key first',
      { model: 'x', alpha: '2', Zeta: '1' },
      'Zeta=1&alpha=2&model=x&secret=k3y9secret12',
      'f20dc64741196ad9626e293324b9ebf8',
    ],
    [
      'integers and booleans',
      { ok: true, projectId: 15, off: false, count: 3 },
      'count=3&off=false&ok=true&projectId=15&secret=k3y9secret12',
      'a997f66e5ba80d0fbba28afd5534e451',
    ],
    [
      'a login body, unescaped',
      {
        realChannel: 'huawei',
        projectId: 15,
        oaid: '',
        model: 'Pixel 7',
        mobile: '13800138000',
        code: '123456',
      },
      'code=123456&mobile=13800138000&model=Pixel 7&oaid=&projectId=15&realChannel=huawei&secret=k3y9secret12',
      'be897be0ac87eb5e8cbb2d181f6089c9',
    ],
    [
      'non-ASCII text as UTF-8',
      { content: '扫描很好用', contact: 'a@b.cn' },
      'contact=a@b.cn&content=扫描很好用&secret=k3y9secret12',
      '256cfbf10ce4fa097b7447e1dbf896ce',
    ],
  ])('%s', (_name, body, signed, sign) => {
    // Checks the table first: if this fails, the written text and digest disagree and `calcSign`
    // is not the cause.
    expect(md5(signed)).toBe(sign);
    expect(interceptor.calcSign(body)).toBe(sign);
  });

  it('signs a hashed "pwd" as it is sent', () => {
    // Conversion comes before signing: the converter replaces "pwd" with the MD5 of password plus
    // salt, and the signature covers that replaced value. Signing the typed password would give a
    // digest that does not match the body sent.
    const req = new CommonConverter(salt).convertRequest({
      method: 'POST',
      url: '/x',
      baseUrl: '',
      body: '{"mobile":"13800138000","pwd":"123456"}',
      headers: {},
    });
    const hashed = md5(`123456${salt}`);
    expect(req.body).toBe(`{"mobile":"13800138000","pwd":"${hashed}"}`);
    expect(hashed).toBe('198b7c6a5ae2aac0ecbeff311ad48642');
    expect(interceptor.calcSign(JSON.parse(String(req.body)))).toBe('20b73b5fae960cadba5d5390a5d32fe8');
  });
});

describe('onRequest headers', () => {
  let host: ReturnType<typeof installFakeHost>;
  beforeEach(() => {
    host = installFakeHost();
    pointApiAt('http://127.0.0.1:1/api');
  });
  afterEach(() => {
    host.uninstall();
    // Null brings back the fallback to the stored preference, which the last test relies on.
    setApiTokenProvider(null);
    setCurrentChannel('');
  });

  const request = (headers: Record<string, string> = {}): ApiRequest => ({
    method: 'POST',
    url: '/user/centerInfo',
    baseUrl: 'http://127.0.0.1:1/api',
    body: '{}',
    headers,
  });

  it.each([
    ['signed in', 'tok-abc', 'qz001', 'tok-abc', 'qz001'],
    ['signed out, channel not known yet', '', '', '', ''],
  ])('%s', async (_name, token, channel, wantAuth, wantChannel) => {
    setApiTokenProvider(() => token);
    setCurrentChannel(channel);
    const out = await interceptor.onRequest(request({ 'Content-Type': 'text/plain', sign: 'old' }));
    // Comparing entries checks names, letter case and order together. The incoming `Content-Type`
    // and old `sign` must be replaced, not sent alongside the new ones, and an empty token or
    // channel is still sent as an empty header. The body `{}` has nothing to sign, so only the
    // secret is hashed.
    expect(Object.entries(out.headers)).toEqual([
      ['content-type', 'application/json'],
      ['projectId', '15'],
      ['appClient', '100001'],
      ['channel', wantChannel],
      ['version', '2.3.4'],
      ['Authorization', wantAuth],
      ['sign', md5(`secret=${secret}`)],
    ]);
  });

  it('falls back to the stored "token" preference', async () => {
    const { Preferences, MemoryPrefsBackend } = await import('@/platform/preferences');
    const backend = new MemoryPrefsBackend();
    backend.data.set('token', 'stored-token');
    await Preferences.open(backend);
    const out = await interceptor.onRequest(request());
    // No token provider is set here, so the reader goes to the opened preferences; the token is
    // sent bare, without a scheme in front.
    expect(out.headers.Authorization).toBe('stored-token');
  });
});
