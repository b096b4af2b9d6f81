import { type ReactNode, useEffect, useRef } from 'react';
import type { PageProps } from '@/platform/page';
import { useRegion } from '@/platform/region';
import { sp, w } from '@/platform/screen';
import { white } from '@/style/colors';
import { MyAppBar } from '@/views/my_app_bar';
import type { WebViewLogic } from './web_view_logic';

/**
 * What the agreement pages need: a script that posts the page's title, from
 * their own origin, which the app checks (so never the app's own origin:
 * `allowedWebUrl`). No forms, popups, top-level navigation, downloads or
 * plugins (docs/architecture.md, "The in-app web page").
 */
export const kWebViewSandbox = 'allow-scripts allow-same-origin';

function Message({ text }: { text: string }): ReactNode {
  return (
    <div
      role={text ? 'alert' : undefined}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999999',
        fontSize: sp(14),
      }}
    >
      {text}
    </div>
  );
}

/** A web page of the web-pages host under the app's own title bar. */
export function WebViewPage({ logic }: PageProps<WebViewLogic>): ReactNode {
  useRegion(logic, null);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    // Only the frame's own window may name the page it shows.
    const onMessage = (e: MessageEvent) => {
      if (e.source !== null && e.source === frame.current?.contentWindow)
        logic.onFrameMessage(e.origin, e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [logic]);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
      <MyAppBar backgroundColor={white} title={logic.barTitle} backIcon="icon_common_black_back.png" />
      <div style={{ height: w(8), background: '#F8F8F8', flex: '0 0 auto' }} />
      {logic.state === 'shown' && logic.loadUrl ? (
        <iframe
          ref={frame}
          title={logic.barTitle || '网页'}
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
        <Message text={logic.state === 'failed' ? '无法打开此页面' : ''} />
      )}
    </div>
  );
}
