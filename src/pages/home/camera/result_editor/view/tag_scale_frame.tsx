import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { BrickKit } from '@/brick/brick_kit';
import { assetUrl } from '@/platform/assets';
import { w } from '@/platform/screen';
import { colorToCss, kAppThemeColor } from '@/style/colors';
import {
  clampCentre,
  type Point,
  type PointerKind,
  ResizeDrag,
  resizeUpdate,
  ScaleTracker,
  scaleStart,
  scaleUpdate,
  type TagGeometry,
  type TagGestureState,
  tagState,
  toLocal,
} from './tag_gesture';
import { clearTagLayout, setTagLayout } from './tag_layout';
import { shownTextLines } from './tag_text_field';
import './tag_views.css';
import { tapBarrier } from '@/brick';
import type { TextModel } from './text_model';

const drawable = (name: string) => assetUrl(`packages/${BrickKit.instance.packagePath}/${name}`);

function kindOf(e: PointerEvent | ReactPointerEvent): PointerKind {
  return e.pointerType === 'mouse' || e.pointerType === 'pen' ? e.pointerType : 'touch';
}

/**
 * Viewport coordinates are enough for `ScaleTracker`, which works from differences between
 * positions.
 */
const at = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });

/** Follows the pointers of a gesture on the window, so it goes on outside the tag. */
function followPointers(
  ids: () => boolean,
  handlers: { move(e: PointerEvent): void; up(e: PointerEvent): void; cancel(e: PointerEvent): void },
): () => void {
  const move = (e: PointerEvent) => handlers.move(e);
  const up = (e: PointerEvent) => {
    // The handler runs first, so `ids` sees the state after this pointer has left; lifting one of
    // two fingers keeps the listeners.
    handlers.up(e);
    if (!ids()) stop();
  };
  const cancel = (e: PointerEvent) => {
    handlers.cancel(e);
    if (!ids()) stop();
  };
  const stop = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', cancel);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', cancel);
  return stop;
}

export interface TagScaleFrameProps {
  model: TextModel;
  onSelect: () => void;
  onRemove: () => void;
  /** Where the view starts; read once, when the view is made. */
  initial: TagGeometry;
  /** The body's content at the current row width. */
  children: (width: number) => ReactNode;
  /**
   * The row grows with its text, from its width up to the picture's, and the
   * text wraps from there (text and date tags).
   */
  grow?: boolean;
}

/**
 * The frame the three tag views share: moved, pinched and turned with
 * fingers, widened with the resize handle, selected by a tap on its body.
 * Selection and removal are the owner's: the frame only reports the taps.
 */
export function TagScaleFrame({
  model,
  onSelect,
  onRemove,
  initial,
  children,
  grow = false,
}: TagScaleFrameProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const geo = useRef<TagGestureState | null>(null);
  geo.current ??= tagState(initial);
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const [layerWidth, setLayerWidth] = useState(0);
  const latest = useRef({ model, onSelect, onRemove });
  latest.current = { model, onSelect, onRemove };
  const tapTarget = useRef<'body' | 'remove'>('body');
  const stopFollowing = useRef<(() => void) | null>(null);

  const writeBack = () => {
    const g = geo.current!;
    const m = latest.current.model;
    m.left = g.left;
    m.top = g.top;
    m.angle = g.angle;
  };

  const scale = useRef<ScaleTracker | null>(null);
  scale.current ??= new ScaleTracker({
    onStart: () => {
      geo.current = scaleStart(geo.current!);
    },
    onUpdate: (u) => {
      const layer = root.current?.offsetParent;
      const b = box.current;
      geo.current = scaleUpdate(geo.current!, u);
      if (layer && b) {
        geo.current = clampCentre(
          geo.current,
          { width: b.offsetWidth, height: b.offsetHeight },
          { width: layer.clientWidth, height: layer.clientHeight },
        );
      }
      writeBack();
      redraw();
    },
    onTap: () => (tapTarget.current === 'remove' ? latest.current.onRemove() : latest.current.onSelect()),
  });

  const resize = useRef<ResizeDrag | null>(null);
  resize.current ??= new ResizeDrag((delta) => {
    // A row grown past its width by its text widens from what is shown.
    const g = { ...geo.current!, width: Math.max(geo.current!.width, body.current?.offsetWidth ?? 0) };
    geo.current = resizeUpdate(g, toLocal(delta, g.angle).x, w(60));
    latest.current.model.angle = geo.current.angle;
    redraw();
  });

  useEffect(
    () => () => {
      stopFollowing.current?.();
      clearTagLayout(latest.current.model);
    },
    [],
  );

  // The text re-renders alone while typed: the frame follows its size from here.
  useLayoutEffect(() => {
    const el = box.current;
    if (!grow || !el) return;
    const fit = () => {
      const layer = root.current?.offsetParent;
      if (!layer) return;
      // The picture's layer clips and never scrolls, though a focused field may ask it to.
      layer.scrollLeft = 0;
      layer.scrollTop = 0;
      // A row that grew past the picture's right edge moves left, so its whole text stays in view.
      const g = geo.current!;
      if (g.left + el.offsetWidth > layer.clientWidth) {
        geo.current = { ...g, left: Math.max(0, layer.clientWidth - el.offsetWidth) };
        latest.current.model.left = geo.current.left;
        redraw();
      }
    };
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [grow]);

  useLayoutEffect(() => {
    const el = box.current;
    const row = body.current;
    if (!el || !row) return;
    const lw = root.current?.offsetParent?.clientWidth ?? 0;
    if (lw !== layerWidth) setLayerWidth(lw);
    const g = geo.current!;
    const text = row.querySelector<HTMLElement>('.qz-tag-text');
    setTagLayout(latest.current.model, {
      left: g.left,
      top: g.top,
      angle: g.angle,
      width: row.offsetWidth,
      boxWidth: el.offsetWidth,
      boxHeight: el.offsetHeight,
      inset: w(13),
      fontFamily: getComputedStyle(text ?? el).fontFamily,
      // Read when painted, from the shown letters: the saved lines are the screen's.
      textLines: () =>
        text
          ? shownTextLines(text).map((l) => ({ ...l, x: text.offsetLeft + l.x, top: text.offsetTop + l.top }))
          : [],
    });
  });

  const onScaleDown = (e: ReactPointerEvent) => {
    const tracker = scale.current!;
    if (tracker.pointerCount === 0) {
      tapTarget.current = (e.target as Element).closest('[data-tag-remove]') ? 'remove' : 'body';
      stopFollowing.current?.();
      stopFollowing.current = followPointers(() => tracker.pointerCount > 0, {
        move: (ev) => tracker.move(ev.pointerId, at(ev)),
        up: (ev) => tracker.up(ev.pointerId),
        cancel: (ev) => tracker.cancel(ev.pointerId),
      });
    }
    tracker.down(e.pointerId, at(e.nativeEvent), kindOf(e));
  };

  const onResizeDown = (e: ReactPointerEvent) => {
    // The handle takes every touch in its square.
    e.stopPropagation();
    const drag = resize.current!;
    if (drag.active) return;
    drag.down(e.pointerId, at(e.nativeEvent), kindOf(e));
    const stop = followPointers(() => drag.active, {
      move: (ev) => drag.move(ev.pointerId, at(ev)),
      up: (ev) => drag.up(ev.pointerId),
      cancel: (ev) => drag.up(ev.pointerId),
    });
    const prev = stopFollowing.current;
    stopFollowing.current = () => {
      prev?.();
      stop();
    };
  };

  const g = geo.current;
  const inset = w(13);
  const selected = model.selected;
  return (
    <div
      ref={root}
      data-testid="tag"
      style={{ position: 'absolute', left: g.left, top: g.top, touchAction: 'none' }}
      // Taps on a tag are the tag's, not the page background's.
      {...tapBarrier}
      onPointerDown={(e) => {
        tapBarrier.onPointerDown?.(e);
        onScaleDown(e);
      }}
    >
      <div style={{ transform: `rotate(${g.angle}rad)`, transformOrigin: 'center' }}>
        <div ref={box} style={{ position: 'relative', padding: inset }}>
          <div
            ref={body}
            data-testid="tag-body"
            style={{
              position: 'relative',
              ...(grow
                ? {
                    width: 'max-content',
                    minWidth: g.width,
                    maxWidth: layerWidth > 0 ? Math.max(g.width, layerWidth - 2 * inset) : undefined,
                  }
                : { width: g.width }),
              boxSizing: 'border-box',
              border: `${w(2)}px solid ${selected ? colorToCss(kAppThemeColor) : 'transparent'}`,
              borderRadius: w(2),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {children(g.width)}
          </div>
          {selected && (
            <div
              data-tag-remove=""
              data-testid="tag-remove"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: w(30),
                height: w(30),
                padding: w(5),
                boxSizing: 'border-box',
              }}
            >
              <img src={drawable('icon_editor_tag_remove.png')} alt="" draggable={false} style={imgStyle} />
            </div>
          )}
          {selected && (
            <div
              data-testid="tag-resize"
              onPointerDown={onResizeDown}
              style={{
                position: 'absolute',
                right: -w(5),
                bottom: -w(5),
                width: w(40),
                height: w(40),
                padding: w(10),
                boxSizing: 'border-box',
                touchAction: 'none',
              }}
            >
              <img src={drawable('icon_editor_rorate.png')} alt="" draggable={false} style={imgStyle} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Read only while rendering, when the module has finished loading, so it can stand below the
 * component that uses it.
 */
const imgStyle = { width: '100%', height: '100%', display: 'block', boxSizing: 'border-box' } as const;
