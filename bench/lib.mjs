// Shared pieces of the benchmarks: a built app served by `vite preview`, and
// a phone-profile Chromium page.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';

export async function withPreview(port, run) {
  if (!existsSync('dist/index.html') || process.env.BENCH_BUILD !== '0') {
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  }
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => String(d).includes(String(port)) && resolve());
    server.on('exit', (code) => reject(new Error(`preview exited with ${code}`)));
  });
  try {
    return await run(`http://127.0.0.1:${port}`);
  } finally {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {}
  }
}

export async function phoneBrowser() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  return { browser, context };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const fmt = (ms) => `${ms.toFixed(1)} ms`;

/** A new page with the app open on "/main", the privacy sheet accepted. */
export async function openMainPage(context, base) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/`);
  await page.locator('.qz-agree-button').click();
  // First start: the guide follows the agreement; skipping it opens "/main".
  await page.getByRole('button', { name: '跳过' }).click();
  await page.locator('.qz-main-bar').waitFor();
  await page.waitForFunction(() => window.__qzApp.nav.entries.length === 1);
  return page;
}
