/*
 * Shows the sides of a credential on one white card, with a title to rename, a toolbar and a
 * filter panel. State lives in the logic: each tap calls one of its methods, which updates named
 * regions, and only the parts listening to those ids render again. The card is painted as two
 * scenes, the scrolling sides and the watermark fixed over them. The measured card size goes back
 * into the logic, where capture() needs it for the saved picture.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { plainTap, tapBarrier, UIImage } from '@/brick';
import type { NaviModel } from '@/model/navi_model';
import { CaptureRegion } from '@/platform/compositor';
import { useElementSize } from '@/platform/element_size';
import { useFileUrl } from '@/platform/fs/use_file_url';
import type { PageProps } from '@/platform/page';
import { Region, useRegion } from '@/platform/region';
import { sp, w } from '@/platform/screen';
import { colorToCss, kAppThemeColor, white } from '@/style/colors';
import { FilterSample } from '@/views/business/filters/filter_sample';
import { LightPage } from '@/views/light_page';
import { MyAppBar } from '@/views/my_app_bar';
import { DoneButton, IconLabelButton, LightToolBar } from '@/views/tool_button';
import { useHoldPress } from '@/views/use_hold_press';
import type { CredentialsResultEditorLogic } from './credentials_result_editor_logic';
import { cardInset, cardLayout, cardRadius, paintCard, paintWatermark, sideGap } from './credentials_scene';

/**
 * The CSS form for the label; the icon takes the colour as a number.
 */
const theme = colorToCss(kAppThemeColor);

/** The sides of a credential on one card, with one filter, a watermark and the save. */
export function CredentialsResultEditorPage({ logic }: PageProps<CredentialsResultEditorLogic>): ReactNode {
  // The wrapper has display "contents", so it catches taps without adding a box to the page's
  // layout. The filter panel sits outside it, and a tap inside the panel therefore doesn't bubble
  // to the handler that closes it.
  return (
    <LightPage testId="credentials-editor-page">
      {/* A tap anywhere outside the filter panel that no control takes closes the panel. */}
      <div style={{ display: 'contents' }} {...plainTap(() => logic.closeFilterPanel())}>
        <Region of={logic} id="idTitleString">
          {() => (
            <MyAppBar
              backgroundColor={white}
              title={logic.titleString}
              backIcon="icon_common_black_back.png"
              onTitleTap={() => logic.doClickRename()}
            />
          )}
        </Region>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: `${w(6)}px ${w(16)}px 0`, color: '#999999', fontSize: sp(12) }}>
            点击上方标题可重命名
          </div>
          <CardRegion logic={logic} />
        </div>
        <BottomBar logic={logic} />
      </div>
      <Region of={logic} id="idShowFilter">
        {() => (logic.isShowFilter ? <FilterPanel logic={logic} /> : null)}
      </Region>
    </LightPage>
  );
}

/**
 * Listens to both ids because a filter change updates idFilter, while the compare state and the
 * watermark update idCompare.
 */
function CardRegion({ logic }: { logic: CredentialsResultEditorLogic }): ReactNode {
  useRegion(logic, 'idFilter');
  useRegion(logic, 'idCompare');
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Written during render so capture() uses the size now on screen. While the width is 0 capture()
  // returns null, and nothing is painted below either.
  logic.cardSize = size;
  const state = logic.cardState;
  // The card fills its region at least and grows when the sides need more, which makes it scroll.
  // Two sides of 400 x 250 in a region of 343 x 300 need 448.75, so that height wins.
  const contentHeight = Math.max(size.height, cardLayout(size.width, state.pictures, sideGap()).height);
  const { pictures, filter, compare } = state;
  // The scene function stays the same until one of the three values changes, so other renders
  // don't hand the canvas a new scene. The watermark is left empty here because its own layer
  // paints it.
  const cardScene = useMemo(
    () => (ctx: Parameters<typeof paintCard>[0], s: { width: number; height: number }) =>
      paintCard(ctx, { pictures, filter, compare, watermarkText: '' }, s),
    [pictures, filter, compare],
  );
  // Comparing hides the watermark on screen but keeps its text in the logic; capture() turns
  // comparing off, so a save still includes filter and watermark.
  const text = state.compare ? '' : state.watermarkText;
  // Painted at the size of the visible region and not of the whole content, so the watermark stays
  // put while the sides scroll beneath it. Its layer ignores the pointer, so scrolling still works
  // through it.
  const watermarkScene = useMemo(
    () => (ctx: Parameters<typeof paintWatermark>[0], s: { width: number; height: number }) =>
      paintWatermark(ctx, text, s),
    [text],
  );
  // The same inset that capture() adds around the card as its margin.
  const inset = cardInset();
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, padding: `${inset.y}px ${inset.x}px`, display: 'flex' }}>
      <div
        ref={box}
        data-testid="credentials-card"
        data-filter={logic.isCompare ? '' : logic.selectedFilter.title}
        data-watermark={text}
        style={{
          position: 'relative',
          flex: '1 1 auto',
          borderRadius: cardRadius(),
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollbarWidth: 'none' }}>
          {size.width > 0 && <CaptureRegion scene={cardScene} width={size.width} height={contentHeight} />}
        </div>
        {text && size.width > 0 && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <CaptureRegion scene={watermarkScene} width={size.width} height={size.height} />
          </div>
        )}
        {logic.isShowCompareBtn && <CompareButton logic={logic} />}
      </div>
    </div>
  );
}

function CompareButton({ logic }: { logic: CredentialsResultEditorLogic }): ReactNode {
  // Comparing lasts as long as the button is held: the hook reports on and off, and setCompare()
  // ignores a repeated value. With touchAction "none" the browser doesn't take the held finger for
  // a scroll.
  const press = useHoldPress((on) => logic.setCompare(on));
  return (
    <button
      type="button"
      data-testid="credentials-compare"
      {...press}
      style={{
        position: 'absolute',
        top: w(10),
        right: w(10),
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${w(5)}px ${w(12)}px`,
        border: 'none',
        borderRadius: w(20),
        background: '#F1F1F1',
        color: '#333333',
        fontSize: sp(14),
        fontFamily: 'inherit',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <UIImage asset="icon_editor_compare.png" width={w(17)} height={w(17)} imageColor={kAppColorDark} />
      <span>对比</span>
    </button>
  );
}

/**
 * The grey of the button's label, #333333, as a number with the alpha in the top byte.
 */
const kAppColorDark = 0xff333333;

/**
 * The watermark button listens to idCompare, the id that adding or removing the text updates;
 * under another id its label would go stale. One button does both: with a text set a tap removes
 * it, without one it asks for it.
 */
function BottomBar({ logic }: { logic: CredentialsResultEditorLogic }): ReactNode {
  return (
    <LightToolBar>
      <Region of={logic} id="idCompare">
        {() => (
          <IconLabelButton
            icon="icon_editor_add_watermark.png"
            label={logic.watermarkText ? '移除水印' : '添加水印'}
            onTap={() => logic.doClickWatermark()}
          />
        )}
      </Region>
      <Region of={logic} id="idFilter">
        {() => (
          <IconLabelButton
            icon="icon_editor_add_filter.png"
            label="滤镜"
            color={logic.isFiltered ? theme : '#333333'}
            iconColor={logic.isFiltered ? kAppThemeColor : undefined}
            onTap={() => logic.toggleFilterPanel()}
          />
        )}
      </Region>
      <DoneButton testId="credentials-done" onTap={() => void logic.doClickDone()} />
    </LightToolBar>
  );
}

function FilterPanel({ logic }: { logic: CredentialsResultEditorLogic }): ReactNode {
  // The samples show the first side only, though a filter applies to all of them. A model without
  // previews, or a first side not yet shot, gives no path and so no picture to load.
  const first = logic.model.previews[0]?.imagePath;
  const url = useFileUrl(first || undefined);
  // Choosing a filter leaves the panel open, so several can be tried in a row; doClickFilter()
  // doesn't touch isShowFilter. The titles serve as keys and must differ from each other.
  return (
    <div
      data-testid="credentials-filter-panel"
      {...tapBarrier}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: w(60),
        height: w(210),
        background: '#353535',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ color: '#C5C5C5', fontSize: sp(14), padding: `${w(12)}px ${w(16)}px ${w(10)}px` }}>
        滤镜（将应用到此页面中的所有图片上）
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {logic.filterList.map((entry) => (
          <FilterCell key={entry.title} entry={entry} url={url} onTap={() => logic.doClickFilter(entry)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The url may be undefined while there is no file to show; the dark square behind the sample keeps
 * the cell's size and place.
 */
function FilterCell({ entry, url, onTap }: { entry: NaviModel; url?: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="credentials-filter"
      data-title={entry.title}
      {...plainTap(onTap)}
      style={{
        aspectRatio: '94 / 81',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        color: '#fff',
        fontSize: sp(14),
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{ position: 'relative', width: w(42), height: w(42), overflow: 'hidden', background: '#222' }}
      >
        <FilterSample url={url} entry={entry} />
      </span>
      <span>{entry.title}</span>
    </button>
  );
}
