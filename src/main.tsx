import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { agreedHint } from '@/config/agreed_hint';
import { DBUtils } from '@/db_manager/db_utils';
import { type AppNavigator, type LoosePopups, type LooseRoutes, nav } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { exitApp } from '@/platform/system_navigator';
import { AppView } from './app';
import { Config } from './startup';

nav.onExit = () => void exitApp();
// Agreed before: the library loads and opens while the preferences and the first render do.
if (agreedHint.get()) DBUtils.prestart();
void Config.init(() => {
  // StrictMode's extra checks run in development and test builds only.
  createRoot(document.getElementById('root')!).render(
    import.meta.env.PROD && import.meta.env.MODE !== 'test' ? (
      <AppView />
    ) : (
      <StrictMode>
        <AppView />
      </StrictMode>
    ),
  );
});

declare global {
  interface Window {
    /**
     * The navigator, the document store and the registry, for end-to-end
     * tests and benchmarks (which push routes by name, unchecked). Development
     * and test builds only.
     */
    __qzApp?: { nav: AppNavigator<LooseRoutes, LoosePopups>; db: () => DBUtils; registry: typeof registry };
  }
}
// Development and test builds only: in a shipped build any script of the origin could drive the app with it.
if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
  window.__qzApp = {
    nav: nav as unknown as AppNavigator<LooseRoutes, LoosePopups>,
    db: () => DBUtils._getInstance(),
    registry,
  };
}
