import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from 'react';
import { openingPdf, type PdfRenderer } from './pdf_renderer';
import './pdf_view.css';

export interface PdfViewProps {
  /** The PDF file's path ("" shows the failure text). */
  path: string;
  style?: CSSProperties;
  /** Shown when the file cannot be read as a PDF. */
  failureText?: string;
}

interface Loaded {
  renderer: PdfRenderer;
  count: number;
  /** Height over width of the first page, assumed for pages not yet drawn. */
  aspect: number;
}

const kGap = 8;

/** The pages in the DOM and the one shown as current; changes only when one of them does. */
interface Window {
  first: number;
  last: number;
  current: number;
}

/**
 * Where each page sits in the column: `tops[i]` is page i+1's top, `tops[count]` the column's
 * height. Pages not drawn yet take the first page's aspect.
 */
function layout(count: number, pageWidth: number, aspect: number, aspects: Record<number, number>) {
  const tops = new Float64Array(count + 1);
  let y = kGap;
  for (let n = 1; n <= count; n++) {
    tops[n - 1] = y;
    y += Math.round(pageWidth * (aspects[n] ?? aspect)) + kGap;
  }
  tops[count] = y;
  return tops;
}

/** The last page whose top is at or above `y` (1-based; 1 above the first). */
function pageAt(tops: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

function windowAt(tops: Float64Array, count: number, scrollTop: number, height: number): Window {
  // Pages within one screen above or below are drawn ahead of the scroll.
  return {
    first: pageAt(tops, count, scrollTop - height),
    last: pageAt(tops, count, scrollTop + 2 * height),
    current: pageAt(tops, count, scrollTop + height / 3),
  };
}

/**
 * Shows a PDF as a column of pages fitted to the width. Only the pages near the visible part are
 * in the page at all, each drawn at the device pixel ratio and shown by a worker (see PdfRenderer), so
 * a scroll only moves canvases; a page scrolled far away leaves and gives its pixels back. The current page is worked out from the scroll position alone.
 */
export function PdfView({ path, style, failureText = '文件无法打开' }: PdfViewProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const [aspects, setAspects] = useState<Record<number, number>>({});
  const [view, setView] = useState<Window>({ first: 1, last: 1, current: 1 });
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    setLoaded(null);
    setFailed(false);
    setAspects({});
    // The workers start while the file is read.
    const { renderer, outline } = openingPdf(path);
    void outline.then((o) => {
      if (!live) return;
      if (o && renderer) setLoaded({ renderer, ...o });
      else setFailed(true);
    });
    return () => {
      live = false;
      renderer?.close();
    };
  }, [path]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      setWidth(el.clientWidth);
      setHeight(el.clientHeight);
    };
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    measure();
    return () => ro.disconnect();
  }, []);

  const pageWidth = Math.max(0, width - 2 * kGap);
  const count = loaded?.count ?? 0;
  const tops = useMemo(
    () => layout(count, pageWidth, loaded?.aspect ?? 1, aspects),
    [count, pageWidth, loaded, aspects],
  );

  const update = () => {
    const el = box.current;
    if (!el || !count) return;
    const next = windowAt(tops, count, el.scrollTop, el.clientHeight);
    setView((prev) =>
      prev.first === next.first && prev.last === next.last && prev.current === next.current ? prev : next,
    );
  };
  // The layout changed (opened, resized, a page's own aspect learnt): the window follows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: update reads the same layout
  useEffect(update, [tops, height]);

  const onAspect = useMemo(
    () => (n: number, a: number) => setAspects((m) => (m[n] === a ? m : { ...m, [n]: a })),
    [],
  );

  const slots = [];
  if (loaded && pageWidth > 0) {
    for (let n = view.first; n <= Math.min(view.last, count); n++) {
      slots.push(
        <PdfPageSlot
          key={n}
          renderer={loaded.renderer}
          page={n}
          top={tops[n - 1]}
          width={pageWidth}
          height={tops[n] - tops[n - 1] - kGap}
          onAspect={onAspect}
        />,
      );
    }
  }
  return (
    <div ref={box} className="qz-pdf-view" style={style} onScroll={update} data-testid="pdf-view">
      {failed && <div className="qz-pdf-view__message">{failureText}</div>}
      {loaded && count > 1 && (
        <div className="qz-pdf-view__indicator" data-testid="pdf-page-indicator">
          {view.current}/{count}
        </div>
      )}
      {loaded && pageWidth > 0 && (
        <div className="qz-pdf-view__column" style={{ height: tops[count] }}>
          {slots}
        </div>
      )}
    </div>
  );
}

interface SlotProps {
  renderer: PdfRenderer;
  page: number;
  top: number;
  width: number;
  height: number;
  onAspect: (page: number, aspect: number) => void;
}

/** One page's place in the column; re-rendered only when its own place or size changes. */
const PdfPageSlot = memo(function PdfPageSlot({ renderer, page, top, width, height, onAspect }: SlotProps) {
  return (
    <div data-page={page} className="qz-pdf-view__page" style={{ top, left: kGap, width, height }}>
      <PdfPageCanvas renderer={renderer} page={page} width={width} onAspect={onAspect} />
    </div>
  );
});

/** A page drawn and shown by the worker, into this canvas it was handed (see PdfRenderer). */
function PdfPageCanvas({ renderer, page, width, onAspect }: Omit<SlotProps, 'top' | 'height'>) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    let live = true;
    const drawing = renderer.draw(c, page, Math.round(width * (window.devicePixelRatio || 1)));
    void drawing.done.then((aspect) => {
      if (!live || aspect === null) return;
      onAspect(page, aspect);
      c.dataset.rendered = 'true';
    });
    return () => {
      live = false;
      // Dropped, or drawn and emptied: a scrolled-away page gives its pixels back at once.
      drawing.drop();
      delete c.dataset.rendered;
    };
  }, [renderer, page, width, onAspect]);

  return <canvas ref={canvas} />;
}
