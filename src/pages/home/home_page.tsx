/*
 * Draws the home tab from the controller's state: a title bar with the search field, two capture
 * cards, a feed slot and a virtual list of recent documents. Taps go to the controller or the
 * navigator, and changes come back through two regions, one for the search field and one for the
 * list, so either can be redrawn without the rest of the page. The scroll container belongs to the
 * page, and the list reaches it through a getter.
 */
import { memo, type ReactNode, useCallback, useRef } from 'react';
import { plainTap, UIContainer, UIImage, UIText } from '@/brick';
import { GlobalConfig } from '@/config/global_config';
import type { FileBean } from '@/db_manager/bean/file_bean';
import {
  DocumentListCard,
  DocumentSearchBox,
  DocumentSearchInput,
  DocumentTabBackground,
  FeedAdSlot,
} from '@/pages/common/document_list';
import { DocumentThumb, sameDocument } from '@/pages/common/document_row';
import { QZMainLogic } from '@/pages/main/main_logic';
import { nav } from '@/platform/navigator';
import { Region, useRegion } from '@/platform/region';
import { registry } from '@/platform/registry';
import { screen, sp, w } from '@/platform/screen';
import { useScreenSize } from '@/platform/use_screen';
import { colorToCss, kAppThemeColor, white } from '@/style/colors';
import { toTimeString } from '@/utils/extension/int_extension';
import { VirtualRows } from '@/views/virtual_rows';
import type { QZHomeLogic } from './home_logic';
import './home_page.css';

/** Not a `DocumentRow`: here the mark opens the multi-select page, and a tap must not start on a drag. */
function FileRowView({ bean, logic }: { bean: FileBean; logic: QZHomeLogic }): ReactNode {
  // Two tap targets are nested here: the row hands the document to the controller, which chooses
  // the viewer by file type, while the circle passes the same record to the selection route as its
  // argument. A document without an update time is formatted as time 0.
  return (
    <div
      className="qz-doc-row qz-home-row"
      style={{ height: w(80) }}
      {...plainTap(() => void logic.doClickFileItem(bean))}
    >
      <DocumentThumb bean={bean} />
      <div className="qz-doc-row-text" style={{ marginLeft: w(12) }}>
        <div className="qz-doc-row-name qz-home-row-name" style={{ fontSize: sp(16) }}>
          {bean.name}
        </div>
        <div className="qz-doc-row-time qz-home-row-time" style={{ fontSize: sp(14), marginTop: w(6) }}>
          {toTimeString(bean.updatetime ?? 0)}
        </div>
      </div>
      <UIImage
        asset="icon_file_unselected.png"
        width={w(20)}
        height={w(20)}
        margin={{ left: w(10) }}
        onTap={() => void nav.toNamed('/RecentSelectDocumentView', bean)}
      />
    </div>
  );
}

/** A re-read list holds new records for the same rows: only rows whose fields changed are drawn again. */
const FileRow = memo(FileRowView, (a, b) => a.logic === b.logic && sameDocument(a.bean, b.bean));

function FileList({
  logic,
  scrollElement,
}: {
  logic: QZHomeLogic;
  /**
   * A getter rather than the element itself, because the ref behind it is still null while the
   * page renders for the first time.
   */
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  // Tested on the unfiltered list, and before the search result, so the two empty states stay
  // apart. With 3 documents and a search text that matches none, `recentList.length` is 3 and the
  // code goes on to the no-match line; the invitation to scan appears only when there are no
  // recent documents at all.
  if (logic.recentList.length === 0) {
    return (
      <div className="qz-doc-empty qz-home-empty" style={{ padding: `${w(20)}px 0 ${w(30)}px` }}>
        <UIImage asset="icon_common_nodata.png" width={w(160)} />
        <p style={{ fontSize: sp(14), marginTop: w(8) }}>
          让我们开始扫描<span style={{ color: colorToCss(kAppThemeColor) }}>第一个</span>文档吧~
        </p>
      </div>
    );
  }
  // The controller keeps this result until the rows or the search text change, so a redraw for
  // another reason doesn't filter again.
  const rows = logic.visibleRows();
  if (rows.length === 0) {
    return (
      <p
        className="qz-home-no-match"
        style={{ fontSize: sp(14), padding: `${w(24)}px 0`, textAlign: 'center' }}
      >
        没有找到相关文档
      </p>
    );
  }
  // `rowHeight` must equal the height that `FileRowView` gives its own element, `w(80)` in both
  // places, or the rows would not fill the slots reserved for them. A row without an id is keyed
  // by its position, as in `i4`.
  return (
    <VirtualRows
      testId="home-file-list"
      items={rows}
      rowHeight={w(80)}
      scrollElement={scrollElement}
      rowKey={(b: FileBean, i) => b.id ?? `i${i}`}
      renderRow={(b: FileBean) => <FileRow bean={b} logic={logic} />}
    />
  );
}

/**
 * `index` is used twice: it picks the entry of `naviList` to draw and tells `doClickNavi` which
 * camera to open. Reordering `naviList` alone would therefore put a title on the wrong camera.
 */
function NaviCard({ logic, index }: { logic: QZHomeLogic; index: number }): ReactNode {
  // The `!` on color and icon below relies on both entries of `naviList` setting them; a new entry
  // without them would break that.
  const m = logic.naviList[index];
  // At a design width of 375 the card is (375 - 2 * 16 - 9) / 2 = 167 wide. The 16 and the 9
  // repeat the side padding and the gap of the strip in `QZHomePage`, so they have to change
  // together.
  return (
    <UIContainer
      // Two cards share the row with one gap between, on the design's 375 (167 each) and turned alike.
      width={(screen.width - 2 * w(16) - w(9)) / 2}
      height={w(92)}
      radius={w(10)}
      gradientStartColor={m.color!}
      gradientEndColor={white}
      gradientBegin="topCenter"
      gradientEnd="bottomCenter"
      onTap={() => logic.doClickNavi(index)}
      className="qz-home-card"
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <span className="qz-home-card-title" style={{ fontSize: sp(16), left: w(14), top: w(14) }}>
          {m.title}
        </span>
        <UIImage asset={m.icon!} width={w(64)} style={{ position: 'absolute', right: w(8), bottom: w(6) }} />
      </div>
    </UIContainer>
  );
}

/** The first tab: capture entries, a feed slot and the recent documents. */
export function QZHomePage({ logic }: { logic: QZHomeLogic }): ReactNode {
  // May be undefined when no main controller is registered, so the feed slot gets it as it is and
  // the link to all documents looks it up again with `?.` when tapped.
  const main = registry.maybeFind(QZMainLogic);
  // The signed-in user belongs to the main controller.
  useRegion(main, 'userInfo');
  // `w`, `sp` and `screen.width` are plain reads during render, so a new screen size reaches this
  // layout only when the page renders again.
  useScreenSize();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The empty dependency list keeps one function for the life of the page, so the list isn't
  // handed a new getter on each render. The ref is read when the getter is called, not when it is
  // made.
  const scrollElement = useCallback(() => scrollRef.current, []);
  return (
    <div className="qz-doc-tab qz-home">
      <DocumentTabBackground />
      <div className="qz-home-top" style={{ padding: `0 ${w(16)}px`, height: w(56) }}>
        <UIText
          text={GlobalConfig.packageInfo.appName}
          fontSize={sp(20)}
          fontWeight={700}
          wrap={false}
          maxLines={1}
          overflow="ellipsis"
        />
        <DocumentSearchBox className="qz-home-search" width={w(152)}>
          <Region of={logic} id="idSearch">
            {() => (
              <DocumentSearchInput
                aria-label="搜索文档"
                value={logic.searchController.text}
                onChange={(e) => logic.onSearchChanged(e.target.value)}
              />
            )}
          </Region>
        </DocumentSearchBox>
      </div>
      <div className="qz-doc-scroll qz-home-scroll" ref={scrollRef}>
        <div className="qz-doc-cards qz-home-cards" style={{ padding: `${w(8)}px ${w(16)}px 0`, gap: w(9) }}>
          <NaviCard logic={logic} index={0} />
          <NaviCard logic={logic} index={1} />
        </div>
        <FeedAdSlot main={main} />
        <DocumentListCard className="qz-home-recent">
          <div className="qz-home-recent-head">
            <span style={{ fontSize: sp(18), fontWeight: 700 }}>最近文档</span>
            <UIText
              text="全部文档"
              textColor={0xff999999}
              fontSize={sp(14)}
              rightWidget={<UIImage asset="icon_arrow_right.png" width={w(14)} height={w(14)} />}
              drawablePadding={w(2)}
              onTap={() => registry.maybeFind(QZMainLogic)?.switchTab(1)}
            />
          </div>
          <Region of={logic} id="idFileList">
            {() => <FileList logic={logic} scrollElement={scrollElement} />}
          </Region>
        </DocumentListCard>
      </div>
    </div>
  );
}
