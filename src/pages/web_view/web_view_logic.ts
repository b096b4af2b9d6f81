import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import { Controller } from '@/platform/controller';
import { LogUtil } from '@/utils/log_util';

export interface WebViewArgs {
  webUrl?: unknown;
  title?: unknown;
}

/**
 * The address a web page may show: an http(s) address on the configured
 * web-pages host, without a user part, or null (missing, malformed, another
 * scheme or host). Null too for every address when the web pages' origin is
 * the app's own: a frame of the app's origin could reach into the app.
 */
export function allowedWebUrl(
  raw: string,
  base: string = GlobalConfig.config.h5BaseUrl,
  appOrigin: string = globalThis.location?.origin ?? '',
): string | null {
  let url: URL;
  let allowed: URL;
  try {
    url = new URL(raw);
    allowed = new URL(base);
  } catch {
    return null;
  }
  if (allowed.origin === appOrigin) {
    LogUtil.d(`web page not opened: the web pages' origin ${allowed.origin} is the app's own`);
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin !== allowed.origin) return null;
  // "http://x@host/" names no one the page needs, and shows the host as something else.
  url.username = '';
  url.password = '';
  return url.href;
}

const kEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  apos: "'",
  nbsp: ' ',
};

/** The text of a page's `<title>`, or "" when it has none. */
export function htmlTitle(html: string): string {
  const m = /<title[^>]*>([^<]*)<\/title>/i.exec(html);
  if (!m) return '';
  return m[1]
    .replace(/&(#\d+|#x[\da-f]+|\w+);/gi, (all, e: string) => {
      if (e[0] === '#') {
        const code = e[1] === 'x' || e[1] === 'X' ? Number.parseInt(e.slice(2), 16) : Number(e.slice(1));
        return Number.isFinite(code) ? String.fromCodePoint(code) : all;
      }
      return kEntities[e.toLowerCase()] ?? all;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** What a page of the web-pages host posts to its parent when it is shown: `{ type, title }`. */
export const kTitleMessage = 'qz-title';

export type WebViewState = 'loading' | 'shown' | 'failed';

/** One shown web page: its address (checked), whether it could load, and its bar title. */
export class WebViewLogic extends Controller {
  webUrl = '';
  title = '';
  /** The checked address the frame loads; null shows "无法打开此页面". */
  loadUrl: string | null = null;
  state: WebViewState = 'loading';
  /** The shown page's own title, once known. */
  pageTitle = '';
  private readonly cancel = new AbortController();
  private gone = false;

  constructor(private readonly args: WebViewArgs | undefined) {
    super();
  }

  /** The bar's title: the shown page's own, else the one it was opened with. */
  get barTitle(): string {
    return this.pageTitle || this.title;
  }

  override onInit(): void {
    const a = this.args ?? {};
    this.webUrl = typeof a.webUrl === 'string' ? a.webUrl : '';
    this.title = typeof a.title === 'string' ? a.title : '';
    this.loadUrl = allowedWebUrl(this.webUrl);
    super.onInit();
    if (this.loadUrl === null) this.state = 'failed';
    else void this.probe(this.loadUrl);
  }

  override onClose(): void {
    this.gone = true;
    this.cancel.abort();
    super.onClose();
  }

  /**
   * A frame shows the browser's own error page for a server that is down and
   * can't be read across origins, so the page is asked for first: a failure
   * shows "无法打开此页面", a good answer gives the title and then the frame.
   */
  private async probe(url: string): Promise<void> {
    const limit = setTimeout(() => this.cancel.abort(), settings.webPageTimeoutMs);
    try {
      const res = await fetch(url, { credentials: 'omit', signal: this.cancel.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      this.pageTitle = htmlTitle(await res.text());
      this.state = 'shown';
    } catch (e) {
      if (this.gone) return;
      LogUtil.d(`web page not loaded: ${e instanceof Error ? e.message : String(e)}`);
      this.state = 'failed';
    } finally {
      clearTimeout(limit);
    }
    if (!this.gone) this.update();
  }

  /** A message from the frame: a page of the allowed host that was navigated to says its title. */
  onFrameMessage(origin: string, data: unknown): void {
    if (this.loadUrl === null || origin !== new URL(this.loadUrl).origin) return;
    if (typeof data !== 'object' || data === null) return;
    const { type, title } = data as { type?: unknown; title?: unknown };
    if (type !== kTitleMessage || typeof title !== 'string') return;
    this.pageTitle = title.trim();
    this.update();
  }
}
