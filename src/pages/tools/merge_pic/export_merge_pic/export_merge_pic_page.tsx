import type { ReactNode } from 'react';
import { Region } from '../../../../platform/region';
import { screen } from '../../../../platform/screen';
import { kAppColor } from '../../../../style/colors';
import { DialogUtil } from '../../../../utils/dialog_util';
import { MyAppBar } from '../../../../views/my_app_bar';
import { BarButton } from '../../export_longpic/export_longpic_page';
import { askText, openShareSheet } from '../../picture_tools';
import { PictureView } from '../../views/picture_view';
import type { ExportMergePicLogic } from './export_merge_pic_logic';

/** A saved collage: rename (on screen only), share, gallery, delete. */
export function ExportMergePicPage({ logic }: { logic: ExportMergePicLogic }): ReactNode {
  return (
    <div
      data-testid="export-merge-pic-page"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
      }}
    >
      <Region of={logic} id="idExportTitleString">
        {() => (
          <MyAppBar
            backgroundColor={kAppColor('#FFFFFF')}
            title={logic.pageTitle}
            backIcon="icon_common_black_back.png"
            onTitleTap={() => askText('重命名', '请输入图片名称', (t) => logic.rename(t))}
          />
        )}
      </Region>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <PictureView path={logic.fileBean.url} width={screen.width} />
      </div>
      <Region of={logic} id="idExportPic">
        {() => (
          <div
            style={{
              height: 60,
              flex: '0 0 auto',
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {[
              <BarButton
                key="share"
                icon="icon_doc_sharing.png"
                label="分享"
                onTap={() => void openShareSheet(logic.fileBean)}
              />,
              <BarButton
                key="gallery"
                icon="icon_doc_saving.png"
                label="保存到相册"
                onTap={() => void logic.saveImageToGallery()}
              />,
              <BarButton
                key="delete"
                icon="icon_doc_delete.png"
                label="删除"
                color="#FF000000"
                onTap={() =>
                  DialogUtil.showConfirmDialog('删除', () => logic.onDeleteConfirmed(), {
                    description: '请确认是否删除?',
                    sureString: '是',
                    cancelString: '否',
                  })
                }
              />,
            ].map((b) => (
              <div key={b.key} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                {b}
              </div>
            ))}
          </div>
        )}
      </Region>
    </div>
  );
}
