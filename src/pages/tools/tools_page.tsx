/*
 * Draws the tools tab as a scrolling column: a title, a card of conversion tiles, an optional feed
 * ad and the QR card. Tiles take their look from the shared tile table and pass only their index
 * back to the controller, so drawing and action stay on the same row. The ad slot and the QR card
 * each listen to a controller of their own, so they can redraw apart from the rest of the page.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { QZMainLogic } from '@/pages/main/main_logic';
import { Region, useRegion } from '@/platform/region';
import { registry } from '@/platform/registry';
import { screen, sp, w } from '@/platform/screen';
import { colorToCss } from '@/style/colors';
import { FeedAdsPage } from '@/views/feed_ads_page';
import { kToolTiles, QZToolsLogic } from './tools_logic';

/**
 * Spread this first and put overrides after it: `margin` is a shorthand, so a `marginTop` placed
 * before the spread would be reset to 0.
 */
const card = { margin: `0 ${w(16)}px`, background: '#fff', borderRadius: w(10), padding: w(14) } as const;
const heading = { fontSize: sp(18), fontWeight: 700, color: '#333333' } as const;

/**
 * One conversion tile. `wide` puts the icon beside the label at height 88, otherwise it sits above
 * the label at height 96, both scaled by `w`. The zero flex basis gives the tiles of a row equal
 * widths whatever their labels.
 */
function Tile({ index, logic, wide }: { index: number; logic: QZToolsLogic; wide: boolean }): ReactNode {
  // Needs an index from 0 to 4: unlike the controller, which ignores an unknown index, this
  // destructuring throws on a missing row.
  const { model } = kToolTiles[index];
  return (
    <div
      data-testid={`tool-${model.title}`}
      {...plainTap(() => logic.doFileConvertion(index))}
      style={{
        flex: '1 1 0%',
        height: wide ? w(88) : w(96),
        borderRadius: w(10),
        background: model.color ? colorToCss(model.color) : undefined,
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
      }}
    >
      <UIImage asset={model.icon ?? ''} width={w(36)} height={w(36)} />
      <span style={{ fontSize: sp(14), fontWeight: 700, color: '#333333' }}>{model.title}</span>
    </div>
  );
}

/** The QR tile's card: rebuilt only when the home controller rebuilds without naming regions. */
function OtherCard({ logic, home }: { logic: QZToolsLogic; home: QZHomeLogic }): ReactNode {
  // The home controller is passed in for this subscription alone; the card reads no value from it.
  useRegion(home, null);
  return (
    <div style={{ ...card, marginTop: w(12), marginBottom: w(20) }}>
      <div style={heading}>其他</div>
      <div
        data-testid="tool-二维码"
        {...plainTap(() => logic.doClickQrCode())}
        style={{
          marginTop: w(12),
          height: w(60),
          borderRadius: w(10),
          background: '#FFF9F3',
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          paddingLeft: w(16),
        }}
      >
        <UIImage asset="icon_scan_qrcode.png" width={w(32)} height={w(32)} />
        <span style={{ fontSize: sp(14), fontWeight: 700, color: '#333333' }}>二维码</span>
      </div>
    </div>
  );
}

/** The tools tab: the five conversions and the QR-code scanner. */
export function QZToolsPage(): ReactNode {
  // These two are used without a null check, so both controllers have to be registered before the
  // page renders. The main controller is optional: without it the ad slot is simply left out.
  const logic = registry.find(QZToolsLogic);
  const home = registry.find(QZHomeLogic);
  // The feed slot's state (shown, tab visited) belongs to the main route, which owns the tabs.
  const main = registry.maybeFind(QZMainLogic);
  // The background picture is absolutely placed and comes first, and the content is positioned
  // too, so it paints over the picture while both scroll together. The tile rows name their
  // indices by hand, 0 to 2 and 3 to 4, so a row added to the table shows up only once its index
  // is listed here. The feed ad mounts only while `showFeedAd` and `tabVisited[3]` both hold,
  // checked again whenever its region rebuilds.
  return (
    <div
      style={{ position: 'relative', height: '100%', background: '#F8F8F8', overflowY: 'auto' }}
      data-testid="tools-tab"
    >
      <div style={{ position: 'absolute', left: 0, top: 0 }}>
        <UIImage asset="img_bg_mine.png" width={screen.width} height={w(212)} fit="fill" />
      </div>
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)' }}>
        <div
          style={{ margin: `${w(30)}px ${w(16)}px 0`, fontSize: sp(20), fontWeight: 700, color: '#333333' }}
        >
          工具箱
        </div>
        <div style={{ ...card, marginTop: w(12) }}>
          <div style={heading}>格式转换</div>
          <div style={{ display: 'flex', gap: w(20), marginTop: w(12) }}>
            {[0, 1, 2].map((i) => (
              <Tile key={i} index={i} logic={logic} wide={false} />
            ))}
          </div>
          <div style={{ display: 'flex', gap: w(20), marginTop: w(12) }}>
            {[3, 4].map((i) => (
              <Tile key={i} index={i} logic={logic} wide />
            ))}
          </div>
        </div>
        {main && (
          <Region of={main} id="idShowFeedView">
            {() =>
              main.showFeedAd && main.tabVisited[3] ? (
                <div style={{ margin: `${w(10)}px ${w(16)}px` }}>
                  <FeedAdsPage />
                </div>
              ) : null
            }
          </Region>
        )}
        <OtherCard logic={logic} home={home} />
      </div>
    </div>
  );
}
