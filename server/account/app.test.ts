/*
 * Drives the account app in process through app.request and checks its replies, its printed lines
 * and its store. Each test calls setup for a new store, fault plan and app, so no code, token or
 * planned fault passes from one test to the next. Requests are signed with the same secret the app
 * gets, which lets a test spoil one part of a good request and know what caused the refusal. A
 * request refused for its headers gets HTTP 403, while a business error is HTTP 200 with the
 * error's code in the body.
 */
import { describe, expect, it } from 'vitest';
import { createAccountApp } from './app';
import { FaultPlan } from './faults';
import { expectedSign } from './sign';
import { AccountStore } from './store';

const secret = 'test-secret';

/**
 * The signature covers the body given here, so the same body must be sent with it. Authorization
 * is present even with an empty token: a missing header is refused with 403, an empty one gets as
 * far as the endpoint.
 */
function headersFor(body: Record<string, unknown>, token = ''): Record<string, string> {
  return {
    'content-type': 'application/json',
    projectId: '15',
    appClient: '100001',
    channel: 'qz001',
    version: '1.0.0',
    Authorization: token,
    sign: expectedSign(body, secret),
  };
}

function setup() {
  const printed: string[] = [];
  const store = new AccountStore((l) => printed.push(l));
  const faults = new FaultPlan();
  const app = createAccountApp({ store, faults, secret });
  // The default headers sign this very body. A reply that isn't JSON gives json null instead of a
  // rejection, so its status can still be checked.
  const post = async (path: string, body: Record<string, unknown> = {}, headers = headersFor(body)) => {
    const res = await app.request(`/api${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return {
      status: res.status,
      json: (await res.json().catch(() => null)) as Record<string, unknown> | null,
    };
  };
  return { app, store, faults, printed, post };
}

describe('account stand-in', () => {
  const body = { mobile: '13800138000', projectId: 15 };
  // headersFor builds a new object for each call, so the delete can't spoil the other rows.
  const drop = (name: string) => {
    const h = headersFor(body);
    delete h[name as keyof typeof h];
    return h;
  };

  it.each<[string, Record<string, string>]>([
    ['a wrong signature', { ...headersFor(body), sign: expectedSign(body, 'other') }],
    ['a signature of another body', { ...headersFor({ mobile: '13900139000', projectId: 15 }) }],
    ['a wrong projectId', { ...headersFor(body), projectId: '16' }],
    ['a wrong appClient', { ...headersFor(body), appClient: '1' }],
    ['a text content type', { ...headersFor(body), 'content-type': 'text/plain' }],
    ...['channel', 'version', 'Authorization', 'sign'].map((n): [string, Record<string, string>] => [
      `no "${n}" header`,
      drop(n),
    ]),
  ])('refuses %s', async (_n, headers) => {
    const { post, printed } = setup();
    const res = await post('/login/sendMobileCode', body, headers);
    expect(res.status).toBe(403);
    // sendCode prints each code it stores, so an empty list shows that the refusal came before any
    // code was made.
    expect(printed).toEqual([]);
  });

  it('refuses a body that is not a JSON object', async () => {
    const { app } = setup();
    const res = await app.request('/api/user/centerInfo', {
      method: 'POST',
      headers: headersFor({}),
      body: '[]',
    });
    expect(res.status).toBe(400);
  });

  it('prints the SMS code, and only the code, and takes it once for a login', async () => {
    const { post, printed, store } = setup();
    expect((await post('/login/sendMobileCode', body)).json).toEqual({ code: 200, msg: 'success', data: {} });
    // Must be read before the login, because takeCode deletes the code once it matches.
    const code = store.codeFor('13800138000')!;
    expect(printed).toEqual([`[account] SMS code for 13800138000: ${code}`]);

    const login = { code, mobile: '13800138000', model: '', oaid: '', projectId: 15, realChannel: '' };
    const first = await post('/login/mobileCodeLogin', login);
    const data = first.json?.data as { token: string; userId: number };
    // 24 random bytes written as hex give 48 characters.
    expect(data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(printed.join('\n')).not.toContain(data.token);
    // The first login used the code up, so the same request now fails as a business error.
    expect((await post('/login/mobileCodeLogin', login)).json).toMatchObject({ code: 400 });

    const info = await post('/user/centerInfo', {}, headersFor({}, data.token));
    expect(info.json?.data).toEqual({ mobile: '13800138000', nickname: '', userId: data.userId });
  });

  it.each([
    ['/login/sendMobileCode', { mobile: '12345', projectId: 15 }, 400],
    ['/login/mobileCodeLogin', { code: '000000', mobile: '13800138000', realChannel: '' }, 400],
    ['/login/aliMobileLogin', { accessToken: '', realChannel: '' }, 400],
    ['/login/wechatLogin', { code: '', realChannel: '' }, 400],
    ['/user/centerInfo', {}, 401],
    ['/user/unregister', {}, 401],
    ['/feedback/submit', { contact: 'a@b.cn', content: '' }, 400],
  ])('%s answers a business error for a bad request', async (path, b, code) => {
    const { post } = setup();
    // The two 401 rows fail because headersFor sends an empty token when none is given.
    const res = await post(path, b);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ code, msg: expect.any(String) });
  });

  it('uses a planned fault once, after the request passed its checks', async () => {
    const { post, faults } = setup();
    faults.status('/user/centerInfo', 502);
    // The order shows when a fault is used: the badly signed request gets 403 and leaves it
    // planned, the next one takes it as 502, and the third gets the usual 401 for an empty token.
    expect((await post('/user/centerInfo', {}, { ...headersFor({}), sign: 'x' })).status).toBe(403);
    expect((await post('/user/centerInfo')).status).toBe(502);
    expect((await post('/user/centerInfo')).json).toMatchObject({ code: 401 });
  });

  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1.evil.example', false],
    ['https://example.com', false],
  ])('answers the CORS preflight of %s: %s', async (origin, allowed) => {
    const { app } = setup();
    const res = await app.request('/api/login/sendMobileCode', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,sign,projectid,appclient,channel,version,content-type',
      },
    });
    // For a refused origin the header is absent, which get reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('sign');
  });
});
