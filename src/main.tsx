import { createRoot } from 'react-dom/client';
import { AppView } from './app';
import { Config } from './config/config';
import { nav } from './platform/navigator';

void Config.init(() => {
  createRoot(document.getElementById('root')!).render(<AppView />);
});

declare global {
  interface Window {
    /** The navigator, for end-to-end tests and the host's control panel. */
    __qzApp?: { nav: typeof nav };
  }
}
window.__qzApp = { nav };
