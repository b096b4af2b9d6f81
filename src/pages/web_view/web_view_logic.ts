import { GlobalConfig } from '@/config/global_config';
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

/** One shown web page: its address (checked) and its bar title. */
export class WebViewLogic extends Controller {
  webUrl = '';
  title = '';
  /** The checked address the frame loads; null shows "无法打开此页面". */
  loadUrl: string | null = null;

  constructor(private readonly args: WebViewArgs | undefined) {
    super();
  }

  override onInit(): void {
    const a = this.args ?? {};
    this.webUrl = typeof a.webUrl === 'string' ? a.webUrl : '';
    this.title = typeof a.title === 'string' ? a.title : '';
    this.loadUrl = allowedWebUrl(this.webUrl);
    super.onInit();
  }
}
