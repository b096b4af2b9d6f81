/*
 * Draws one picture document between a title bar and a two-button bar, and leaves the work to the
 * controller. The bean's path goes through `useFileUrl` to become an address the image can load,
 * and the zoomable stage is filled only once that address exists, while both bars are drawn either
 * way. Back closes through the route, whereas share and delete go to the logic, which closes the
 * page itself after a delete.
 */
import type { ReactNode } from 'react';
import { TransformWrapper } from 'react-zoom-pan-pinch';
import { BarAction } from '@/pages/common/bar_action';
import { useFileUrl } from '@/platform/fs/use_file_url';
import type { PageProps } from '@/platform/page';
import { w } from '@/platform/screen';
import { TitleBar } from '@/views/title_bar';
import { ZoomContent } from '@/views/zoom_content';
import type { PicLogic } from './pic_logic';
import './pic_view_page.css';

/** "/picViewPage": the picture fitted whole, zoomed with two fingers (or the wheel, or a double tap). */
export function PicViewPage({ logic, route }: PageProps<PicLogic>): ReactNode {
  const bean = logic.fileBean;
  // Called even without a bean, because React needs hooks to run in the same order on each render;
  // hence an optional path and no early return.
  const url = useFileUrl(bean?.url);
  return (
    <div className="qz-picview">
      <div style={{ height: w(44), flex: 'none' }} />
      <TitleBar title={bean?.name ?? ''} titleWeight={700} onBack={() => route.close()} />
      <div className="qz-picview-stage" data-testid="pic-stage">
        {url && (
          <TransformWrapper
            minScale={1}
            maxScale={8}
            doubleClick={{ mode: 'toggle', step: 1.5 }}
            wheel={{ step: 0.2 }}
          >
            <ZoomContent wrapperClass="qz-picview-wrapper" contentClass="qz-picview-content">
              <img src={url} alt={bean?.name ?? ''} draggable={false} data-testid="pic-image" />
            </ZoomContent>
          </TransformWrapper>
        )}
      </div>
      <div className="qz-picview-bar" style={{ height: w(50), padding: `0 ${w(14)}px` }}>
        <BarAction
          icon="icon_extract_share.png"
          iconSize={24}
          label="分享"
          onTap={() => logic.doClickShare()}
        />
        <BarAction
          icon="icon_doc_delete.png"
          iconSize={24}
          label="删除"
          onTap={() => logic.doClickDelete()}
        />
      </div>
    </div>
  );
}
