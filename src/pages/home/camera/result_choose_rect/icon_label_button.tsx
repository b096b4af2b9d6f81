import type { ReactNode } from 'react';
import { UIImage } from '../../../../brick';
import { sp, w } from '../../../../platform/screen';

/** A tool of a page's bottom row: a 28w icon above a white 12sp label. */
export function IconLabelButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={`tool-${label}`}
      onClick={(e) => {
        // The tap is the tool's, not the page background's.
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(4),
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: '#fff',
        fontSize: sp(12),
        fontFamily: 'inherit',
        lineHeight: 1.3,
        cursor: 'pointer',
      }}
    >
      <UIImage asset={icon} width={w(28)} height={w(28)} />
      <span>{label}</span>
    </button>
  );
}
