import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { plainTap, UIImage } from '@/brick';
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { QZHomePage } from '@/pages/home/home_page';
import type { PageProps } from '@/platform/page';
import { Region } from '@/platform/region';
import { registry } from '@/platform/registry';
import { sp, w } from '@/platform/screen';
import { SystemChrome } from '@/platform/system_chrome';
import { kAppColor, kAppThemeColor } from '@/style/colors';
import { BottomBar, BottomBarItem } from '@/views/bottom_bar';
import { DoubleTapBackExitApp } from '@/views/double_tap_back_exit_app';
import { KeepAliveWidget } from '@/views/keep_alive_widget';
import type { QZMainLogic } from './main_logic';
import './main_page.css';

// The hidden tabs aren't in the first frame: their modules (and the sign-in state the tools tab
// reads) load once it is drawn, when the tabs are built, so start-up doesn't evaluate them.
const QZToolsPage = lazy(() => import('@/pages/tools/tools_page').then((m) => ({ default: m.QZToolsPage })));
const QZAllDocumentPage = lazy(() =>
  import('@/pages/all_document/all_document_page').then((m) => ({ default: m.QZAllDocumentPage })),
);
const QZMinePage = lazy(() => import('@/pages/mine/mine_page').then((m) => ({ default: m.QZMinePage })));

/** The all-documents tab, when its controller is registered with the main route. */
function QZAllDocumentTab(): ReactNode {
  const logic = registry.maybeFind(QZAllDocumentLogic);
  return logic ? (
    <Suspense fallback={null}>
      <QZAllDocumentPage logic={logic} />
    </Suspense>
  ) : null;
}

/** The app's home: four tabs kept alive side by side, the bottom bar and the camera button. */
export function QZMainPage({ logic, home }: { logic: QZMainLogic; home: QZHomeLogic }): ReactNode {
  useEffect(() => {
    void SystemChrome.setSystemUIOverlayStyle({
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
    });
  }, []);

  // The hidden tabs are built after the first frame, which then has only the home tab to draw.
  const [restBuilt, setRestBuilt] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRestBuilt(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const slots: ReactNode[] = [
    <QZHomePage key="home" logic={home} />,
    <QZAllDocumentTab key="all" />,
    null,
    <Suspense key="tools" fallback={null}>
      <QZToolsPage />
    </Suspense>,
    <Suspense key="mine" fallback={null}>
      <QZMinePage main={logic} />
    </Suspense>,
  ];

  return (
    <DoubleTapBackExitApp
      duration={2500}
      child={
        <div className="qz-main" style={{ background: '#F8F8F8' }}>
          <Region of={logic} id="page">
            {() => (
              <div className="qz-main-body">
                {slots.map((slot, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the five slots are fixed
                    key={i}
                    className="qz-main-slot"
                    data-tab={i}
                    hidden={i !== logic.currentIndex}
                  >
                    <KeepAliveWidget child={restBuilt || i === logic.currentIndex ? slot : null} />
                  </div>
                ))}
              </div>
            )}
          </Region>
          <div className="qz-main-bar">
            <Region of={logic} id="bottomBar">
              {() => (
                <BottomBar
                  currentIndex={logic.currentIndex}
                  items={logic.tabs.map(
                    (t) =>
                      new BottomBarItem({
                        selectedIcon: t.selectedIcon!,
                        icon: t.icon!,
                        label: t.title,
                        selectedStyle: { color: kAppThemeColor, fontSize: sp(10), fontWeight: 700 },
                        normalStyle: { color: kAppColor('#9B9B9B'), fontSize: sp(10) },
                        iconWidth: w(28),
                        iconHeight: w(28),
                        onTap: (index) => logic.switchTab(index),
                      }),
                  )}
                />
              )}
            </Region>
            <div className="qz-main-camera" style={{ width: w(72), top: -w(36) + 25 }}>
              <UIImage asset="icon_floating_top.png" width={w(72)} />
              <button
                type="button"
                aria-label="拍摄扫描"
                className="qz-main-camera-button"
                style={{ top: w(5), minWidth: w(56) }}
                {...plainTap(() => QZHomeLogic.find()?.doClickNavi(0))}
              >
                <UIImage asset="icon_floating.png" width={w(56)} />
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
}

/** The route's view: the home tab's controller is registered with the main one. */
export function QZMainRoute({ logic }: PageProps<QZMainLogic>): ReactNode {
  // Relies on the home controller being registered already. The main controller looks it up under
  // the same class when the user switches to tab 0.
  return <QZMainPage logic={logic} home={registry.find(QZHomeLogic)} />;
}
