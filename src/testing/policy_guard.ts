// Set up before every browser test file: the tests run under the app's security policy
// (vitest.config.ts), and a violation fails the test in which it happened.
import { afterEach, expect } from 'vitest';

const violations: string[] = [];
document.addEventListener(
  'securitypolicyviolation',
  (e) => violations.push(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`),
  true,
);

afterEach(() => {
  const seen = violations.splice(0);
  expect(seen, 'content security policy violations').toEqual([]);
});
