/*
 * Draws the two multi-select pages with one shared frame and one shared row list. Each page
 * supplies the count, the actions and a function that turns a document into row props; the frame
 * owns the scroll container and passes a getter for it down to the list. The pages differ in where
 * a mark comes from: the recent page asks its controller, while the all-documents page reads the
 * record's `selected` field. Regions tie the title and the rows to controller updates.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { BarAction } from '@/pages/common/bar_action';
import { DocumentRow, type DocumentRowProps } from '@/pages/common/document_row';
import type { PageProps } from '@/platform/page';
import { Region } from '@/platform/region';
import { w } from '@/platform/screen';
import { white } from '@/style/colors';
import { toTimeString } from '@/utils/extension/int_extension';
import { MyAppBar } from '@/views/my_app_bar';
import { type RowSource, VirtualRows } from '@/views/virtual_rows';
import type { RecentSelectDocumentLogic, SelectDocumentLogic } from './select_document_logic';
import './select_document_page.css';

/**
 * With nothing marked the bar shows no title rather than a zero; with 2 marks it reads '已选 2 项'.
 */
const titleOf = (n: number) => (n > 0 ? `已选 ${n} 项` : '');

/** The marked-or-not rows of either page; `row` says what each shows and what a tap does. */
function SelectRows({
  items,
  scrollElement,
  row,
}: {
  items: RowSource<FileBean>;
  scrollElement: () => HTMLElement | null;
  /**
   * Called while a row is being rendered, so `marked` reflects the state at that moment and isn't
   * stored with the items.
   */
  row: (b: FileBean) => DocumentRowProps;
}): ReactNode {
  // The id keeps a row's identity when others are deleted; a record without one falls back to its
  // position, which shifts with the list.
  return (
    <VirtualRows
      testId="select-rows"
      items={items}
      rowHeight={w(80)}
      scrollElement={scrollElement}
      rowKey={(b: FileBean, i) => b.id ?? `i${i}`}
      renderRow={(b: FileBean) => <DocumentRow {...row(b)} />}
    />
  );
}

/** Both pages: the bar with the count, the rows with their marks, "分享" and "删除". */
function SelectFrame({
  count,
  rows,
  onShare,
  onDelete,
}: {
  count: number;
  /**
   * A function rather than ready-made content, because the rows need the frame's scroll element
   * and that ref is created inside `SelectFrame`.
   */
  rows: (scrollElement: () => HTMLElement | null) => ReactNode;
  onShare: () => void;
  onDelete: () => void;
}): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Stays the same function across renders and reads the ref when called, so it returns null until
  // the container is mounted.
  const scrollElement = useCallback(() => scrollRef.current, []);
  return (
    <div className="qz-select">
      <MyAppBar backgroundColor={white} title={titleOf(count)} backIcon="icon_common_black_back.png" />
      <div className="qz-select-panel" style={{ margin: w(12), borderRadius: w(12) }}>
        <div className="qz-select-scroll" ref={scrollRef} style={{ padding: `0 ${w(14)}px` }}>
          {rows(scrollElement)}
        </div>
        <div className="qz-select-bar" style={{ height: w(56) }}>
          <BarAction icon="icon_doc_sharing.png" iconSize={28} label="分享" onTap={onShare} />
          <BarAction icon="icon_doc_delete.png" iconSize={28} label="删除" onTap={onDelete} />
        </div>
      </div>
    </div>
  );
}

/** "/RecentSelectDocumentView": the home tab's documents, marked in memory; a tap on a row flips it. */
export function RecentSelectDocumentView({ logic }: PageProps<RecentSelectDocumentLogic>): ReactNode {
  // The count and the marks both derive from `selectedList`, so a single region around the whole
  // frame keeps the title and the rows in step.
  return (
    <Region of={logic} id="page">
      {() => (
        <SelectFrame
          count={logic.selectedList.length}
          onShare={() => logic.doClickShare()}
          onDelete={() => void logic.doClickDelete()}
          rows={(scrollElement) => (
            <SelectRows
              items={logic.recentList}
              scrollElement={scrollElement}
              row={(b) => ({
                bean: b,
                time: toTimeString(b.updatetime ?? 0),
                marked: logic.isMarked(b),
                onTap: () => logic.toggle(b),
              })}
            />
          )}
        />
      )}
    </Region>
  );
}

/** "/selectDocumentPage": the all-documents tab's rows, marked in the table; a tap on a mark flips it. */
export function SelectDocumentView({ logic }: PageProps<SelectDocumentLogic>): ReactNode {
  // The rows belong to the tab's controller, not to this page, so a type filter set on the tab
  // applies here too.
  const all = logic.allDocumentLogic;
  // Two regions because two controllers are involved: the outer one follows this page's count, the
  // inner one the tab's list. The count is queried separately from the rows shown, so with one
  // marked row hidden by a filter and one visible, the title still says 2.
  return (
    <Region of={logic} id="DocSelectedCount">
      {() => (
        <SelectFrame
          count={logic.selectedCount}
          onShare={() => void logic.doClickShare()}
          onDelete={() => void logic.doClickDelete()}
          rows={(scrollElement) => (
            <Region of={all} id="selectedDocPages">
              {() => (
                <SelectRows
                  items={all.fileList}
                  scrollElement={scrollElement}
                  row={(b) => ({
                    bean: b,
                    time: all.timestampToDateTime(b.updatetime ?? 0),
                    marked: b.selected,
                    // Only the mark gets a handler here, unlike the recent page's whole row.
                    // `toggle` flips `selected` on this same record, writes it to the table, then
                    // queries the count, whose update redraws the frame.
                    onTapMark: () => void logic.toggle(b),
                  })}
                />
              )}
            </Region>
          )}
        />
      )}
    </Region>
  );
}
