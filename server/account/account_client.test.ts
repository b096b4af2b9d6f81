// The app's API client against the running stand-in, over real HTTP.
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentChannel } from '../../src/config/current_channel';
import { settings } from '../../src/config/settings';
import { ReqEmpty } from '../../src/generated_code/req_empty';
import { RespCenterInfo } from '../../src/generated_code/resp_center_info';
import { Swagger } from '../../src/generated_code/swagger';
import { ApiCallFailed, ApiService } from '../../src/network/api_service';
import { setApiTokenProvider } from '../../src/network/core/api_token';
import { BasePostHeaderInterceptor } from '../../src/network/core/base_post_header_interceptor';
import { CommonConverter } from '../../src/network/core/common_converter';
import { ErrorResponseConverter } from '../../src/network/core/error_response_converter';
import { HttpClient } from '../../src/network/core/http_client';
import { HttpLoggingInterceptor } from '../../src/network/core/http_logging_interceptor';
import {
  apiFailureLog,
  kBadReplyText,
  kServerErrorText,
  kTimeoutText,
} from '../../src/network/core/request_api_service';
import { RespExpType, ResponseException } from '../../src/network/core/response_exception';
import { installFakeHost, pointApiAt } from '../../src/network/testing_host';
import { EasyLoading } from '../../src/platform/overlays';
import { createAccountApp } from './app';
import { FaultPlan } from './faults';
import { AccountStore } from './store';

/**
 * The server runs in this process on these same two objects, so a test can read what it stored and
 * plant faults directly. The store is never reset here: accounts and feedback carry over from test
 * to test, which is why the checks read the last entry.
 */
const store = new AccountStore(() => {});
const faults = new FaultPlan();
let server: ServerType;
let baseUrl: string;
/**
 * Assigning this signs the client in or out, since the token provider reads it at the time of each
 * call.
 */
let token = '';
let host: ReturnType<typeof installFakeHost>;
let showError: ReturnType<typeof vi.spyOn>;
const failures: string[] = [];

beforeAll(async () => {
  const app = createAccountApp({ store, faults, oneTapMobile: '13700137000' });
  // Port 0 lets the system pick a free one, so the address can be read only after the listening
  // callback has run.
  await new Promise<void>((ready) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready());
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
// Vitest waits for the returned promise, so the run does not end with the port still open.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  host = installFakeHost();
  pointApiAt(baseUrl);
  setApiTokenProvider(() => token);
  HttpLoggingInterceptor.sink = () => {};
  apiFailureLog.sink = (l) => failures.push(l);
  // Replaces the toast with a recorder: nothing is shown, and tests can check the exact wording
  // and number of messages.
  showError = vi.spyOn(EasyLoading, 'showError').mockImplementation(() => {});
  // Emptied in place, because the log sink pushes to this same array.
  failures.length = 0;
  token = '';
  // A fault left unused by a failed test would otherwise hit the next one.
  faults.clear();
});
afterEach(() => {
  host.uninstall();
  setApiTokenProvider(null);
  vi.restoreAllMocks();
});

describe('account API over HTTP', () => {
  it('signs in by SMS code, reads the user, sends feedback and deletes the account', async () => {
    await ApiService.sendCode('13800138000');
    // No SMS is sent; the code is taken straight from the server's store.
    const code = store.codeFor('13800138000')!;
    const login = await ApiService.loginForCode(code, '13800138000');
    expect(login.mobile).toBe('13800138000');
    // From here on the calls carry this login.
    token = login.token!;

    const info = await ApiService.getUserCenter();
    expect(info).toBeInstanceOf(RespCenterInfo);
    expect(
      info.equals(new RespCenterInfo({ mobile: '13800138000', nickname: '', userId: login.userId })),
    ).toBe(true);
    expect(info.headImgUrl).toBeUndefined();

    await ApiService.submitFeedback('a@b.cn', '识别很准');
    expect(store.feedback.at(-1)).toEqual({ contact: 'a@b.cn', content: '识别很准', userId: login.userId });

    await ApiService.deleteAccount();
    // The old token is still being sent, so this shows that deletion ends the session on the
    // server and that the user is told to sign in again.
    await expect(ApiService.getUserCenter()).rejects.toBeInstanceOf(ApiCallFailed);
    expect(showError).toHaveBeenCalledWith('登录已失效，请重新登录');
  });

  it('keeps an account across logins while it runs', async () => {
    const a = await ApiService.loginForAli('one-tap-token');
    const b = await ApiService.loginForAli('another-one-tap-token');
    expect(a.mobile).toBe('13700137000');
    // Two different one-tap tokens lead to the configured mobile number and so to one user, yet
    // each login gets a fresh token.
    expect(b.userId).toBe(a.userId);
    expect(b.token).not.toBe(a.token);

    // A WeChat login has its own identity and must not be merged with the one-tap account.
    const w = await ApiService.loginForWeChat('wx-code-1');
    expect(w.nickname).toBe('微信用户');
    expect(w.userId).not.toBe(a.userId);
  });

  it('sends a signed-out request with an empty Authorization header', async () => {
    // beforeEach has left the token empty. Feedback is accepted even so, and is stored without a
    // user.
    await expect(ApiService.submitFeedback('13800138000', '无登录反馈')).resolves.toBeInstanceOf(ReqEmpty);
    expect(store.feedback.at(-1)?.userId).toBeUndefined();
  });

  it('is refused with a status when signed with another secret', async () => {
    // Built by hand to put a wrong secret in the signing interceptor. It bypasses ApiService, so
    // the raw ResponseException arrives instead of ApiCallFailed and no toast is shown.
    const client = new HttpClient({
      baseUrl,
      services: [(c) => Swagger.create(c)],
      interceptors: [new BasePostHeaderInterceptor('not-the-secret')],
      converter: new CommonConverter(),
      errorConverter: new ErrorResponseConverter(),
    });
    const err = await client
      .getService(Swagger)
      .userCenterInfoPost({ body: new ReqEmpty() })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ResponseException);
    expect((err as ResponseException).type).toBe(RespExpType.httpErr);
    expect(showError).not.toHaveBeenCalled();
  });

  // Each row gives a name, the fault to plant, a fragment expected in the log and the toast
  // expected on screen. The faults are wrapped in functions because the table is built before any
  // beforeEach runs, and that would clear them.
  it.each([
    ['an error status', () => faults.status('/feedback/submit', 500), 'httpErr', kServerErrorText],
    [
      'a business error',
      () => faults.business('/feedback/submit', 401, '请先登录'),
      'businessErr',
      '请先登录',
    ],
    ['an HTML body', () => faults.html('/feedback/submit'), 'formatErr', kBadReplyText],
    ['"data" null', () => faults.data('/feedback/submit', null), 'not a ReqEmpty', kBadReplyText],
  ])(
    "fails on %s with one message in the app's words, the detail logged",
    async (_n, inject, logged, toast) => {
      inject();
      await expect(ApiService.submitFeedback('a@b.cn', 'x')).rejects.toBeInstanceOf(ApiCallFailed);
      expect(failures).toHaveLength(1);
      expect(failures[0]).toContain(logged);
      // Comparing the whole call list proves there was one toast with one argument, not merely
      // that the right one was among several.
      expect(showError.mock.calls).toEqual([[toast]]);
      // The fault was used up: the next call goes through.
      await expect(ApiService.submitFeedback('a@b.cn', 'x')).resolves.toBeInstanceOf(ReqEmpty);
    },
  );

  it('counts an unregister reply of code 200 without data as done', async () => {
    // Feedback with null data fails in the table above, but unregister needs only the 200 code.
    // Data that is present and of the wrong kind is still refused, as the second half checks.
    faults.add('/user/unregister', { kind: 'envelope', body: { code: 200, msg: 'ok' } });
    await expect(ApiService.deleteAccount()).resolves.toBeInstanceOf(ReqEmpty);
    // The first fault was spent by the call before, so this one alone shapes the next reply.
    faults.data('/user/unregister', 'not a map');
    await expect(ApiService.deleteAccount()).rejects.toBeInstanceOf(ApiCallFailed);
  });

  describe('time limit and header values', () => {
    // The cast gives a writable view of the same settings object the client uses, so a change here
    // takes effect there.
    const limits = settings as { apiTimeoutMs: number };
    const saved = settings.apiTimeoutMs;
    beforeEach(() => {
      // Short enough to keep the hung case quick, and well above the 100 ms delay of the slow
      // case.
      limits.apiTimeoutMs = 300;
    });
    afterEach(() => {
      // Settings and channel are module-wide, so later tests would inherit the short limit or the
      // Chinese channel.
      limits.apiTimeoutMs = saved;
      setCurrentChannel('');
    });

    it.each([
      [
        'a hung request ends at the limit with the timeout toast',
        () => faults.hang('/feedback/submit'),
        false,
      ],
      ['a slow answer inside the limit still succeeds', () => faults.slow('/feedback/submit', 100), true],
    ])('%s', async (_n, inject, succeeds) => {
      inject();
      const started = Date.now();
      // Not awaited yet, so that either branch can make its own claim about the outcome.
      const call = ApiService.submitFeedback('a@b.cn', 'x');
      if (succeeds) {
        await expect(call).resolves.toBeInstanceOf(ReqEmpty);
        expect(showError).not.toHaveBeenCalled();
      } else {
        await expect(call).rejects.toBeInstanceOf(ApiCallFailed);
        // A loose bound: the limit is 300 ms, and the slack allows for a busy machine while still
        // proving that the call did not hang.
        expect(Date.now() - started).toBeLessThan(3000);
        expect(showError).toHaveBeenCalledWith(kTimeoutText);
        expect(failures[0]).toContain('timed out');
      }
    });

    it('sends a Chinese channel code percent-encoded, and the stand-in reads it back', async () => {
      // Header values cannot hold Chinese characters as they are. The literal percent sign tests
      // that it is escaped as well; left bare, "%1" would be a broken escape when decoded.
      setCurrentChannel('华为渠道%1');
      await expect(ApiService.submitFeedback('a@b.cn', '渠道')).resolves.toBeInstanceOf(ReqEmpty);
      expect(failures).toEqual([]);
      expect(store.lastHeaders?.channel).toBe('华为渠道%1');
    });
  });
});
