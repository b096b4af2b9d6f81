import { randomBytes } from 'node:crypto';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import type { BrowserCommand } from 'vitest/node';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';
import { contentSecurityPolicy } from './scripts/csp.ts';
import viteConfig, { isolationHeaders } from './vite.config.ts';

// The browser tests run under the app's policy. The runner's own inline scripts and the development
// server's injected styles carry this nonce (a test server's only, never a build's).
const nonce = randomBytes(16).toString('base64');

// A finger's tap on the element `selector` finds in the test page: touch
// events, then the click the browser makes of them, as on a phone.
const touchTap: BrowserCommand<[selector: string]> = async (ctx, selector) => {
  if (ctx.provider.name !== 'playwright') throw new Error('touchTap needs playwright');
  await (ctx as unknown as { iframe: import('playwright').FrameLocator }).iframe.locator(selector).tap();
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            setupFiles: ['src/testing/strict_mode.ts'],
            include: ['{src,host,server,scripts}/**/*.test.{ts,tsx}'],
            exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          },
        },
        {
          extends: true,
          server: {
            headers: {
              ...isolationHeaders,
              'Content-Security-Policy': contentSecurityPolicy(process.env, { nonce }),
            },
          },
          html: { cspNonce: nonce },
          test: {
            name: 'browser',
            include: ['{src,host}/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['src/testing/strict_mode.ts', 'src/testing/policy_guard.ts'],
            testTimeout: 30_000,
            // One test file at a time: files share the origin's storage, and the
            // database pool takes one owner at a time.
            fileParallelism: false,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              // Movable so that several checkouts run their browser tests at once.
              api: { port: Number(process.env.BROWSER_TEST_PORT ?? 63315), strictPort: false },
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
                contextOptions: { hasTouch: true },
              }),
              commands: { touchTap },
              instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
            },
          },
        },
      ],
    },
  }),
);
