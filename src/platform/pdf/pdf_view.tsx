import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { openPdf, type PDFDocumentProxy } from './pdf_document';
import './pdf_view.css';

export interface PdfViewProps {
  /** The PDF file's path ("" shows the failure text). */
  path: string;
  style?: CSSProperties;
  /** Shown when the file cannot be read as a PDF. */
  failureText?: string;
}

interface Loaded {
  doc: PDFDocumentProxy;
  /** Height over width of the first page, assumed for pages not yet drawn. */
  aspect: number;
}

const kGap = 8;

/**
 * Shows a PDF as a column of pages fitted to the width. Only pages near the visible part are
 * drawn, each at the device pixel ratio; pages scrolled far away give their canvas back.
 */
export function PdfView({ path, style, failureText = '文件无法打开' }: PdfViewProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const [near, setNear] = useState<ReadonlySet<number>>(new Set());
  const [current, setCurrent] = useState(1);
  const [aspects, setAspects] = useState<Record<number, number>>({});
  const box = useRef<HTMLDivElement>(null);
  const observer = useRef<IntersectionObserver | null>(null);

  useEffect(() => {
    let doc: PDFDocumentProxy | undefined;
    let live = true;
    setLoaded(null);
    setFailed(false);
    (async () => {
      if (!path) throw new Error('no path');
      doc = await openPdf(await getFileSystem().readFile(path));
      const [, , w, h] = (await doc.getPage(1)).view;
      if (live) setLoaded({ doc, aspect: h / w });
    })().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      void doc?.destroy();
    };
  }, [path]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    setWidth(el.clientWidth);
    // Pages within one screen above or below are drawn ahead of the scroll.
    const io = new IntersectionObserver(
      (entries) =>
        setNear((prev) => {
          const next = new Set(prev);
          for (const e of entries) {
            const n = Number((e.target as HTMLElement).dataset.page);
            if (e.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        }),
      { root: el, rootMargin: '100% 0px' },
    );
    observer.current = io;
    return () => {
      ro.disconnect();
      io.disconnect();
      observer.current = null;
    };
  }, []);

  const slot = useCallback((node: HTMLDivElement | null) => {
    if (node) observer.current?.observe(node);
  }, []);

  const onScroll = () => {
    const el = box.current;
    if (!el || !loaded) return;
    const pages = el.querySelectorAll<HTMLElement>('.qz-pdf-view__page');
    const mid = el.scrollTop + el.clientHeight / 3;
    let n = 1;
    for (const p of pages) if (p.offsetTop <= mid) n = Number(p.dataset.page);
    setCurrent(n);
  };

  const pageWidth = Math.max(0, width - 2 * kGap);
  const count = loaded?.doc.numPages ?? 0;
  return (
    <div ref={box} className="qz-pdf-view" style={style} onScroll={onScroll} data-testid="pdf-view">
      {failed && <div className="qz-pdf-view__message">{failureText}</div>}
      {loaded && count > 1 && (
        <div className="qz-pdf-view__indicator" data-testid="pdf-page-indicator">
          {current}/{count}
        </div>
      )}
      {loaded &&
        pageWidth > 0 &&
        Array.from({ length: count }, (_, i) => {
          const n = i + 1;
          const height = Math.round(pageWidth * (aspects[n] ?? loaded.aspect));
          return (
            <div
              key={n}
              ref={slot}
              data-page={n}
              className="qz-pdf-view__page"
              style={{ width: pageWidth, height }}
            >
              {near.has(n) && (
                <PdfPageCanvas
                  doc={loaded.doc}
                  page={n}
                  width={pageWidth}
                  onAspect={(a) => setAspects((m) => (m[n] === a ? m : { ...m, [n]: a }))}
                />
              )}
            </div>
          );
        })}
    </div>
  );
}

function PdfPageCanvas({
  doc,
  page,
  width,
  onAspect,
}: {
  doc: PDFDocumentProxy;
  page: number;
  width: number;
  onAspect: (aspect: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const aspectRef = useRef(onAspect);
  aspectRef.current = onAspect;

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    let live = true;
    (async () => {
      const p = await doc.getPage(page);
      if (!live) return;
      const base = p.getViewport({ scale: 1 });
      aspectRef.current(base.height / base.width);
      const dpr = window.devicePixelRatio || 1;
      const viewport = p.getViewport({ scale: (width * dpr) / base.width });
      c.width = Math.round(viewport.width);
      c.height = Math.round(viewport.height);
      task = p.render({ canvas: c, canvasContext: c.getContext('2d') as CanvasRenderingContext2D, viewport });
      await task.promise;
      if (live) c.dataset.rendered = 'true';
    })().catch(() => {
      // Cancelled by a scroll away, or a page pdfjs cannot draw: the slot stays blank.
    });
    return () => {
      live = false;
      task?.cancel();
      delete c.dataset.rendered;
      // Give the pixels back at once; a phone holds few page-sized canvases.
      c.width = 0;
      c.height = 0;
    };
  }, [doc, page, width]);

  return <canvas ref={canvas} />;
}
