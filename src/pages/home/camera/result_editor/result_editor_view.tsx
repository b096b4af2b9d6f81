import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { UIImage } from '../../../../brick';
import type { NaviModel } from '../../../../model/navi_model';
import { CaptureRegion, type SceneSize } from '../../../../platform/compositor';
import { useFileUrl } from '../../../../platform/fs/use_file_url';
import { Region, useRegion } from '../../../../platform/region';
import { h, sp, w } from '../../../../platform/screen';
import { black, colorToCss, kAppThemeColor } from '../../../../style/colors';
import { AssetLottie } from '../../../../views/asset_lottie';
import { DrawingBoard } from '../../../../views/business/drawing/view';
import { AwesomeFilter, filterOf } from '../../../../views/business/filters/awesome_filter';
import { FilteredImage } from '../../../../views/business/filters/filtered_image';
import { MyAppBar } from '../../../../views/my_app_bar';
import { IconLabelButton } from '../result_choose_rect/icon_label_button';
import './result_editor.css';
import { layerSizeOf, pictureSceneOf } from './editor_scene';
import type { QZResultEditorLogic } from './result_editor_logic';
import type { ModelLoadProgress } from './text_recognition';
import { DrawBottomView } from './view/draw_bottom_view/draw_bottom_view_view';
import { tagKey } from './view/text_model';
import { TextTagScaleView } from './view/text_tag_scale_view';
import { TxtEditorSheetView } from './view/txt_editor_sheet/txt_editor_sheet_view';

// One plain look for comparing, so holding the button does not repaint on every render.
const plainLook = AwesomeFilter.None;

function blurKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The result editor: the edited picture, its colour looks and tools, and the save. */
export function QZResultEditorPage({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  return (
    <div
      data-testid="result-editor-page"
      onClick={() => {
        blurKeyboard();
        logic.doClickBackground();
      }}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <MyAppBar backgroundColor={black} title="" backIcon="icon_common_black_back.png" />
      <CompareButton logic={logic} />
      <LayerStack logic={logic} />
      <BottomArea logic={logic} />
      <Region of={logic} id="scanAnimation">
        {() => (logic.showScanAnimation ? <ScanOverlay progress={logic.modelProgress} /> : null)}
      </Region>
    </div>
  );
}

/** Held down, the plain picture; released (or cancelled), the edited one again. */
function CompareButton({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  const pressed = useRef<number | null>(null);
  const release = (e: ReactPointerEvent) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = null;
    logic.doClickCompare();
  };
  return (
    <div style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(16)}px` }}>
      <button
        type="button"
        data-testid="editor-compare"
        onClick={(e) => e.stopPropagation()}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          if (pressed.current !== null) return;
          pressed.current = e.pointerId;
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // A synthetic pointer cannot be captured; its up still lands here.
          }
          logic.doClickCompare();
        }}
        onPointerUp={release}
        onPointerCancel={release}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          padding: `${w(5)}px ${w(12)}px`,
          border: 'none',
          borderRadius: w(20),
          background: '#282828',
          color: '#fff',
          fontFamily: 'inherit',
          fontSize: sp(14),
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <UIImage asset="icon_editor_compare.png" width={w(16)} height={w(16)} />
        <span>对比</span>
      </button>
    </div>
  );
}

/** The size of an element's box, followed as it changes. */
function useBoxSize(): [RefObject<HTMLDivElement | null>, SceneSize] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<SceneSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () =>
      setSize((s) =>
        s.width === el.clientWidth && s.height === el.clientHeight
          ? s
          : { width: el.clientWidth, height: el.clientHeight },
      );
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

/** The picture, the drawing and the tags, as large as the room allows. */
function LayerStack({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  const chooseRect = logic.chooseRectLogic;
  useRegion(chooseRect, 'imageView');
  useRegion(logic, 'idCompare');
  useRegion(logic, 'idFilter');
  const path = chooseRect?.imagePath ?? '';
  useLayoutEffect(() => {
    void logic.loadPicture(path);
  }, [logic, path]);

  const [area, areaSize] = useBoxSize();
  const size = layerSizeOf(areaSize, logic.picture);
  const { width: layerWidth, height: layerHeight } = size;
  useLayoutEffect(
    () => logic.onLayerMeasured({ width: layerWidth, height: layerHeight }),
    [logic, layerWidth, layerHeight],
  );

  // The saved picture is painted from the same layers, at the moment of the capture.
  useLayoutEffect(
    () =>
      logic.captureKey.attach({
        scene: () => logic.documentScene,
        size: () => ({ width: logic.layerWidth, height: logic.layerHeight }),
      }),
    [logic],
  );

  const filter = logic.isCompare ? plainLook : filterOf(logic.selectedFilter);
  const picture = logic.picture;
  const scene = useMemo(() => pictureSceneOf(picture, filter), [picture, filter]);

  return (
    <div
      ref={area}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="editor-layers"
        data-filter={logic.isCompare ? '' : logic.selectedFilter.title}
        style={{ position: 'relative', flex: '0 0 auto', width: size.width, height: size.height }}
      >
        <CaptureRegion scene={scene} width={size.width} height={size.height} />
        <Region of={logic} id="idSignature">
          {() => <DrawingLayer logic={logic} />}
        </Region>
        <Region of={logic} id="idTextModel">
          {() => <TagLayer logic={logic} />}
        </Region>
      </div>
    </div>
  );
}

/** Hidden, not removed, while comparing: the drawing and the tags come back as they were. */
function hiddenWhile(compare: boolean) {
  return compare ? ('hidden' as const) : undefined;
}

function DrawingLayer({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  return (
    <div
      data-testid="editor-drawing"
      data-drawing={logic.showDrawPanel ? 'on' : 'off'}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: logic.layerWidth,
        height: logic.layerHeight,
        visibility: hiddenWhile(logic.isCompare),
      }}
    >
      <DrawingBoard controller={logic.signatureController} />
    </div>
  );
}

function TagLayer({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  return (
    <div
      data-testid="editor-tags"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: logic.layerWidth,
        height: logic.layerHeight,
        overflow: 'hidden',
        visibility: hiddenWhile(logic.isCompare),
        // The layer itself lets drags through to the drawing; only the tags take them.
        pointerEvents: 'none',
      }}
    >
      {logic.textModels.map((model) => (
        <div key={tagKey(model)} style={{ pointerEvents: 'auto' }}>
          <TextTagScaleView
            model={model}
            onSelect={() => logic.onSelectTag(model)}
            onRemove={() => logic.onRemoveTag(model)}
          />
        </div>
      ))}
    </div>
  );
}

/** The strip and tools, with the colour sheet or the drawing panel over them while shown. */
function BottomArea({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  return (
    <div style={{ flex: '0 0 auto', position: 'relative', height: h(160) }}>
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
  const chooseRect = logic.chooseRectLogic;
  useRegion(chooseRect, 'imageView');
  const url = useFileUrl(chooseRect?.imagePath || undefined);
  return (
    <div
      data-testid="filter-strip"
      onClick={(e) => e.stopPropagation()}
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
  const selected = entry === logic.selectedFilter;
  const theme = colorToCss(kAppThemeColor);
  return (
    <button
      type="button"
      data-testid="filter-entry"
      data-title={entry.title}
      aria-pressed={selected}
      onClick={() => logic.doClickFilter(entry)}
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
      {url && (
        <FilteredImage
          src={url}
          filter={filterOf(entry)}
          fit="cover"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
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
      <button
        type="button"
        data-testid="editor-done"
        aria-label="完成"
        onClick={(e) => {
          e.stopPropagation();
          void logic.doClickDone();
        }}
        style={{
          width: w(50),
          height: w(30),
          border: 'none',
          borderRadius: w(6),
          background: colorToCss(kAppThemeColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <svg width={w(18)} height={w(18)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4 12.5l5 5L20 6.5"
            fill="none"
            stroke="#fff"
            strokeWidth={2.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}

function ScanOverlay({ progress }: { progress?: ModelLoadProgress }): ReactNode {
  return (
    <div
      data-testid="editor-scan"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetLottie name="file/lotie_scan_1.json" width={w(375)} />
      {progress?.state === 'loading' && <ModelProgressBar loaded={progress.loaded} total={progress.total} />}
    </div>
  );
}

/** The recognition models loading on first use: a bar, or a running stripe while the size is unknown. */
function ModelProgressBar({ loaded, total }: { loaded: number; total: number }): ReactNode {
  const share = total > 0 ? Math.min(1, loaded / total) : undefined;
  return (
    <div
      role="progressbar"
      data-testid="editor-model-progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share === undefined ? undefined : Math.round(share * 100)}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(16) }}
    >
      <div
        style={{
          width: w(180),
          height: w(4),
          borderRadius: w(2),
          overflow: 'hidden',
          background: 'rgba(255,255,255,0.3)',
        }}
      >
        <div
          className={share === undefined ? 'qz-model-progress-running' : undefined}
          style={{
            width: share === undefined ? '30%' : `${share * 100}%`,
            height: '100%',
            background: colorToCss(kAppThemeColor),
            transition: 'width 200ms linear',
          }}
        />
      </div>
      {share !== undefined && (
        <span style={{ color: '#fff', fontSize: sp(12), minWidth: w(32) }}>{Math.round(share * 100)}%</span>
      )}
    </div>
  );
}
