/*
 * Draws a fixed-height bar whose title is centred on the whole width, because the back icon is
 * positioned absolutely and takes no room in the layout. A title wider than w(180) ends in an
 * ellipsis.
 */
import type { ReactNode } from 'react';
import { UIImage } from '@/brick';
import { h, sp, w } from '@/platform/screen';

/** The lighter title bar: a centred title and a back icon at the left, on no background. */
export function TitleBar({
  title,
  onBack,
  titleWeight,
}: {
  /**
   * When unset, the heading is still rendered, only empty.
   */
  title?: string;
  /**
   * Attached to the icon image itself, not to the full-height box around it.
   */
  onBack: () => void;
  /**
   * When unset, no weight is written and the heading inherits one.
   */
  titleWeight?: number;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        flex: '0 0 auto',
        height: h(44),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="heading"
        aria-level={1}
        style={{
          maxWidth: w(180),
          color: '#000',
          fontSize: sp(18),
          fontWeight: titleWeight,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title ?? ''}
      </div>
      <div
        role="button"
        aria-label="返回"
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
      >
        <UIImage
          asset="icon_common_black_back.png"
          width={w(24)}
          height={h(24)}
          margin={{ left: w(16) }}
          onTap={onBack}
        />
      </div>
    </div>
  );
}
