import type { ReactNode } from 'react';
import { plainTap } from '@/brick';
import { w } from '@/platform/screen';
import { black, type Color, colorToCss, kAppThemeColor, white } from '@/style/colors';

/**
 * A colour choice: a 32w disc edged 1w (white around black, else in its own
 * colour), ringed 40w in the theme colour when selected.
 */
export function ColorSwatch({
  color,
  selected,
  onTap,
}: {
  color: Color;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const edge = color === black ? white : color;
  return (
    <button
      type="button"
      data-testid="color-swatch"
      data-color={colorToCss(color)}
      data-selected={selected || undefined}
      aria-pressed={selected}
      {...plainTap(onTap)}
      style={{
        position: 'relative',
        width: w(40),
        height: w(40),
        flex: '0 0 auto',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {selected && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `${w(1)}px solid ${colorToCss(kAppThemeColor)}`,
            boxSizing: 'border-box',
          }}
        />
      )}
      <span
        style={{
          width: w(32),
          height: w(32),
          borderRadius: '50%',
          background: colorToCss(color),
          border: `${w(1)}px solid ${colorToCss(edge)}`,
          boxSizing: 'border-box',
        }}
      />
    </button>
  );
}

/** Colours are the same choice when their values are equal. */
export const sameColor = (a: Color | undefined, b: Color | undefined): boolean =>
  a !== undefined && b !== undefined && a >>> 0 === b >>> 0;
