import { GlobalConfig } from '@/config/global_config';
import { Controller } from '@/platform/controller';

export interface WebViewArgs {
  webUrl?: unknown;
  title?: unknown;
}

/**
 * The address a web page may show: an http(s) address on the configured
 * web-pages host, or null (missing, malformed, another scheme or host).
 */
export function allowedWebUrl(raw: string, base: string = GlobalConfig.config.h5BaseUrl): string | null {
  let url: URL;
  let allowed: URL;
  try {
    url = new URL(raw);
    allowed = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin !== allowed.origin) return null;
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
