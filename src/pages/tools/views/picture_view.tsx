import type { CSSProperties, ReactNode } from 'react';
import { useThumbnail } from '@/platform/fs/thumbnail';
import { screen } from '@/platform/screen';

/**
 * A picture file shown `width` logical pixels wide at its own proportions,
 * decoded at that width on the device's pixels (never the photo at full size).
 */
export function PictureView({
  path,
  width,
  style,
  fit,
}: {
  path: string | undefined;
  width: number;
  style?: CSSProperties;
  /** In a box of its own size (a collage cell), "fill" stretches to it. */
  fit?: 'fill';
}): ReactNode {
  // The thumbnail is twice its argument wide.
  const [ref, url] = useThumbnail<HTMLDivElement>(path, Math.ceil((width * screen.pixelRatio) / 2));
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
          style={{
            display: 'block',
            width: '100%',
            height: fit ? '100%' : 'auto',
            objectFit: fit ?? undefined,
          }}
        />
      ) : null}
    </div>
  );
}
