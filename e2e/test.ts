/**
 * The scenarios' `test`: every scenario runs under the app's content security
 * policy and fails on any violation, in a page of its context, a frame or a
 * worker, whether the page reports it as an event or only in its console.
 */
import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

declare global {
  interface Window {
    __qzPolicyViolation?: (text: string) => Promise<void>;
  }
}

export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding('__qzPolicyViolation', (_source, text: string) => {
        seen.push(text);
      });
      await context.addInitScript(() => {
        addEventListener(
          'securitypolicyviolation',
          (event) => {
            const e = event as SecurityPolicyViolationEvent;
            void window.__qzPolicyViolation?.(
              `${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`,
            );
          },
          true,
        );
      });
      const fromConsole = (m: { text(): string }) => {
        if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
      };
      context.on('console', fromConsole);
      context.on('page', (p) => p.on('worker', (w) => w.on('console', fromConsole)));
      for (const p of context.pages()) p.on('worker', (w) => w.on('console', fromConsole));
      await use(seen);
      expect(seen, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
