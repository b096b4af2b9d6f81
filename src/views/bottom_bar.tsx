/*
 * Draws a row of tabs, each an icon above a label, and reports taps by position. The bar keeps no
 * state: the parent passes `currentIndex`, a tap calls that item's `onTap` with its index, and the
 * highlight moves only when the parent renders again with a new index. Each item carries both of
 * its looks, and the bar picks one by comparing positions.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { h } from '@/platform/screen';
import { type Color, colorToCss } from '@/style/colors';

/**
 * A field left out becomes undefined in the CSS object, so the label inherits that property from
 * its surroundings.
 */
export interface TextStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
}

/** One entry of the bottom bar. */
export class BottomBarItem {
  readonly selectedIcon: string;
  readonly icon: string;
  readonly label: string;
  readonly selectedStyle: TextStyle;
  readonly normalStyle: TextStyle;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly onTap: (index: number) => void;

  /**
   * Named fields keep the two icons, the two styles and the two sizes from being swapped by
   * position at the call.
   */
  constructor(fields: {
    selectedIcon: string;
    icon: string;
    label: string;
    selectedStyle: TextStyle;
    normalStyle: TextStyle;
    iconWidth: number;
    iconHeight: number;
    onTap: (index: number) => void;
  }) {
    this.selectedIcon = fields.selectedIcon;
    this.icon = fields.icon;
    this.label = fields.label;
    this.selectedStyle = fields.selectedStyle;
    this.normalStyle = fields.normalStyle;
    this.iconWidth = fields.iconWidth;
    this.iconHeight = fields.iconHeight;
    this.onTap = fields.onTap;
  }
}

/**
 * Compared with undefined rather than tested for truth, so a colour whose number is 0 is still
 * converted.
 */
function css(s: TextStyle) {
  return {
    color: s.color === undefined ? undefined : colorToCss(s.color),
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
  };
}

/** The main page's bar of tabs; items share the width equally. */
export function BottomBar({
  currentIndex,
  items,
}: {
  currentIndex: number;
  items: readonly BottomBarItem[];
}): ReactNode {
  // The bottom inset is added to the height and taken again as padding. With border-box sizing
  // this leaves the tabs the full `h(60)` above the inset.
  return (
    <nav
      data-testid="bottom-bar"
      style={{
        flex: '0 0 auto',
        boxSizing: 'border-box',
        height: `calc(${h(60)}px + env(safe-area-inset-bottom))`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: '#fff',
        // The top line lies inside the bar, over its content's top edge.
        boxShadow: 'inset 0 0.5px 0 #fff, 0 -2px 14px rgba(0,0,0,0.07)',
        display: 'flex',
        position: 'relative',
      }}
    >
      {items.map((item, i) => {
        // An index outside the list matches no tab, so every item then shows its normal look.
        const selected = i === currentIndex;
        // Icon and label are placed at fixed offsets from the top, 8 and 39 in `h` units, so an
        // icon of another height does not move its label.
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
            key={i}
            role="tab"
            aria-selected={selected}
            data-index={i}
            {...plainTap(() => item.onTap(i))}
            style={{ flex: '1 1 0%', position: 'relative', height: '100%', cursor: 'pointer' }}
          >
            <div
              style={{
                position: 'absolute',
                top: h(8),
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <UIImage
                asset={selected ? item.selectedIcon : item.icon}
                fit="contain"
                width={item.iconWidth}
                height={item.iconHeight}
              />
            </div>
            <div
              style={{
                position: 'absolute',
                top: h(39),
                left: 0,
                right: 0,
                textAlign: 'center',
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
                ...css(selected ? item.selectedStyle : item.normalStyle),
              }}
            >
              {item.label}
            </div>
          </div>
        );
      })}
    </nav>
  );
}
