/*
 * Lays out the collage editor: a live preview, a template panel that comes and goes, and a bar for
 * the watermark, the templates and the save. All choices live in the logic, and the Regions redraw
 * by id. idMergePic is used twice, so one update reaches both the preview and the bar's labels and
 * colours, while idMergeTemplate covers the panel. The preview is built from page elements and is
 * not what gets saved; the save composes the picture files anew from the same column count and
 * watermark text.
 */
import { type ReactNode, useRef } from 'react';
import { TransformWrapper } from 'react-zoom-pan-pinch';
import { plainTap, UIImage } from '@/brick';
import { DoneButton } from '@/pages/home/camera/extract_text/extract_text_view';
import { PictureView } from '@/pages/tools/views/picture_view';
import {
  BarButton,
  StatusBarSpace,
  ToolBottomBar,
  ToolPageColumn,
} from '@/pages/tools/views/tool_page_parts';
import { useElementSize } from '@/platform/element_size';
import { nav } from '@/platform/navigator';
import { Region } from '@/platform/region';
import { sp } from '@/platform/screen';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { TitleBar } from '@/views/title_bar';
import { ZoomContent } from '@/views/zoom_content';
import type { MergePicLogic } from './merge_pic_logic';
import { WatermarkPreview } from './watermark_preview';

/** "拼图": the chosen pictures in one to three columns, a watermark, and the save. */
export function MergePicPage({ logic }: { logic: MergePicLogic }): ReactNode {
  return (
    <ToolPageColumn testId="merge-pic-page">
      <StatusBarSpace />
      <TitleBar title="拼图" onBack={() => nav.back()} />
      <PreviewArea logic={logic} />
      <Region of={logic} id="idMergeTemplate">
        {() => (logic.isTemplateVisible ? <TemplatePanel logic={logic} /> : null)}
      </Region>
      <Region of={logic} id="idMergePic">
        {() => (
          <ToolBottomBar style={{ justifyContent: 'space-evenly' }}>
            <BarButton
              icon="icon_editor_add_watermark.png"
              label={logic.watermarkText ? '移除水印' : '添加水印'}
              onTap={async () => {
                // One button both adds and removes: with a mark set, it is cleared and the return
                // keeps the text dialog from opening.
                if (logic.watermarkText) return logic.setWatermark('');
                const text = await DialogUtil.askText('添加水印', '请输入水印内容');
                // Null leaves things as they were. An empty text does go through, but counts as no
                // watermark, so the button still offers to add one.
                if (text !== null) logic.setWatermark(text);
              }}
            />
            <BarButton
              icon={logic.isTemplateActive ? 'icon_merge_template.png' : 'icon_merge_template_0.png'}
              label="模版"
              color={logic.isTemplateActive ? '#25C4A4' : '#333333'}
              onTap={() => logic.onTemplateClick()}
            />
            <DoneButton onTap={() => void logic.doClickDone()} />
          </ToolBottomBar>
        )}
      </Region>
    </ToolPageColumn>
  );
}

/**
 * Shows the pictures as a scrolling grid of square cells, each with its own zoom, and the
 * watermark over them. The space is measured on the outer box, not worked out from the screen,
 * because the template panel takes 107 of the column's height when it opens. With minHeight 0 and
 * hidden overflow the box can shrink below its content, and the grid scrolls inside it.
 */
function PreviewArea({ logic }: { logic: MergePicLogic }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        margin: '11px 16px',
        overflow: 'hidden',
      }}
    >
      <Region of={logic} id="idMergePic">
        {() => {
          // A row of cells never higher than the area: on its side the grid narrows and centres.
          const gridWidth = Math.min(size.width, size.height * logic.columnCount) || size.width;
          // A 600 by 200 area with two columns gives a grid 400 wide and cells of 200, just the
          // area's height; 300 by 500 with one column stays at 300. While a measured side is still
          // 0 the minimum is 0, and the full width is used instead.
          const cell = gridWidth / logic.columnCount;
          // The watermark is a sibling of the scrolling grid, not a child, so it stays in place
          // while the pictures move beneath it. Both share this wrapper's width, which keeps the
          // mark off the empty margins when the grid is narrowed.
          return (
            <div style={{ position: 'relative', width: gridWidth, height: '100%', margin: '0 auto' }}>
              <div
                data-testid="merge-grid"
                data-columns={logic.columnCount}
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  display: 'grid',
                  gridTemplateColumns: `repeat(${logic.columnCount}, 1fr)`,
                  alignContent: 'start',
                }}
              >
                {logic.pictures.map((p, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list is only appended to, and may hold one picture twice.
                    key={`${i}-${p.url}`}
                    style={{ height: cell, padding: '5px 0', boxSizing: 'border-box', overflow: 'hidden' }}
                  >
                    <TransformWrapper minScale={1} maxScale={4} doubleClick={{ disabled: true }}>
                      <ZoomContent
                        wrapperStyle={{ width: '100%', height: '100%' }}
                        contentStyle={{ width: '100%', height: '100%' }}
                      >
                        <PictureView path={p.url} width={cell} fit="fill" />
                      </ZoomContent>
                    </TransformWrapper>
                  </div>
                ))}
              </div>
              {logic.watermarkText ? (
                <WatermarkPreview text={logic.watermarkText} width={gridWidth} height={size.height} />
              ) : null}
            </div>
          );
        }}
      </Region>
    </div>
  );
}

/**
 * The strip of templates, scrolling sideways when it is too narrow for them. A tap hands the index
 * to the logic, which sets the columns and then toggles the panel; since the panel is drawn only
 * while visible, that toggle closes it.
 */
function TemplatePanel({ logic }: { logic: MergePicLogic }): ReactNode {
  return (
    <div
      style={{
        height: 107,
        flex: '0 0 auto',
        background: '#353535',
        padding: '0 12px',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        overflowX: 'auto',
      }}
    >
      {logic.templates.map((t, i) => {
        // Compared by index, not by columns: 2x1 and 3x1 both mean one column and would light up
        // together. The starting index 0 is 2x1, which agrees with the logic's initial single
        // column.
        const chosen = i === logic.templateIndex;
        return (
          <button
            key={t.templateName}
            type="button"
            aria-pressed={chosen}
            {...plainTap(() => logic.onTemplateItemClick(i))}
            style={{
              width: 70,
              flex: '0 0 auto',
              border: 0,
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              color: chosen ? t.selectedColor : t.normalColor,
              fontSize: sp(14),
            }}
          >
            <UIImage asset={chosen ? t.selectedIconAsset : t.iconAsset} width={42} height={42} />
            {t.templateName}
          </button>
        );
      })}
    </div>
  );
}
