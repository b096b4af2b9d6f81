import { act, type RenderResult, render } from '@testing-library/react';
import { nav } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import type { ArgsOf, ResultOf, RouteHandle } from '@/platform/route_types';
import { AppPages } from '@/routes/app_pages';
import type { AppRouteName } from '@/routes/route_map';
import { type FreshApp, type FreshAppOptions, freshApp } from './app';

export interface RenderedRoute<K extends AppRouteName> {
  app: FreshApp;
  view: RenderResult;
  /** The push's handle: awaiting it gives what the page closed with. */
  handle: RouteHandle<ResultOf<K>>;
}

/**
 * A page built the way production builds it: a fresh app (`freshApp`) with
 * the production route table, the navigator's view in a phone-sized box, and
 * `name` pushed with `args` (undefined for a route that takes none), so the page's
 * parser, controllers and view are the table's own. The database is opened
 * unless `options.db` is false.
 */
export async function renderRoute<K extends AppRouteName>(
  name: K,
  args: ArgsOf<K>,
  options: Omit<FreshAppOptions, 'routes' | 'push'> = {},
): Promise<RenderedRoute<K>> {
  const app = await freshApp({ db: true, ...options, routes: [...AppPages.pages, ...AppPages.taggedPages] });
  const view = render(
    <div style={{ width: 375, height: 812, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <NavigatorView nav={app.nav} />
    </div>,
  );
  let handle!: RouteHandle<ResultOf<K>>;
  await act(async () => {
    handle = (nav.toNamed as (n: K, a?: unknown) => RouteHandle<ResultOf<K>>)(name, args);
  });
  return { app, view, handle };
}
