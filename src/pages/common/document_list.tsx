import type { InputHTMLAttributes, ReactNode } from 'react';
import { UIImage } from '@/brick';
import type { QZMainLogic } from '@/pages/main/main_logic';
import { Region } from '@/platform/region';
import { screen, sp, w } from '@/platform/screen';
import { useScreenSize } from '@/platform/use_screen';
import { FeedAdsPage } from '@/views/feed_ads_page';
import './document_list.css';

/** The picture behind the top of both document tabs. */
export function DocumentTabBackground(): ReactNode {
  // Across the whole width, turned or not.
  useScreenSize();
  return (
    <UIImage
      asset="img_bg_home.png"
      width={screen.width}
      height={w(212)}
      fit="cover"
      style={{ position: 'absolute', left: 0, top: 0 }}
    />
  );
}

/** The rounded search box at the top of a document tab; `width` unset fills the row. */
export function DocumentSearchBox({
  className,
  width,
  children,
}: {
  className: string;
  width?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <label
      className={`qz-doc-search ${className}`}
      style={{ width, height: w(40), borderRadius: w(20), padding: `0 ${w(12)}px` }}
    >
      <UIImage asset="icon_search.png" width={w(16)} height={w(16)} />
      {children}
    </label>
  );
}

/** The name search field inside a `DocumentSearchBox`. */
export function DocumentSearchInput(props: InputHTMLAttributes<HTMLInputElement>): ReactNode {
  return (
    <input
      type="search"
      enterKeyHint="search"
      placeholder="试试搜索文档"
      {...props}
      style={{ fontSize: sp(14), marginLeft: w(6) }}
    />
  );
}

/** The feed slot under the cards, shown while the main controller says so. */
export function FeedAdSlot({ main }: { main: QZMainLogic | undefined }): ReactNode {
  if (!main) return null;
  return (
    <Region of={main} id="idShowFeedView">
      {() =>
        main.showFeedAd ? (
          <div style={{ margin: `${w(12)}px ${w(16)}px 0`, borderRadius: w(10), overflow: 'hidden' }}>
            <FeedAdsPage />
          </div>
        ) : null
      }
    </Region>
  );
}

/** The white card holding a tab's list. */
export function DocumentListCard({
  className,
  children,
}: {
  className: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      className={`qz-doc-list ${className}`}
      style={{
        margin: `${w(12)}px ${w(16)}px ${w(20)}px`,
        borderRadius: w(12),
        padding: `${w(14)}px ${w(14)}px ${w(4)}px`,
      }}
    >
      {children}
    </div>
  );
}
