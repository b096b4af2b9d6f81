import { createRoot } from 'react-dom/client';
import { AppView } from './app';
import { Config } from './config/config';
import { DBUtils } from './db_manager/db_utils';
import { nav } from './platform/navigator';
import { registry } from './platform/registry';
import { exitApp } from './platform/system_navigator';

nav.onExit = () => void exitApp();

void Config.init(() => {
  createRoot(document.getElementById('root')!).render(<AppView />);
});

declare global {
  interface Window {
    /** The navigator and the document store, for end-to-end tests and the host's control panel. */
    __qzApp?: { nav: typeof nav; db: () => DBUtils; registry: typeof registry };
  }
}
window.__qzApp = { nav, db: () => DBUtils._getInstance(), registry };
