import { createRoot } from 'react-dom/client';
import { AppView } from './app';
import { Config } from './config/config';
import { DBUtils } from './db_manager/db_utils';
import { type AppNavigator, type LoosePopups, type LooseRoutes, nav } from './platform/navigator';
import { registry } from './platform/registry';
import { Sqlite } from './platform/sqlite/sqlite';
import { exitApp } from './platform/system_navigator';

nav.onExit = () => void exitApp();
// The library's worker and wasm load while the preferences and the first render do.
Sqlite.prestart();

void Config.init(() => {
  createRoot(document.getElementById('root')!).render(<AppView />);
});

declare global {
  interface Window {
    /**
     * The navigator and the document store, for end-to-end tests and the
     * host's control panel (which push routes by name, unchecked).
     */
    __qzApp?: { nav: AppNavigator<LooseRoutes, LoosePopups>; db: () => DBUtils; registry: typeof registry };
  }
}
window.__qzApp = {
  nav: nav as unknown as AppNavigator<LooseRoutes, LoosePopups>,
  db: () => DBUtils._getInstance(),
  registry,
};
