import type { Page } from '@playwright/test';

/** Opens the app and waits for its first route. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('section.qz-page').first().waitFor();
}

/** Pushes a route through the app's navigator (for routes no screen links to yet). */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      // The result promise settles only when the route is popped: do not wait for it.
      void window.__qzApp?.nav.toNamed(n as string, a);
    },
    [name, args] as const,
  );
}
