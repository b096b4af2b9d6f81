import type { ReactNode } from 'react';

const kFont = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The text's laid-out size in white at 30 % opacity, size 30 (what the grid's cells are shaped by). */
function measure(text: string): { width: number; height: number } {
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  ctx.font = `30px ${kFont}`;
  const m = ctx.measureText(text);
  return { width: m.width, height: (m.fontBoundingBoxAscent ?? 26) + (m.fontBoundingBoxDescent ?? 4) };
}

/**
 * The watermark as previewed over the collage: a grid of the text in a
 * square of the area's diagonal, turned 45 degrees, so the corners are always
 * covered. Only an approximation of the saved picture's tiles.
 */
export function WatermarkPreview({
  text,
  width,
  height,
}: {
  text: string;
  width: number;
  height: number;
}): ReactNode {
  const { width: W, height: H } = measure(text);
  if (!(W > 0 && H > 0) || !(width > 0 && height > 0)) return null;
  const D = Math.sqrt(width * width + height * height);
  const rows = Math.ceil(D / H);
  const columns = Math.ceil(D / W);
  return (
    <div
      data-testid="watermark-preview"
      aria-hidden
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          width: D,
          height: D,
          left: (width - D) / 2,
          top: (height - D) / 2,
          transform: 'rotate(-0.785398rad)',
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, ${D / columns}px)`,
          gridAutoRows: `${D / columns / (W / H)}px`,
          overflow: 'hidden',
        }}
      >
        {Array.from({ length: rows * columns }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are identical and never reordered.
            key={i}
            style={{
              fontSize: 15,
              color: 'rgba(0,0,0,0.3)',
              whiteSpace: 'nowrap',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: kFont,
            }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
