import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';
import viteConfig from './vite.config.ts';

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
          test: {
            name: 'browser',
            setupFiles: ['src/testing/strict_mode.ts'],
            include: ['{src,host}/**/*.browser.test.{ts,tsx}'],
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
              }),
              instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
            },
          },
        },
      ],
    },
  }),
);
