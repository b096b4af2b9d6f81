import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    touchTap: (selector: string) => Promise<void>;
  }
}

/**
 * A real finger tap (browser tests only): touch events from the browser's
 * input, and the click the browser sends after them.
 */
export const touchTap = (selector: string): Promise<void> => commands.touchTap(selector);
