import type { NavigatorStack } from './route_types';

/**
 * Keeps one guard entry in the browser history, so the back button (or the
 * Android back gesture in a web view) lands in `systemBack` instead of
 * leaving the page.
 */
export class HistoryLink {
  private guarded = false;
  private leaving = false;
  private readonly onPop = () => {
    this.guarded = false;
    if (this.leaving) return;
    void this.nav.systemBack().finally(() => this.sync());
  };

  constructor(
    private readonly win: Window,
    private readonly nav: NavigatorStack,
  ) {
    win.addEventListener('popstate', this.onPop);
  }

  /** Keeps a guard entry while the app runs, so the first back press reaches the app. */
  sync(): void {
    if (this.leaving || this.guarded || this.nav.entries.length === 0) return;
    this.win.history.pushState({ qzGuard: true }, '');
    this.guarded = true;
  }

  /** Lets the browser go back past the app. */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.win.removeEventListener('popstate', this.onPop);
    if (this.guarded) this.win.history.back();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }
}
