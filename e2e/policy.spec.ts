import { openApp, serveRelease } from './helpers';
import { expect, test } from './test';

test('the app runs under its security policy, which blocks and reports an injected inline script', async ({
  page,
  policyViolations,
}) => {
  const res = await page.goto('/');
  const header = res?.headers()['content-security-policy'] ?? '';
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(header).toBe(meta);
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval';");
  await openApp(page);

  const ran = await page.evaluate(async () => {
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true;';
    document.body.append(s);
    await new Promise((r) => setTimeout(r, 100));
    return (window as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.find((v) => v.startsWith('script-src-elem inline'))).toBeTruthy();
  // Reported as it should be (as an event and in the console): the scenario's own injection is no
  // fault of the app. The console's report may come a little after the event's.
  const ours = (v: string) => v.startsWith('script-src-elem inline') || /inline script/.test(v);
  await expect.poll(() => policyViolations.filter((v) => /inline script/.test(v)).length).toBeGreaterThan(0);
  policyViolations.splice(0, policyViolations.length, ...policyViolations.filter((v) => !ours(v)));
});

test('a release build has no test interfaces', async ({ page }) => {
  const release = await serveRelease();
  try {
    const url = release.url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    await openApp(page, url);
    // The browser host still answers the channels: the privacy sheet is the app's first screen.
    await expect(page.getByRole('dialog', { name: '用户隐私政策' })).toBeVisible();
    expect(await page.evaluate(() => [typeof window.__qzHost, typeof window.__qzApp])).toEqual([
      'undefined',
      'undefined',
    ]);
  } finally {
    await release.close();
  }
});
