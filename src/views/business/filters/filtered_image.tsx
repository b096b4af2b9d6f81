import { type CSSProperties, type ReactNode, type Ref, useId } from 'react';
import type { AwesomeFilter } from './awesome_filter';
import { MatrixColorFilter } from './matrix_color_filter';

export interface FilteredImageProps {
  src: string;
  /** The look to paint through; none, or an identity matrix, paints the picture as it is. */
  filter?: AwesomeFilter | MatrixColorFilter | null;
  fit?: 'contain' | 'cover' | 'fill';
  style?: CSSProperties;
  imgRef?: Ref<HTMLImageElement>;
  onLoad?: () => void;
  onError?: () => void;
}

/**
 * A picture drawn through a colour matrix on screen: an SVG feColorMatrix in
 * sRGB (not the linear-RGB default, which would change every look).
 */
export function FilteredImage({
  src,
  filter,
  fit = 'contain',
  style,
  imgRef,
  onLoad,
  onError,
}: FilteredImageProps): ReactNode {
  const id = `awesome-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const colorFilter = filter instanceof MatrixColorFilter ? filter : (filter?.preview ?? null);
  const active = colorFilter !== null && !colorFilter.isIdentity;
  return (
    <>
      {active && (
        <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute', width: 0, height: 0 }}>
          <filter
            id={id}
            x="0"
            y="0"
            width="1"
            height="1"
            filterUnits="objectBoundingBox"
            colorInterpolationFilters="sRGB"
          >
            <feColorMatrix type="matrix" values={colorFilter.svgValues} />
          </filter>
        </svg>
      )}
      <img
        ref={imgRef}
        src={src}
        alt=""
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={{
          objectFit: fit,
          display: 'block',
          ...style,
          filter: active ? `url(#${id})` : style?.filter,
        }}
      />
    </>
  );
}
