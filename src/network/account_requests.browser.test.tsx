// The account screens against a broken server: every request shows the busy overlay while it runs,
// takes one tap, and ends a failure with one message in the app's words.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BrickKit } from '@/brick';
import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import {
  apiFailureLog,
  kBadReplyText,
  kServerErrorText,
  kTimeoutText,
  kUnreachableText,
} from '@/network/core/request_api_service';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay_host';
import { overlays } from '@/platform/overlays';
import { AppPages } from '@/routes/app_pages';
import { type FreshApp, freshApp } from '@/testing/app';
import { UserUtil } from '@/utils/user_utils';
import { pointApiAt } from './testing_host';

type Fault = 'unreachable' | '500' | 'bad JSON' | 'hang';
const faults: [Fault, string][] = [
  ['unreachable', kUnreachableText],
  ['500', kServerErrorText],
  ['bad JSON', kBadReplyText],
  ['hang', kTimeoutText],
];

let app: FreshApp;
let sent: string[];
let fault: Fault;
/** Every message the user was shown: loading-overlay errors and toasts. */
let said: string[];
/**
 * Read while the module loads, before `beforeEach` shortens the limit, so that `afterEach` can put
 * the configured value back.
 */
const timeLimit = settings.apiTimeoutMs;

/** The fault's answer, a moment late, so that the request is seen running. */
async function answer(signal: AbortSignal | null | undefined): Promise<Response> {
  // 150 ms stays below the 400 ms limit set in `beforeEach`, so these faults end as themselves and
  // not as a timeout. "hang" needs no delay, since it gives no answer at all.
  if (fault !== 'hang') await new Promise((r) => setTimeout(r, 150));
  switch (fault) {
    case 'unreachable':
      return Promise.reject(new TypeError('Failed to fetch'));
    case '500':
      return Promise.resolve(new Response('Internal Server Error', { status: 500 }));
    case 'bad JSON':
      return Promise.resolve(new Response('<html>maintenance</html>', { status: 200 }));
    case 'hang':
      // Settles only through the request's abort signal, so this case depends on the client
      // enforcing its own time limit.
      return new Promise((_, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
  }
}

beforeEach(async () => {
  BrickKit.instance.init('channel_qelt/assets/drawable');
  app = await freshApp({ routes: AppPages.pages });
  pointApiAt('http://api.test/api');
  GlobalConfig.packageInfo = { appName: 'app', packageName: 'pkg', version: '1.0.0', buildNumber: '1' };
  apiFailureLog.sink = () => {};
  // The client reads the limit when it is built for a call, so changing the shared settings object
  // here reaches the requests of this test. 400 ms outlasts the 150 ms answers and still ends
  // "hang" well within the 2000 ms wait below.
  (settings as { apiTimeoutMs: number }).apiTimeoutMs = 400;
  sent = [];
  said = [];
  // The original is bound before the spy takes its place; calling `overlays.showError` from inside
  // the mock would call the mock again without end. The message is recorded and then still
  // displayed, so the overlay changes state as it does in the app.
  const showError = overlays.showError.bind(overlays);
  vi.spyOn(overlays, 'showError').mockImplementation((t) => {
    said.push(t);
    showError(t);
  });
  const toast = overlays.toast.bind(overlays);
  vi.spyOn(overlays, 'toast').mockImplementation((t, d) => {
    said.push(t);
    toast(t, d);
  });
  // The path is recorded when the request starts, not when it is answered, so `sent` already lists
  // a request that is still running. The paths include the "/api" of the base address.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    sent.push(new URL(url).pathname);
    return answer(init?.signal);
  });
  render(
    <>
      <NavigatorView nav={app.nav} />
      <OverlayHost />
    </>,
  );
});

// The settings, the overlays and the token outlive a test, so each is put back here; otherwise a
// case would start with what the one before it left.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  (settings as { apiTimeoutMs: number }).apiTimeoutMs = timeLimit;
  overlays.dismiss();
  await UserUtil.setToken('');
});

/**
 * Selects by kind, so a loading element showing something other than "busy" does not count as
 * busy.
 */
const busy = () => document.querySelector('.qz-loading[data-kind="busy"]');
/** The innermost visible element that reads `text`. */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button, div, span')]
    .filter((e) => e.textContent?.trim() === text && e.offsetParent !== null)
    .at(-1);

/**
 * Retries until the labelled field exists and is laid out. A null `offsetParent` rules out a field
 * inside a hidden element, which the user could not reach.
 */
async function type(label: string, text: string): Promise<void> {
  const field = await waitFor(() => {
    const f = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"]`);
    if (!f || f.offsetParent === null) throw new Error(`no field ${label}`);
    return f;
  });
  await userEvent.fill(field, text);
}

async function tap(text: string): Promise<void> {
  const target = await waitFor(() => {
    const t = byText(text);
    if (!t) throw new Error(`nothing reads ${text}`);
    return t;
  });
  await userEvent.click(target);
}

/** Each screen's request, from opening its page to the tap that sends it, and what it sends. */
const requests: [string, string, () => Promise<void>, string][] = [
  [
    '"获取验证码"',
    '/LoginForCodePage',
    async () => {
      await type('手机号', '13800138000');
      await tap('获取验证码');
    },
    '/api/login/sendMobileCode',
  ],
  [
    '"登录"',
    '/LoginForCodePage',
    async () => {
      await type('手机号', '13800138000');
      await type('验证码', '1234');
      // A direct query is enough here, because filling the fields has already waited for the page.
      await userEvent.click(document.querySelector('[aria-label="同意用户协议"]')!);
      await tap('登录');
    },
    '/api/login/mobileCodeLogin',
  ],
  [
    'feedback "提交"',
    '/feedback',
    async () => {
      await type('反馈内容', '扫描后的图片有点模糊');
      await type('联系方式', 'a@b.cn');
      await tap('提交');
    },
    '/api/feedback/submit',
  ],
  [
    '"账号注销" → "确定"',
    '/setting',
    async () => {
      await tap('账号注销');
      // `tap` retries until its text is visible, so this call also waits for the confirmation to
      // open.
      await tap('确定');
    },
    '/api/user/unregister',
  ],
];

// Crosses 4 requests with 4 faults, which makes 16 cases.
describe.each(requests)('%s', (_label, page, send, path) => {
  it.each(faults)('%s: busy while it runs, one tap sends once, then one message: %s', async (f, message) => {
    fault = f;
    await UserUtil.setToken('signed-in');
    // The promise of `toNamed` is deliberately not awaited; `act` flushes the rendering it
    // triggers. The cast only satisfies the typed route names, while the real page name is passed
    // on.
    await act(async () => {
      void app.nav.toNamed(page as '/feedback');
    });
    await send();
    // From here at least the 150 ms delay remains before the failure arrives, and the checks of
    // the running state have to fit into that window.
    await waitFor(() => expect(sent).toContain(path));
    // The request is still out: the overlay shows it and takes a second tap.
    expect(busy()).not.toBeNull();
    await userEvent.click(busy()!);
    // Leaves room for the slowest fault, "hang", which reports only after the 400 ms limit.
    await waitFor(() => expect(said).toHaveLength(1), { timeout: 2000 });
    expect(said).toEqual([message]);
    // Filtered by path, so only this request is counted; a single entry shows that the tap on the
    // overlay sent nothing.
    expect(sent.filter((p) => p === path)).toEqual([path]);
    expect(busy()).toBeNull();
    // The failure must leave the user where the request was made, with no move to another page.
    expect(app.nav.entries.map((e) => e.name).at(-1)).toBe(page);
    if (page === '/feedback') {
      // What could not be sent is still in the form.
      expect(document.querySelector<HTMLTextAreaElement>('[aria-label="反馈内容"]')?.value).toBe(
        '扫描后的图片有点模糊',
      );
    }
  });
});
