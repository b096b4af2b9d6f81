/*
 * Builds a Hono app that stands in for the account service, answering signed JSON POSTs under
 * /api. The endpoints share one wrapper: it parses the body, checks headers and signature, takes a
 * planned fault if there is one, and only then runs the endpoint's handler. A handler returns
 * either data or a code with a message, and the wrapper turns that into the JSON envelope.
 * Accounts, tokens, codes and faults live in the store and fault plan passed in, so a caller that
 * keeps those objects can steer and inspect the running app. The /__control routes do the same
 * over HTTP and skip the wrapper.
 */
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { type Fault, FaultPlan } from './faults';
import { accountSettings } from './settings';
import { expectedSign } from './sign';
import { type Account, AccountStore } from './store';

export interface AccountAppOptions {
  store?: AccountStore;
  faults?: FaultPlan;
  /** The signing secret; the shared setting by default. */
  secret?: string;
  /** The number a one-tap login token stands for. */
  oneTapMobile?: string;
}

type Json = Record<string, unknown>;
type Answer = { data: unknown } | { code: number; msg: string };
type Handler = (body: Json, token: string) => Answer;

/**
 * Request headers a cross-origin page may send. One that refusal() needs must also be listed here,
 * or the browser's preflight fails before the POST is made.
 */
const kHeaders = ['content-type', 'projectId', 'appClient', 'channel', 'version', 'Authorization', 'sign'];
const kLocalOrigin = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

const ok = (data: unknown = {}): Answer => ({ data });
const fail = (code: number, msg: string): Answer => ({ code, msg });
/**
 * Treats a non-string and the empty string alike as missing. Nothing is trimmed, so a text of two
 * spaces still counts as given.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function loginReply(a: Account, token: string) {
  return { mobile: a.mobile, nickname: a.nickname, token, userId: a.userId };
}

/** What is wrong with the request's headers and signature, or null when they hold. */
/** The app percent-encodes header values that are not plain printable ASCII (or hold a "%"). */
export function headerValue(c: Context, name: string): string | undefined {
  const raw = c.req.header(name);
  if (raw === undefined || !raw.includes('%')) return raw;
  try {
    // Throws on a malformed escape such as "100%", in which case the raw value is used.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Returns the name of the first check that fails; the caller puts it into the 403 message.
 */
function refusal(c: Context, body: Json, secret: string): string | null {
  const h = (name: string) => headerValue(c, name);
  if (!h('content-type')?.startsWith('application/json')) return 'content-type';
  if (h('projectId') !== '15') return 'projectId';
  if (h('appClient') !== '100001') return 'appClient';
  // Only presence is required: a signed-out client still sends Authorization, but it may be empty.
  for (const name of ['channel', 'version', 'Authorization']) if (h(name) === undefined) return name;
  // For { mobile: "1", code: "2" } the signed text is "code=2&mobile=1&secret=" followed by the
  // secret.
  if (h('sign') !== expectedSign(body, secret)) return 'sign';
  return null;
}

function faultReply(c: Context, fault: Exclude<Fault, { kind: 'hang' | 'slow' }>): Response {
  switch (fault.kind) {
    case 'status':
      return c.json({ code: fault.status, msg: 'injected status' }, fault.status as 500);
    case 'html':
      // Goes out with HTTP status 200 despite its text, so a client meets it as a successful reply
      // that is not JSON.
      return c.html('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
    case 'envelope':
      return c.json(fault.body as Json);
  }
}

/** Stand-in of the account service: signed JSON POSTs under /api answering the envelope. */
export function createAccountApp(o: AccountAppOptions = {}): Hono {
  const store = o.store ?? new AccountStore();
  const faults = o.faults ?? new FaultPlan();
  const secret = o.secret ?? accountSettings.signSecret;
  const oneTapMobile = o.oneTapMobile ?? '13800138000';
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => (kLocalOrigin.test(origin) ? origin : null),
      allowMethods: ['POST', 'GET', 'DELETE', 'OPTIONS'],
      allowHeaders: kHeaders,
      maxAge: 600,
    }),
  );
  // Readable from the cross-origin isolated app as a plain resource too (an avatar in an <img>).
  app.use('*', async (c, next) => {
    await next();
    c.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });

  const endpoint = (path: string, handle: Handler) =>
    app.post(`/api${path}`, async (c) => {
      let body: unknown;
      try {
        body = JSON.parse(await c.req.text());
      } catch {
        // Undefined cannot come from JSON, so unparsable text falls into the same 400 as arrays,
        // null and bare values.
        body = undefined;
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return c.json({ code: 400, msg: '请求体不是 JSON 对象' }, 400);
      }
      const bad = refusal(c, body as Json, secret);
      if (bad) return c.json({ code: 403, msg: `请求校验失败: ${bad}` }, 403);
      store.lastHeaders = { channel: headerValue(c, 'channel'), version: headerValue(c, 'version') };
      // Taken after the checks, so a refused request does not use up a planned fault. The path is
      // matched without its /api prefix.
      const fault = faults.take(path);
      if (fault?.kind === 'hang') return new Promise<Response>(() => {});
      // A slow fault goes on to the handler after the wait; the other kinds answer without it and
      // leave accounts, codes and tokens unchanged.
      if (fault?.kind === 'slow') await new Promise((r) => setTimeout(r, fault.ms));
      else if (fault) return faultReply(c, fault);
      const answer = handle(body as Json, headerValue(c, 'Authorization') ?? '');
      // Business errors also travel with HTTP status 200: fail(401, …) is visible only as code 401
      // in the body.
      return c.json('data' in answer ? { code: 200, msg: 'success', data: answer.data } : answer);
    });

  const signedIn = (token: string, then: (a: Account) => Answer): Answer => {
    const a = token ? store.byToken(token) : undefined;
    return a ? then(a) : fail(401, '登录已失效，请重新登录');
  };

  endpoint('/login/sendMobileCode', (b) => {
    const mobile = text(b.mobile);
    if (!mobile || !/^1\d{10}$/.test(mobile)) return fail(400, '请输入正确的手机号');
    store.sendCode(mobile);
    return ok();
  });

  endpoint('/login/mobileCodeLogin', (b) => {
    const mobile = text(b.mobile);
    const code = text(b.code);
    // takeCode comes last because a match deletes the code; a request lacking either field leaves
    // it pending.
    if (!mobile || !code || !store.takeCode(mobile, code)) return fail(400, '验证码错误或已失效');
    const a = store.byMobile(mobile);
    return ok(loginReply(a, store.issueToken(a)));
  });

  endpoint('/login/aliMobileLogin', (b) => {
    if (!text(b.accessToken)) return fail(400, '一键登录失败，请使用其他方式登录');
    const a = store.byMobile(oneTapMobile);
    return ok(loginReply(a, store.issueToken(a)));
  });

  endpoint('/login/wechatLogin', (b) => {
    const code = text(b.code);
    if (!code) return fail(400, '微信授权失败');
    // The code itself serves as the WeChat id, so repeating a code finds the same account and a
    // new code creates another.
    const a = store.byWechat(code);
    return ok(loginReply(a, store.issueToken(a)));
  });

  endpoint('/user/centerInfo', (_b, token) =>
    signedIn(token, (a) =>
      ok({ headImgUrl: a.headImgUrl, mobile: a.mobile, nickname: a.nickname, userId: a.userId }),
    ),
  );

  endpoint('/user/unregister', (_b, token) =>
    signedIn(token, (a) => {
      // Drops the account's tokens too, so the next request with this token gets the 401 answer.
      store.remove(a);
      return ok();
    }),
  );

  endpoint('/feedback/submit', (b, token) => {
    const contact = text(b.contact);
    const content = text(b.content);
    if (!contact || !content) return fail(400, '请填写反馈内容和联系方式');
    // Feedback needs no sign-in; an empty or unknown token just leaves userId undefined.
    store.feedback.push({ contact, content, userId: token ? store.byToken(token)?.userId : undefined });
    return ok();
  });

  // Test controls for scenarios that run the stand-in as its own process.
  app.post('/__control/faults', async (c) => {
    const { path, fault, times } = (await c.req.json()) as { path: string; fault: Fault; times?: number };
    faults.add(path, fault, times);
    return c.json({ ok: true });
  });
  app.delete('/__control/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  app.get('/__control/feedback', (c) => c.json(store.feedback));
  app.get('/__control/smsCode', (c) => c.json({ code: store.codeFor(c.req.query('mobile') ?? '') ?? null }));

  return app;
}
