import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';

// Ports can be moved (E2E_PORT, WEB_PAGES_PORT…) so that several checkouts run their scenarios at once.
const port = Number(process.env.E2E_PORT ?? 4174);
const webPagesPort = Number(process.env.WEB_PAGES_PORT ?? 8789);
// The camera shows this clip: a page with marks at known pixels (scripts/make_camera_clip.mjs).
const cameraClip = fileURLToPath(new URL('./e2e/fixtures/camera_page.y4m', import.meta.url));

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // The phone profile.
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, `--use-file-for-fake-video-capture=${cameraClip}`],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `http://127.0.0.1:${webPagesPort}/service`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
