/*
 * Runs the API operations through the real client code and replaces only its edges: a fake host
 * answers the device queries and a stubbed `fetch` answers the network. The first suite uses a
 * server that succeeds and checks the paths, the exact bodies and the order of device queries
 * before a login. The second calls the request wrapper directly. The last crosses the operations
 * with server faults and checks the rejection together with what the user is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpLoggingInterceptor } from '@/network/core/http_logging_interceptor';
import {
  apiFailureLog,
  kBadReplyText,
  kServerErrorText,
  kUnreachableText,
  requestApiService,
} from '@/network/core/request_api_service';
import { RespExpType, ResponseException } from '@/network/core/response_exception';
import { overlays } from '@/platform/overlays';
import { ApiCallFailed, ApiService } from './api_service';
import { installFakeHost, pointApiAt } from './testing_host';

interface Sent {
  url: string;
  body: string;
}

describe('ApiService', () => {
  let host: ReturnType<typeof installFakeHost>;
  let sent: Sent[];
  let order: string[];
  // Read by the stub when a request arrives, so a test can replace it up to the moment it makes
  // its call.
  let data: unknown;
  beforeEach(() => {
    host = installFakeHost();
    pointApiAt('http://api.test/api');
    HttpLoggingInterceptor.sink = () => {};
    apiFailureLog.sink = () => {};
    sent = [];
    order = [];
    data = {};
    // Answers with HTTP 200 and an envelope whose own code is 200 as well, so the outcome depends
    // on `data` alone. Pushing "fetch" into `order` places the request among the device queries
    // recorded by the ordering test.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      order.push('fetch');
      sent.push({ url, body: String(init.body) });
      return new Response(JSON.stringify({ code: 200, msg: 'ok', data }), { status: 200 });
    });
  });
  afterEach(() => {
    host.uninstall();
    vi.unstubAllGlobals();
    // The sinks are shared by the whole module, so the silent ones are swapped for console output
    // again.
    HttpLoggingInterceptor.sink = (l) => console.log(l);
    apiFailureLog.sink = (l) => console.log(l);
  });

  it.each([
    [
      'sendCode',
      () => ApiService.sendCode('13800138000'),
      '/login/sendMobileCode',
      '{"mobile":"13800138000","projectId":15}',
    ],
    [
      'loginForCode',
      () => ApiService.loginForCode('123456', '13800138000'),
      '/login/mobileCodeLogin',
      '{"code":"123456","mobile":"13800138000","model":"Pixel 7","oaid":"oaid-0001","projectId":15,"realChannel":"huawei"}',
    ],
    [
      'loginForAli',
      () => ApiService.loginForAli('one-tap'),
      '/login/aliMobileLogin',
      '{"accessToken":"one-tap","model":"Pixel 7","oaid":"oaid-0001","projectId":15,"realChannel":"huawei"}',
    ],
    [
      'loginForWeChat',
      () => ApiService.loginForWeChat('wx'),
      '/login/wechatLogin',
      '{"code":"wx","model":"Pixel 7","oaid":"oaid-0001","projectId":15,"realChannel":"huawei"}',
    ],
    ['getUserCenter', () => ApiService.getUserCenter(), '/user/centerInfo', '{}'],
    ['deleteAccount', () => ApiService.deleteAccount(), '/user/unregister', '{}'],
    [
      'submitFeedback',
      () => ApiService.submitFeedback('a@b.cn', '很好'),
      '/feedback/submit',
      '{"contact":"a@b.cn","content":"很好"}',
    ],
  ])('%s posts its body to its path', async (_n, call, path, body) => {
    await call();
    // The body is compared as text, so key order, number types and extra fields all count:
    // `projectId` has to be 15, not "15". The one-element list also rules out a second request.
    expect(sent).toEqual([{ url: `http://api.test/api${path}`, body }]);
  });

  it('asks the real channel, then the model, then the OAID before sending a login', async () => {
    // The original `invoke` is bound before it is replaced, so the wrapper can pass calls on
    // without calling itself. Only the "gromore_ads" channel is recorded; calls on other channels
    // would disturb the expected order.
    const bridge = globalThis.__qzBridge!;
    const invoke = bridge.invoke.bind(bridge);
    bridge.invoke = async (channel, method, args) => {
      if (channel === 'gromore_ads') order.push(method);
      return invoke(channel, method, args);
    };
    await ApiService.loginForWeChat('wx');
    expect(order).toEqual(['getRealChannel', 'getModel', 'getOAID', 'fetch']);
  });

  it.each([
    ['null answers', null],
    ['failing queries', new Error('no ad SDK')],
  ])('sends "" for the device fields on %s', async (_n, answer) => {
    // All three queries get the same answer. A query that fails must not stop the login, because
    // `ask` turns the exception into "".
    host.device = { getOAID: answer, getModel: answer, getRealChannel: answer };
    await ApiService.loginForAli('t');
    expect(JSON.parse(sent[0].body)).toMatchObject({ model: '', oaid: '', realChannel: '' });
  });

  it('completes with the decoded reply; a login without token has it absent', async () => {
    data = { mobile: '13800138000', userId: 5 };
    const reply = await ApiService.loginForCode('1', '13800138000');
    expect(reply.userId).toBe(5);
    // A missing token stays undefined and is not filled in as "", so a caller can tell that the
    // server sent none.
    expect(reply.token).toBeUndefined();
  });

  it('fails the operation when the call yields nothing', async () => {
    // A reply with code 200 but null data counts as a failure here. `deleteAccount` is the
    // operation that catches this case and treats it as done.
    data = null;
    await expect(ApiService.submitFeedback('a@b.cn', 'x')).rejects.toBeInstanceOf(ApiCallFailed);
  });
});

describe('requestApiService', () => {
  afterEach(() => {
    apiFailureLog.sink = (l) => console.log(l);
  });

  it('returns the reply, or logs one line and yields nothing', async () => {
    const lines: string[] = [];
    apiFailureLog.sink = (l) => lines.push(l);
    const reply = { status: 200, url: 'u', headers: {}, body: 1 };
    // `toBe` asks for the same object: a successful reply passes through without being copied.
    expect(await requestApiService(async () => reply)).toBe(reply);
    expect(
      await requestApiService(async () => {
        // The exception must not escape: the caller gets undefined, which `run` then turns into
        // `ApiCallFailed`.
        throw new ResponseException(RespExpType.businessErr);
      }),
    ).toBeUndefined();
    expect(lines).toEqual(['API call failed: ResponseException: businessErr']);
  });
});

describe('every operation under a broken server', () => {
  // The calls are wrapped in functions so that none starts while the table is built, before the
  // stubs are in place.
  const ops: [string, () => Promise<unknown>][] = [
    ['sendCode', () => ApiService.sendCode('13800138000')],
    ['loginForCode', () => ApiService.loginForCode('1234', '13800138000')],
    ['loginForAli', () => ApiService.loginForAli('one-tap')],
    ['loginForWeChat', () => ApiService.loginForWeChat('wx')],
    ['getUserCenter', () => ApiService.getUserCenter()],
    ['deleteAccount', () => ApiService.deleteAccount()],
    ['submitFeedback', () => ApiService.submitFeedback('a@b.cn', 'x')],
  ];
  // Functions again, so that each case gets a new `Response`; a response body can be read only
  // once.
  const faults: [string, () => Promise<Response>, string][] = [
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), kUnreachableText],
    ['500', async () => new Response('oops', { status: 500 }), kServerErrorText],
    ['bad JSON', async () => new Response('<html></html>', { status: 200 }), kBadReplyText],
  ];
  let host: ReturnType<typeof installFakeHost>;
  let shown: string[];
  beforeEach(() => {
    host = installFakeHost();
    pointApiAt('http://api.test/api');
    HttpLoggingInterceptor.sink = () => {};
    apiFailureLog.sink = () => {};
    shown = [];
    // The three mocks write to one list, so the order of overlay and message can be checked,
    // whichever method delivers the message. They do not call through, so nothing is displayed.
    vi.spyOn(overlays, 'show').mockImplementation(() => void shown.push('busy'));
    vi.spyOn(overlays, 'showError').mockImplementation((t) => void shown.push(t));
    vi.spyOn(overlays, 'toast').mockImplementation((t) => void shown.push(t));
  });
  afterEach(() => {
    host.uninstall();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // 7 operations times 3 faults give 21 cases; they are objects so that the title can name its
  // parts with `$op`, `$f` and `$said`.
  it.each(ops.flatMap(([op, call]) => faults.map(([f, answer, said]) => ({ op, call, f, answer, said }))))(
    '$op, $f: busy, then one message: $said',
    async ({ call, answer, said }) => {
      vi.stubGlobal('fetch', answer);
      await expect(call()).rejects.toBeInstanceOf(ApiCallFailed);
      // The exact list also fails on a repeated overlay or a second message.
      expect(shown).toEqual(['busy', said]);
    },
  );

  it('the start-up refresh of the user record stays quiet', async () => {
    // `faults[0]` is the unreachable server. `quiet` suppresses both the overlay and the message
    // but not the rejection, so a quiet caller still has to handle it.
    vi.stubGlobal('fetch', faults[0][1]);
    await expect(ApiService.getUserCenter({ quiet: true })).rejects.toBeInstanceOf(ApiCallFailed);
    expect(shown).toEqual([]);
  });
});
