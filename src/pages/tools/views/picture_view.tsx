import type { CSSProperties, ReactNode } from 'react';
import { useThumbnail } from '@/platform/fs/thumbnail';
import { screen } from '@/platform/screen';
import './picture_view.css';

/**
 * A picture file shown `width` logical pixels wide at its own proportions,
 * decoded at that width on the device's pixels (never the photo at full size).
 */
export function PictureView({
  path,
  width,
  style,
  fit,
  maxHeight,
}: {
  path: string | undefined;
  width: number;
  style?: CSSProperties;
  /** In a box of its own size (a collage cell), "fill" stretches to it. */
  fit?: 'fill';
  /** Shown whole within this height, narrower than `width` where it must be (a screen on its side). */
  maxHeight?: number;
}): ReactNode {
  // The thumbnail's short side is its argument: at least `width` wide whatever the picture's shape.
  const [ref, url] = useThumbnail<HTMLDivElement>(path, Math.ceil(width * screen.pixelRatio));
  return (
    <div
      ref={ref}
      style={{
        width: fit ? '100%' : width,
        height: fit ? '100%' : undefined,
        minHeight: url ? 0 : width * 0.5,
        ...style,
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={
            maxHeight !== undefined && !fit
              ? {
                  display: 'block',
                  margin: '0 auto',
                  width: 'auto',
                  height: 'auto',
                  maxWidth: '100%',
                  maxHeight,
                }
              : {
                  display: 'block',
                  width: '100%',
                  height: fit ? '100%' : 'auto',
                  objectFit: fit ?? undefined,
                }
          }
        />
      ) : (
        // Until the picture is decoded the page says it is coming, at once.
        <div className="qz-picture-loading" role="progressbar" aria-label="加载中" />
      )}
    </div>
  );
}
