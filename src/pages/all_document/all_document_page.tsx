/*
 * Draws the all-documents tab: a search field above one scrolling column with two import cards,
 * the feed slot and the document list. The components keep no list state of their own. Taps and
 * typing go to the controller, which replaces its `fileList` and updates the "fileList" region,
 * and the list with its header is drawn anew from there. Import cards also hand over the callback
 * that offers the settings page when storage access is denied.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import { plainTap, UIImage } from '@/brick';
import type { PermissionModel } from '@/config/global_config';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { FilterSheet } from '@/pages/all_document/view/filter_sheet';
import { pickerViews } from '@/pages/choose/picker_views';
import {
  DocumentListCard,
  DocumentSearchBox,
  DocumentSearchInput,
  DocumentTabBackground,
  FeedAdSlot,
} from '@/pages/common/document_list';
import { DocumentRow } from '@/pages/common/document_row';
import { QZMainLogic } from '@/pages/main/main_logic';
import { Permissions } from '@/platform/permissions';
import { Region } from '@/platform/region';
import { registry } from '@/platform/registry';
import { sp, w } from '@/platform/screen';
import { colorToCss } from '@/style/colors';
import { VirtualRows } from '@/views/virtual_rows';
import type { QZAllDocumentLogic } from './all_document_logic';
import './all_document_page.css';

/** The storage request's denial: offers the app's settings page (storage only). */
export function onShowOpenSettingDialog(model: PermissionModel): void {
  // Other permissions, such as the camera, end here without a prompt.
  if (model.permission !== 'storage') return;
  pickerViews.showStoragePrompt(model, () => void Permissions.openAppSettings());
}

/**
 * In the order of the controller's `importList`: documents first, pictures second.
 */
const cardBackgrounds = [
  'linear-gradient(135deg, #3fd6b6 0%, #25c4a4 100%)',
  'linear-gradient(135deg, #72a9ff 0%, #4680f5 100%)',
];

/**
 * `index` picks the title and icon, the background and, through `onClickImport`, the kind of
 * picker (0 documents, 1 pictures). The three must stay in the same order, or a card would open
 * the wrong picker.
 */
function ImportCard({ logic, index }: { logic: QZAllDocumentLogic; index: number }): ReactNode {
  const m = logic.importList[index];
  return (
    <button
      type="button"
      className="qz-alldoc-card"
      {...plainTap(() => logic.onClickImport(index, onShowOpenSettingDialog))}
      style={{ width: w(167), height: w(100), borderRadius: w(10), background: cardBackgrounds[index] }}
    >
      <span style={{ fontSize: sp(16), marginTop: w(14), color: colorToCss(m.color!) }}>{m.title}</span>
      <UIImage asset={m.icon!} width={w(40)} height={w(40)} margin={{ top: w(8) }} />
    </button>
  );
}

function FileList({
  logic,
  scrollElement,
}: {
  logic: QZAllDocumentLogic;
  /**
   * A getter, because the scrolling element doesn't exist yet while the first render runs.
   */
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  // Read on each render, since the controller assigns a new list instead of changing the old one.
  // It is already filtered, so with three Word rows among six the Word filter makes the title read
  // "全部文档（3）", and a search without matches shows the empty picture.
  const rows = logic.fileList;
  // Rows are keyed by id; a bean without one falls back to its position, and the letter keeps "i2"
  // apart from id 2. `marked` stays false in this tab: tapping the circle stores the mark and
  // moves on to the multi-select page. A missing update time is formatted as 0, the start of the
  // epoch.
  return (
    <>
      <div className="qz-alldoc-head">
        <span style={{ fontSize: sp(18), fontWeight: 700 }} data-testid="alldoc-title">
          {rows.length === 0 ? '全部文档' : `全部文档（${rows.length}）`}
        </span>
        <button
          type="button"
          aria-label="筛选"
          className="qz-alldoc-icon"
          {...plainTap(() => void FilterSheet.show(logic))}
          style={{ marginLeft: w(4) }}
        >
          <UIImage asset="icon_file_downaction.png" width={w(20)} height={w(20)} />
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="编辑"
          className="qz-alldoc-icon"
          {...plainTap(() => logic.onClickEdit())}
        >
          <UIImage asset="icon_file_edit.png" width={w(20)} height={w(20)} />
        </button>
      </div>
      {rows.length === 0 ? (
        <div className="qz-doc-empty qz-alldoc-empty" style={{ padding: `${w(20)}px 0 ${w(30)}px` }}>
          <UIImage asset="icon_file_emptydata.png" width={w(160)} />
          <p style={{ fontSize: sp(14), marginTop: w(8) }}>空空如也</p>
        </div>
      ) : (
        <VirtualRows
          testId="alldoc-file-list"
          items={rows}
          rowHeight={w(80)}
          scrollElement={scrollElement}
          rowKey={(b: FileBean, i) => b.id ?? `i${i}`}
          renderRow={(b: FileBean) => (
            <DocumentRow
              bean={b}
              time={logic.timestampToDateTime(b.updatetime ?? 0)}
              marked={false}
              onTap={() => void logic.doClickFileItem(b)}
              onTapMark={() => logic.doClickSelect(b)}
            />
          )}
        />
      )}
    </>
  );
}

/** The second tab: every document, imports, the kind filter and the name search. */
export function QZAllDocumentPage({ logic }: { logic: QZAllDocumentLogic }): ReactNode {
  // The feed slot's state (shown, tab visited) belongs to the main route, which owns the tabs.
  const main = registry.maybeFind(QZMainLogic);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Keeps one function identity across renders and reads the ref only when called, by which time
  // the element is mounted.
  const scrollElement = useCallback(() => scrollRef.current, []);
  // The search field is uncontrolled: `defaultValue` counts only when it mounts, so a remounted
  // tab starts with the controller's text, and redraws never overwrite typing. It sits outside the
  // scrolling element and stays in place, while the cards, the feed slot and the rows scroll
  // together; that is why the rows are given the outer element to follow.
  return (
    <div className="qz-doc-tab qz-alldoc">
      <DocumentTabBackground />
      <div className="qz-alldoc-top" style={{ padding: `${w(8)}px ${w(16)}px` }}>
        <DocumentSearchBox className="qz-alldoc-search">
          <DocumentSearchInput
            aria-label="搜索全部文档"
            defaultValue={logic.searchController.text}
            onChange={(e) => logic.onChange(e.target.value)}
          />
        </DocumentSearchBox>
      </div>
      <div className="qz-doc-scroll qz-alldoc-scroll" ref={scrollRef}>
        <div
          className="qz-doc-cards qz-alldoc-cards"
          style={{ padding: `${w(4)}px ${w(16)}px 0`, gap: w(9) }}
        >
          <ImportCard logic={logic} index={0} />
          <ImportCard logic={logic} index={1} />
        </div>
        <FeedAdSlot main={main} />
        <DocumentListCard className="qz-alldoc-list">
          <Region of={logic} id="fileList">
            {() => <FileList logic={logic} scrollElement={scrollElement} />}
          </Region>
        </DocumentListCard>
      </div>
    </div>
  );
}
