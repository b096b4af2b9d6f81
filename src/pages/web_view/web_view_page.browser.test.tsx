/*
 * Opens the web page through the real navigator and routes in a browser, with `fetch` replaced by
 * an answer each test chooses. One group checks that a failed or missing answer shows the error
 * text and no frame. The other follows the title from the fetched HTML to messages posted by the
 * frame. The logic's request decides whether a frame appears, so the frame's own load does not
 * matter here.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickKit } from '@/brick';
import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import { NavigatorView } from '@/platform/navigator_view';
import { AppPages } from '@/routes/app_pages';
import { type FreshApp, freshApp } from '@/testing/app';

// The configured pages' origin, the only one the security policy lets a frame load; no stand-in
// listens there during these tests, so the frame itself fails at once.
const host = new URL(settings.h5BaseUrl).origin;
const page = `${host}/policy?appId=37`;
/**
 * Read when the module loads, before setup shortens the limit, so that teardown can put the
 * configured value back.
 */
const timeLimit = settings.webPageTimeoutMs;
let app: FreshApp;
/**
 * The `fetch` stub calls this at request time, so a test has to assign it before calling `open`.
 */
let answer: () => Promise<Response>;

beforeEach(async () => {
  BrickKit.instance.init('channel_qelt/assets/drawable');
  app = await freshApp({ routes: AppPages.pages });
  (GlobalConfig.config as { h5BaseUrl: string }).h5BaseUrl = host;
  // Keeps the silent-server case quick: the request is aborted after 300 ms, well inside the 2000
  // ms the test waits.
  (settings as { webPageTimeoutMs: number }).webPageTimeoutMs = 300;
  // Imitates how a real `fetch` obeys its signal. An answer that never settles loses the race once
  // the logic aborts, and the rejection leads to the failed state; without the second promise that
  // case would hang.
  vi.stubGlobal('fetch', (_url: string, init?: RequestInit) =>
    Promise.race([
      answer(),
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
    ]),
  );
  render(<NavigatorView nav={app.nav} />);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  (settings as { webPageTimeoutMs: number }).webPageTimeoutMs = timeLimit;
});

const open = () =>
  act(async () => {
    // Not awaited, so `act` ends once the opening has been flushed rather than when the
    // navigation's promise settles.
    void app.nav.toNamed('/webView', { webUrl: page, title: '隐私协议' });
  });
const shownText = () => document.body.textContent ?? '';

describe('the in-app web page', () => {
  it.each<[string, () => Promise<Response>]>([
    ['its server is down', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['it answers 500', async () => new Response('oops', { status: 500 })],
    ['it answers 404', async () => new Response('Not found', { status: 404 })],
    ['it never answers', () => new Promise<Response>(() => {})],
  ])('says "无法打开此页面" when %s, and shows no frame', async (_, reply) => {
    answer = reply;
    await open();
    await waitFor(() => expect(shownText()).toContain('无法打开此页面'), { timeout: 2000 });
    expect(document.querySelector('iframe')).toBeNull();
    // With no page title fetched, the bar falls back to the title the page was opened with.
    expect(shownText()).toContain('隐私协议');
  });

  it("takes the shown page's title, and the title of a page a link leads to", async () => {
    answer = async () =>
      new Response('<html><head><title>隐私政策 &amp; 条款</title></head><body></body></html>', {
        status: 200,
      });
    await open();
    const frame = await waitFor(() => {
      const f = document.querySelector('iframe');
      if (!f) throw new Error('no frame');
      return f;
    });
    // The entity in the HTML has to arrive decoded: `&amp;` becomes `&` in the bar.
    await waitFor(() => expect(shownText()).toContain('隐私政策 & 条款'));
    expect(shownText()).not.toContain('隐私协议');
    // Builds the event by hand because a test can then choose its origin and source freely, which
    // real posted messages do not allow.
    const post = (origin: string, source: Window | null, title: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', { origin, source, data: { type: 'qz-title', title } }),
        );
      });
    // Another window, or another origin, names nothing.
    await post(host, window, '别的窗口');
    // The message before this one has the right origin but the wrong window, and the page's
    // listener drops it. This one has the right window but the wrong origin, and the logic drops
    // it. Only the next passes both checks.
    await post('http://127.0.0.1:10', frame.contentWindow, '别的网站');
    await post(host, frame.contentWindow, '用户协议');
    expect(shownText()).toContain('用户协议');
    expect(shownText()).not.toContain('别的');
  });
});
