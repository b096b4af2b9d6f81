import type { ReactNode } from 'react';
import type { PageProps } from '@/platform/page';
import { sp, w } from '@/platform/screen';
import { white } from '@/style/colors';
import { MyAppBar } from '@/views/my_app_bar';
import type { WebViewLogic } from './web_view_logic';

/**
 * No token: the agreement pages are text and links to each other, which a
 * sandboxed frame follows within itself. No scripts, forms, popups, storage
 * of their own origin, top-level navigation, downloads or plugins
 * (docs/architecture.md, "The in-app web page").
 */
export const kWebViewSandbox = '';

/** A web page of the web-pages host under the app's own title bar. */
export function WebViewPage({ logic }: PageProps<WebViewLogic>): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
      <MyAppBar backgroundColor={white} title={logic.title} backIcon="icon_common_black_back.png" />
      <div style={{ height: w(8), background: '#F8F8F8', flex: '0 0 auto' }} />
      {logic.loadUrl ? (
        <iframe
          title={logic.title || '网页'}
          src={logic.loadUrl}
          sandbox={kWebViewSandbox}
          // The app is cross-origin isolated; the frame loads without credentials instead.
          // React treats it as a boolean attribute (an empty string would drop it); the
          // DOM types do not know it yet.
          {...{ credentialless: true }}
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 'none', minHeight: 0 }}
        />
      ) : (
        <div
          role="alert"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#999999',
            fontSize: sp(14),
          }}
        >
          无法打开此页面
        </div>
      )}
    </div>
  );
}
