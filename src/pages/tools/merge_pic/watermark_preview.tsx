import type { ReactNode } from 'react';
import { watermarkGrid } from '@/pages/home/camera/credentials_result_editor/credentials_scene';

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
  // Rows are counted by the cell's height, as on the credentials card: cells narrower than the
  // text are lower too, and counting by the text's height would leave the square's far edge bare.
  const grid = watermarkGrid({ width, height }, measure(text));
  if (!grid) return null;
  const { side: D, rows, cols: columns, cellWidth, cellHeight } = grid;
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
          gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
          gridAutoRows: `${cellHeight}px`,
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
