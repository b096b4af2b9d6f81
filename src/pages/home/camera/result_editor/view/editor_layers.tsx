/*
 * Stacks the filtered picture, the drawing and the text tags in layers of one size. The path
 * chosen in the rectangle step makes the logic load a picture; that picture and the measured room
 * give the layer size, which is reported back to the logic. Picture and filter together make the
 * scene that is shown. The logic also gets a capture source, so the saved result can be built from
 * its own document scene.
 */
import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { layerSizeOf, pictureSceneOf } from '@/pages/home/camera/result_editor/editor_scene';
import type { QZResultEditorLogic } from '@/pages/home/camera/result_editor/result_editor_logic';
import { CaptureRegion } from '@/platform/compositor';
import { useElementSize } from '@/platform/element_size';
import { Region, useRegion } from '@/platform/region';
import { DrawingBoard } from '@/views/business/drawing/view';
import { AwesomeFilter, filterOf } from '@/views/business/filters/awesome_filter';
import { tagKey } from './text_model';
import { TextTagScaleView } from './text_tag_scale_view';

// One plain look for comparing, so holding the button does not repaint on every render.
const plainLook = AwesomeFilter.None;

/** The picture, the drawing and the tags, as large as the room allows. */
export function LayerStack({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  const chooseRect = logic.chooseRectLogic;
  useRegion(chooseRect, 'imageView');
  useRegion(logic, 'idCompare');
  useRegion(logic, 'idFilter');
  // The rectangle logic may be absent, and the fallback keeps the path a string in that case.
  const path = chooseRect?.imagePath ?? '';
  // The load is started again just when the logic or the path changes, so redraws for comparing or
  // for another filter do not repeat it.
  useLayoutEffect(() => {
    void logic.loadPicture(path);
  }, [logic, path]);

  // The outer box is measured, not the layers inside it. It takes its size from the surrounding
  // flex layout and clips its content, so resizing the layers does not feed back into the
  // measurement.
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area);
  const size = layerSizeOf(areaSize, logic.picture);
  // Taken apart into two numbers so that the effect below compares values. With the size object as
  // a dependency, a new object of equal size would report again.
  const { width: layerWidth, height: layerHeight } = size;
  useLayoutEffect(
    () => logic.onLayerMeasured({ width: layerWidth, height: layerHeight }),
    [logic, layerWidth, layerHeight],
  );

  // The saved picture is painted from the same layers, at the moment of the capture.
  useLayoutEffect(
    () =>
      logic.captureKey.attach({
        // Functions, not values: the effect runs once for a logic, and the scene and size are read
        // when the capture asks for them. Values stored here would go stale after the next edit.
        scene: () => logic.documentScene,
        size: () => ({ width: logic.layerWidth, height: logic.layerHeight }),
      }),
    [logic],
  );

  // Comparing swaps just the look that is drawn. The selected filter stays in the logic and
  // returns when comparing ends.
  const filter = logic.isCompare ? plainLook : filterOf(logic.selectedFilter);
  const picture = logic.picture;
  // Rebuilt when the picture or the filter object changes, so drawing or moving a tag keeps the
  // same scene.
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
  // Lies above the picture and below the tags. Its size comes from the logic, the same figures the
  // capture uses.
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
  // Tags pushed over the edge are clipped to the picture's area. The key ties a view to its tag,
  // so removing one tag does not hand its view to another.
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
