/*
 * Lays out the bottom of the editor: filter samples above a row of tools, with room for the text
 * colour sheet or the drawing panel on top. Taps are handed to the editor's logic, and the filters
 * and overlays redraw when it updates their regions. The overlays are placed absolutely in a box
 * of fixed height, so showing or hiding one does not change the room left for the picture.
 */
import type { ReactNode } from 'react';
import { plainTap, tapBarrier } from '@/brick';
import type { NaviModel } from '@/model/navi_model';
import type { QZResultEditorLogic } from '@/pages/home/camera/result_editor/result_editor_logic';
import { DrawBottomView } from '@/pages/home/camera/result_editor/view/draw_bottom_view/draw_bottom_view_view';
import { TxtEditorSheetView } from '@/pages/home/camera/result_editor/view/txt_editor_sheet/txt_editor_sheet_view';
import { Region, useRegion } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { colorToCss, kAppThemeColor } from '@/style/colors';
import { FilterSample } from '@/views/business/filters/filter_sample';
import { DoneButton, DarkIconLabelButton as IconLabelButton } from '@/views/tool_button';
import { tagKey } from './text_model';

/** The strip and tools, with the colour sheet or the drawing panel over them while shown. */
export function BottomArea({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  // The labels stay clear of the home indicator, and of the bare screen edge where there is none.
  return (
    <div style={{ flex: '0 0 auto', paddingBottom: `max(env(safe-area-inset-bottom), ${h(8)}px)` }}>
      <BottomAreaContent logic={logic} />
    </div>
  );
}

function BottomAreaContent({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  // Of the 160h, 20h is padding, 88h the filter strip and 4h the margin above the tools, which
  // leaves 48h for the tools. The sheet's wrapper takes no pointer events, so a press reaches what
  // lies beneath unless the sheet turns them on for its own parts. The sheet is keyed by tag,
  // because its logic belongs to one tag: choosing another tag must build a new sheet. The drawing
  // panel comes last and so lies over the sheet if both are present.
  return (
    <div style={{ position: 'relative', height: h(160) }}>
      <div style={{ position: 'absolute', inset: 0, paddingTop: h(20), boxSizing: 'border-box' }}>
        <FilterStrip logic={logic} />
        <ToolRow logic={logic} />
      </div>
      <Region of={logic} id="idTextModel">
        {() =>
          logic.currentTextModel ? (
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <TxtEditorSheetView
                key={tagKey(logic.currentTextModel)}
                model={logic.currentTextModel}
                editor={logic}
              />
            </div>
          ) : null
        }
      </Region>
      <Region of={logic} id="idSignature">
        {() =>
          logic.showDrawPanel ? (
            <div style={{ position: 'absolute', inset: 0 }}>
              <DrawBottomView editor={logic} />
            </div>
          ) : null
        }
      </Region>
    </div>
  );
}

function FilterStrip({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  // The strip reads the sample address and the list of filters afresh when this region is updated,
  // and passes the same address to all the entries.
  useRegion(logic, 'idFilter');
  const url = logic.sampleUrl;
  // The entries do not shrink, so a long list runs past the edge and scrolls sideways, with the
  // scrollbar hidden. Titles serve as React keys and must differ from one another.
  return (
    <div
      data-testid="filter-strip"
      {...tapBarrier}
      style={{
        height: h(88),
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(12)}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {logic.filterList.map((entry) => (
        <FilterEntry key={entry.title} logic={logic} entry={entry} url={url} />
      ))}
    </div>
  );
}

function FilterEntry({
  logic,
  entry,
  url,
}: {
  logic: QZResultEditorLogic;
  entry: NaviModel;
  url: string | undefined;
}): ReactNode {
  useRegion(logic, 'idFilter');
  // Compared by identity, not by title: the selected filter has to be the very object held in
  // `filterList`. A copy with equal fields would leave the strip with nothing marked.
  const selected = entry === logic.selectedFilter;
  const theme = colorToCss(kAppThemeColor);
  // Width and height both go through `h`, so the two sides are scaled alike. When selected, a
  // tinted veil with a small line-dot-line mark covers the sample. The title follows the veil in
  // the markup and so stays readable above it; its own dark backing is dropped then, or it would
  // darken the veil a second time.
  return (
    <button
      type="button"
      data-testid="filter-entry"
      data-title={entry.title}
      aria-pressed={selected}
      {...plainTap(() => logic.doClickFilter(entry))}
      style={{
        position: 'relative',
        flex: '0 0 auto',
        width: h(82),
        height: h(68),
        padding: 0,
        border: 'none',
        borderRadius: w(4),
        overflow: 'hidden',
        background: '#222',
        cursor: 'pointer',
      }}
    >
      <FilterSample url={url} entry={entry} />
      {selected && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(15,112,93,0.6)',
            border: `${w(1)}px solid ${theme}`,
            borderRadius: w(4),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(3),
          }}
        >
          <span style={{ width: w(6), height: w(2), background: '#fff', borderRadius: w(1) }} />
          <span style={{ width: w(5), height: w(5), background: '#fff', borderRadius: '50%' }} />
          <span style={{ width: w(6), height: w(2), background: '#fff', borderRadius: w(1) }} />
        </span>
      )}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${w(2)}px 0`,
          background: selected ? 'transparent' : 'rgba(0,0,0,0.6)',
          color: '#fff',
          fontSize: sp(12),
          lineHeight: 1.3,
          textAlign: 'center',
        }}
      >
        {entry.title}
      </span>
    </button>
  );
}

function ToolRow({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  // The row listens to no region, so `showSign` is read again just when the parent redraws. `void`
  // marks the calls whose promise is deliberately not awaited; a tap handler has nothing to do
  // with their result.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', marginTop: h(4) }}>
      <IconLabelButton icon="icon_image_rotate_left.png" label="左转" onTap={() => logic.doClickRotate()} />
      <IconLabelButton icon="icon_editor_edit.png" label="标注" onTap={() => logic.doClickMark()} />
      <IconLabelButton
        icon="icon_editor_recognize_text.png"
        label="识别文字"
        onTap={() => void logic.doClickRecognize()}
      />
      {logic.showSign && (
        <IconLabelButton icon="icon_editor_sign.png" label="签名" onTap={() => void logic.doClickSign()} />
      )}
      <DoneButton testId="editor-done" onTap={() => void logic.doClickDone()} />
    </div>
  );
}
