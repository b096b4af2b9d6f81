/*
 * Shows a saved collage between a title bar that can be renamed and a bar that shares, copies to
 * the gallery or deletes. Renaming goes through the logic, which updates idExportTitleString, the
 * id of the Region around the title bar, so the picture is not part of that redraw. Sharing and
 * the gallery copy work from logic.fileBean, which a rename leaves alone. Deleting asks first and
 * then hands over to the logic, which also does the navigation.
 */
import type { ReactNode } from 'react';
import { openShareSheet } from '@/pages/tools/picture_tools';
import { PictureView } from '@/pages/tools/views/picture_view';
import { BarButton, RenameAppBar, ToolBottomBar, ToolPageColumn } from '@/pages/tools/views/tool_page_parts';
import { Region } from '@/platform/region';
import { screen } from '@/platform/screen';
import { useLandscape } from '@/platform/use_screen';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { MyAppBar } from '@/views/my_app_bar';
import type { ExportMergePicLogic } from './export_merge_pic_logic';

/** A saved collage: rename (on screen only), share, gallery, delete. */
export function ExportMergePicPage({ logic }: { logic: ExportMergePicLogic }): ReactNode {
  // On its side the collage shows whole between the bars.
  const landscape = useLandscape();
  // Upright there is no limit, and a tall collage scrolls in the div around it. In landscape the
  // app bar's height and another 60 are taken off: a 400 high screen with a 56 high bar would
  // leave 284.
  const maxHeight = landscape ? screen.height - MyAppBar.preferredHeight - 60 : undefined;
  return (
    <ToolPageColumn testId="export-merge-pic-page">
      <Region of={logic} id="idExportTitleString">
        {() => <RenameAppBar title={logic.pageTitle} onRename={(t) => logic.rename(t)} />}
      </Region>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <PictureView path={logic.fileBean.url} width={screen.width} maxHeight={maxHeight} />
      </div>
      <Region of={logic} id="idExportPic">
        {() => (
          <ToolBottomBar>
            {[
              <BarButton
                iconHeight={28}
                key="share"
                icon="icon_doc_sharing.png"
                label="分享"
                onTap={() => void openShareSheet(logic.fileBean)}
              />,
              <BarButton
                iconHeight={28}
                key="gallery"
                icon="icon_doc_saving.png"
                label="保存到相册"
                onTap={() => void logic.saveImageToGallery()}
              />,
              <BarButton
                iconHeight={28}
                key="delete"
                icon="icon_doc_delete.png"
                label="删除"
                color="#000000"
                onTap={async () => {
                  const sure = await DialogUtil.showConfirmDialog('删除', {
                    description: '请确认是否删除?',
                    sureString: '是',
                    cancelString: '否',
                  });
                  // The logic leaves for the picker only when the row was really removed, so
                  // nothing may navigate here; a failed delete has to keep this page open.
                  if (sure) await logic.onDeleteConfirmed();
                }}
              />,
            ].map((b) => (
              <div key={b.key} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                {b}
              </div>
            ))}
          </ToolBottomBar>
        )}
      </Region>
    </ToolPageColumn>
  );
}
