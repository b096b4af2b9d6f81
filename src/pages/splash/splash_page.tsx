import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { drawableUrl, UISolidButton } from '@/brick';
import { GlobalConfig } from '@/config/global_config';
import { DatabaseBusyView } from '@/db_manager/database_busy_view';
import { assetUrl } from '@/platform/assets';
import type { PageProps } from '@/platform/page';
import { useRegion } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { SystemChrome } from '@/platform/system_chrome';
import { kLauncherIcon } from '@/utils/aliauth_utils';
import type { QZSplashLogic } from './splash_logic';
import './splash_page.css';

export { QZSplashLogic } from './splash_logic';

export const libraryFailedMessage = '文档库无法打开，请重新启动应用';

/** The start screen's own markup in index.html, painted before any script; the page takes over from it. */
export function removeStaticSplash(doc: Document = document): void {
  for (const e of doc.querySelectorAll('#qz-static-splash')) e.remove();
}

/**
 * When the static copy's bar started its run, on the document's timeline.
 * Its animation is taken while this module loads (React's first commit
 * replaces the copy later) and starts with the copy's first frame.
 */
let staticBarStart: number | null = null;
{
  const bar =
    typeof document === 'undefined' ? null : document.querySelector('#qz-static-splash .qz-splash-bar');
  const run = bar?.getAnimations?.()[0];
  run?.ready.then(
    () => {
      if (typeof run.startTime === 'number') staticBarStart = run.startTime;
    },
    () => {},
  );
}

/** A delay that lets the page's bar run on from where the static copy's is, instead of starting over. */
function barDelay(): string | undefined {
  const now = document.timeline?.currentTime;
  if (staticBarStart === null || typeof now !== 'number') return undefined;
  return `${staticBarStart - now}ms`;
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
  const [animationDelay] = useState(barDelay);
  if (logic.busy)
    return (
      <DatabaseBusyView>
        <UISolidButton
          sureString="重试"
          radius={h(22)}
          height={h(44)}
          width={w(160)}
          fontSize={sp(15)}
          onTap={() => void logic.retryLibrary()}
        />
      </DatabaseBusyView>
    );
  if (logic.failed)
    return (
      <div className="qz-splash-failed" role="alert" style={{ '--w': `${w(1)}px` } as CSSProperties}>
        {libraryFailedMessage}
      </div>
    );
  // The same markup and rules as the static copy in index.html; the design
  // units come from the screen adapter here.
  return (
    <div
      className="qz-splash"
      data-testid="splash"
      style={
        {
          '--w': `${w(1)}px`,
          '--h': `${h(1)}px`,
          backgroundImage: `url("${drawableUrl('img_bg_splash.png')}")`,
        } as CSSProperties
      }
    >
      <img className="qz-splash-logo" src={assetUrl(kLauncherIcon)} alt="" draggable={false} />
      <div className="qz-splash-name">{GlobalConfig.packageInfo.appName}</div>
      <div className="qz-splash-loading">正在加载中...</div>
      <div className="qz-splash-track" role="progressbar" aria-label="正在加载中">
        <div className="qz-splash-bar" style={{ animationDelay }} />
      </div>
    </div>
  );
}
