/*
 * Types the decode tracer so that callers need only supply an object that can open a browser CDP
 * session.
 */
import type { Browser } from 'playwright-core';

export function tracedDecodes(
  browser: Pick<Browser, 'newBrowserCDPSession'>,
  work: () => Promise<unknown>,
): Promise<number[]>;
