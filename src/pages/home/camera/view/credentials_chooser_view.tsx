/*
 * Lets the user choose a credential kind by swiping guide pages or tapping tabs, and keeps both in
 * step through the logic's tab controller. A tab tap sets the controller's index, whose listeners
 * scroll the page and the tab into view; a finished swipe sets the same index from the scroll
 * position. The exchange ends by itself, because the controller ignores an unchanged index and the
 * pages ignore a distance of at most one pixel.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { UIClick, UIImage } from '@/brick';
import type { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import { Region } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { colorToCss, kAppTextColor, kAppThemeColor } from '@/style/colors';

const intro =
  '随时生成复印件，使用更方便。适合开户、办理事务等多种场景。证件信息仅用作分类和存储，内容不会被识别或使用。';

/** The guide pictures, one page per kind; a swipe selects the kind it lands on. */
function GuidePages({ logic }: { logic: QZCameraLogic }): ReactNode {
  const pages = useRef<HTMLDivElement>(null);
  const tabs = logic.tabController;

  // A tab chosen elsewhere brings its page into view.
  useEffect(() => {
    // Before layout the width is 0 and no page position can be worked out, so nothing happens.
    // With 375px pages, index 2 means 750px; a position of 749.5px counts as there, which keeps
    // fractional scroll values from starting another scroll.
    const show = (smooth: boolean) => {
      const el = pages.current;
      if (!el || el.clientWidth === 0) return;
      const left = tabs.index * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
    };
    // The first placement jumps, so a reopened chooser starts on the selected kind without sliding
    // through the others. Later changes glide, and the returned function removes the listener on
    // unmount.
    show(false);
    return tabs.addListener(() => show(true));
  }, [tabs]);

  // Runs when scrolling has ended, whether by a swipe or by `show`. The controller rounds and
  // clamps the quotient: 740 / 375 = 1.97 selects page 2. After a scroll made by `show` the index
  // is already the same, so nothing is announced.
  const settle = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    tabs.animateTo(el.scrollLeft / el.clientWidth);
  };

  // Each page is exactly as wide as the container, which the index arithmetic relies on; snapping
  // makes a swipe rest on a whole page. The 75-unit paddings and the 225-unit picture add up to
  // 375.
  return (
    <div
      ref={pages}
      data-testid="credentials-pages"
      onScrollEnd={settle}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {logic.credentialsList.map((kind) => (
        <div
          key={kind.name}
          data-guide={kind.name}
          style={{
            flex: '0 0 100%',
            scrollSnapAlign: 'start',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${w(75)}px`,
            boxSizing: 'border-box',
          }}
        >
          <UIImage asset={kind.guideImage} width={w(375 - 150)} height={h(318)} fit="contain" />
        </div>
      ))}
    </div>
  );
}

function KindTabs({ logic }: { logic: QZCameraLogic }): ReactNode {
  // The tabs found under this element are in the order of `credentialsList`, so the controller's
  // index picks the right one.
  const bar = useRef<HTMLDivElement>(null);
  const tabs = logic.tabController;
  // The selected tab scrolls into view, as a swipe may select one out of sight. The bar's own
  // children are box-less click wrappers: scroll the tab's padded cell, which has a box.
  useEffect(
    () =>
      tabs.addListener(() =>
        bar.current?.querySelectorAll('[role="tab"]')[tabs.index]?.parentElement?.scrollIntoView({
          behavior: 'smooth',
          block: 'nearest',
          inline: 'nearest',
        }),
      ),
    [tabs],
  );
  return (
    <div style={{ margin: `${w(16)}px 0` }}>
      <div ref={bar} role="tablist" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {logic.credentialsList.map((kind, i) => (
          <Region key={kind.name} of={logic} id="selectedCredentials">
            {() => {
              // Compares by object identity: the logic must select an entry of `credentialsList`
              // itself, as an equal copy would leave every tab unlit.
              const selected = logic.selectedCredentials === kind;
              // The tap goes through the controller and not straight to the selection, so the
              // guide pages follow as well. Tapping the tab at the current index does nothing.
              return (
                <UIClick onTap={() => logic.tabController.animateTo(i)}>
                  <div style={{ padding: `0 ${w(16)}px`, flex: '0 0 auto' }}>
                    <div
                      role="tab"
                      aria-selected={selected}
                      style={{
                        width: w(88),
                        height: w(50),
                        borderRadius: w(10),
                        background: selected ? '#fff' : 'rgba(255,255,255,0.2)',
                        color: selected ? colorToCss(kAppTextColor) : '#fff',
                        fontWeight: selected ? 700 : 400,
                        fontSize: sp(14),
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      {kind.name}
                    </div>
                  </div>
                </UIClick>
              );
            }}
          </Region>
        ))}
      </div>
      <div style={{ height: 0.01, background: '#fff' }} />
    </div>
  );
}

/** Over the preview: which credential to scan. */
export function CredentialsChooserView({ logic }: { logic: QZCameraLogic }): ReactNode {
  // The kind is already selected by the time the button is tapped, so the button just closes the
  // chooser; the preview area then shows the capture overlay in its place.
  return (
    <div
      data-testid="credentials-chooser"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <GuidePages logic={logic} />
      <div style={{ color: '#fff', fontSize: sp(14), padding: `0 ${w(16)}px` }}>{intro}</div>
      <KindTabs logic={logic} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: w(20) }}>
        <UIClick onTap={() => logic.setShowCredentialsChooser(false)}>
          <div
            role="button"
            style={{
              width: w(230),
              height: w(44),
              borderRadius: w(44),
              background: colorToCss(kAppThemeColor),
              color: '#fff',
              fontSize: sp(16),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            立即制作
          </div>
        </UIClick>
      </div>
    </div>
  );
}
