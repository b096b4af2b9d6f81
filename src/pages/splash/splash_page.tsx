import { type ReactNode, useEffect } from 'react';
import { drawableUrl } from '../../brick';
import { GlobalConfig } from '../../config/global_config';
import { DatabaseBusyView } from '../../db_manager/database_busy_view';
import { assetUrl } from '../../platform/assets';
import type { PageProps } from '../../platform/page';
import { useRegion } from '../../platform/region';
import { h, sp, w } from '../../platform/screen';
import { SystemChrome } from '../../platform/system_chrome';
import { kLauncherIcon } from '../../utils/aliauth_utils';
import type { QZSplashLogic } from './splash_logic';
import './splash_page.css';

export { QZSplashLogic } from './splash_logic';

/** The start screen's own markup in index.html, painted before any script; the page takes over from it. */
export function removeStaticSplash(doc: Document = document): void {
  for (const e of doc.querySelectorAll('#qz-static-splash')) e.remove();
}

/** Logo, app name and a running progress bar while the start sequence runs; no controls. */
export function QZSplashPage({ logic }: PageProps<QZSplashLogic>): ReactNode {
  useRegion(logic, 'splash');
  useEffect(() => {
    removeStaticSplash();
    void SystemChrome.setSystemUIOverlayStyle({
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
    });
  }, []);
  if (logic.busy) return <DatabaseBusyView />;
  return (
    <div
      className="qz-splash"
      data-testid="splash"
      style={{ backgroundImage: `url("${drawableUrl('img_bg_splash.png')}")` }}
    >
      <img
        src={assetUrl(kLauncherIcon)}
        alt=""
        draggable={false}
        style={{ width: w(100), height: w(100), borderRadius: w(10), marginTop: h(188) }}
      />
      <div style={{ marginTop: h(16), color: '#333333', fontSize: sp(18), fontWeight: 700 }}>
        {GlobalConfig.packageInfo.appName}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ color: '#25C4A4', fontSize: sp(12) }}>正在加载中...</div>
      <div
        className="qz-splash-track"
        role="progressbar"
        aria-label="正在加载中"
        style={{ marginTop: w(16), width: w(208), height: h(8), borderRadius: w(22) }}
      >
        <div className="qz-splash-bar" />
      </div>
      <div style={{ height: h(88), flex: '0 0 auto' }} />
    </div>
  );
}
