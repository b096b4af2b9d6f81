/*
 * Shows the bottom sheet that picks which kind of document the tab lists. `show` waits for the
 * library's rows, then opens the sheet as a popup route; the component draws one cell per entry of
 * `typeItems`, with its count and a highlight on the current choice. A tap passes the entry to the
 * controller, which relists the tab, and closes the route.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { type QZAllDocumentLogic, typeItems } from '@/pages/all_document/all_document_logic';
import { nav } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { sp, w } from '@/platform/screen';

/** The kinds with their counts over the whole table; a choice filters the tab and closes the sheet. */
export function FilterSheet({ logic }: { logic: QZAllDocumentLogic }): ReactNode {
  const close = useCloseRoute();
  return (
    <div
      data-testid="filter-sheet"
      style={{
        width: '100%',
        background: '#fff',
        borderTopLeftRadius: w(13),
        borderTopRightRadius: w(13),
        padding: `${w(16)}px ${w(16)}px calc(${w(24)}px + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', textAlign: 'center', marginBottom: w(16) }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>文档类型</span>
        <button
          type="button"
          aria-label="关闭"
          {...plainTap(() => close())}
          style={{
            position: 'absolute',
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
          }}
        >
          <UIImage asset="ic_close.png" width={w(24)} height={w(24)} />
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}>
        {typeItems.map((item) => {
          // Compared by identity. This works because the controller's default and its later
          // choices are entries of `typeItems` itself; an equal item built elsewhere would not be
          // highlighted.
          const chosen = logic.filetypeItem === item;
          // The unchosen border is transparent, not absent, so both states take up the same space.
          // The count ignores the search: with three Word rows, two of them matching "invoice",
          // the cell says 3 while the tab lists 2.
          return (
            <button
              key={item.name}
              type="button"
              data-chosen={chosen}
              {...plainTap(() => {
                // Sets the highlight at once and starts the relisting without waiting, so the
                // sheet closes straight away. The search text is kept.
                logic.chooseType(item);
                close();
              })}
              style={{
                height: w(108),
                borderRadius: w(8),
                background: chosen ? '#F3FFFC' : '#FBFBFB',
                border: chosen ? '1px solid #25C4A4' : '1px solid transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(6),
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <UIImage asset={item.icon} width={w(40)} height={w(40)} />
              <span style={{ fontSize: sp(14), fontWeight: 700, color: chosen ? '#25C4A4' : '#333333' }}>
                {item.name}
              </span>
              <span
                data-testid="filter-count"
                style={{ fontSize: sp(14), color: chosen ? '#25C4A4' : '#999999' }}
              >
                {logic.sheetCount(item)}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Reads the whole table, then opens the sheet; it cannot be dragged away. */
FilterSheet.show = async (logic: QZAllDocumentLogic): Promise<void> => {
  // Must finish before the sheet is drawn: `sheetCount` is synchronous and counts only the rows
  // already in memory. If the load fails, no sheet opens.
  await logic.querySheetFiles();
  // A tap on the barrier closes the sheet without `chooseType`, so the filter stays as it was.
  await nav.showPopup(() => <FilterSheet logic={logic} />, {
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.2)',
    placement: 'bottom',
    name: '/FilterSheet',
  });
};
