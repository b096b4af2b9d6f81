/*
 * Sends one request through a real `HttpClient` with a stubbed `fetch` and inspects what the
 * logging interceptor printed. The static sink is swapped for a recorder that fills `lines`, and
 * the sink, token provider, host and globals are reset after the test so nothing leaks into
 * others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { RespCommonLogin } from '@/generated_code/resp_common_login';
import { installFakeHost, pointApiAt } from '@/network/testing_host';
import { setApiTokenProvider } from './api_token';
import { BasePostHeaderInterceptor } from './base_post_header_interceptor';
import { CommonConverter } from './common_converter';
import { ErrorResponseConverter } from './error_response_converter';
import { HttpClient } from './http_client';
import { HttpLoggingInterceptor } from './http_logging_interceptor';

describe('HttpLoggingInterceptor', () => {
  let lines: string[];
  let host: ReturnType<typeof installFakeHost>;
  beforeEach(() => {
    lines = [];
    HttpLoggingInterceptor.sink = (l) => lines.push(l);
    host = installFakeHost();
    pointApiAt('http://api.test/api');
    setApiTokenProvider(() => 'AUTH-TOKEN-1');
  });
  afterEach(() => {
    HttpLoggingInterceptor.sink = (l) => console.log(l);
    host.uninstall();
    setApiTokenProvider(null);
    vi.unstubAllGlobals();
  });

  it('prints request and reply in framed lines without any secret, phone numbers masked', async () => {
    const reply = {
      code: 200,
      msg: 'ok',
      data: { token: 'REPLY-TOKEN-2', mobile: '13800138000', nested: { accessToken: 'REPLY-ACCESS-3' } },
      padding: 'x'.repeat(300),
    };
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(reply), { status: 200 }));
    // Interceptors run in list order, so the logger has to come second to see the `Authorization`
    // and `sign` headers the first one adds. The converter runs before both, so the logger
    // receives passwords already hashed and masks those hashes too.
    const client = new HttpClient({
      baseUrl: 'http://api.test/api',
      services: [],
      interceptors: [new BasePostHeaderInterceptor(), new HttpLoggingInterceptor()],
      converter: new CommonConverter(),
      errorConverter: new ErrorResponseConverter(),
    });
    const body = JSON.stringify({
      accessToken: 'ACCESS-4',
      code: 'SMS-5',
      token: 'BODY-TOKEN-6',
      pwd: 'PASSWORD-7',
      new_pwd2: 'PASSWORD-8',
      mobile: '13900139000',
      empty: '',
    });
    await client.send(
      { method: 'POST', url: '/login/x', baseUrl: client.baseUrl, body, headers: {} },
      RespCommonLogin,
    );

    // Wrapped lines joined again, so a secret split across two lines is still found.
    const all = lines.map((l) => l.slice(2)).join('');
    for (const secret of [
      'AUTH-TOKEN-1',
      'REPLY-TOKEN-2',
      'REPLY-ACCESS-3',
      'ACCESS-4',
      'SMS-5',
      'BODY-TOKEN-6',
      'PASSWORD-7',
      'PASSWORD-8',
      '13900139000',
      '13800138000',
      settings.apiSignSecret,
      'secret=',
    ]) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('POST http://api.test/api/login/x');
    // Both phone numbers, the request's and the reply's, as the masked card shows them.
    expect(all).toContain('"mobile":"139****9000"');
    expect(all).toContain('"mobile":"138****8000"');
    // `code` is masked in the request, where it holds the SMS code, but must stay readable in the
    // reply, where it is the envelope status.
    expect(all).toContain('"code":200');
    expect(all).toContain('"Authorization":"***"');
    // One top border for the request and one for the reply.
    expect(lines.filter((l) => l.startsWith('┌'))).toHaveLength(2);
    // Text is cut into pieces of 118 characters plus the two-character "│ " prefix, which gives
    // exactly 120; the 300-character padding forces that wrapping.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(120);
  });
});
