/*
 * Shows the saved picture from the bytes the logic carries, and passes the toolbar's taps straight
 * to that logic. The page's one piece of state is the object URL made from those bytes, which is
 * null on the first render, so the image element appears only after the effect has run.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { PageProps } from '@/platform/page';
import { w } from '@/platform/screen';
import { white } from '@/style/colors';
import { LightPage } from '@/views/light_page';
import { MyAppBar } from '@/views/my_app_bar';
import { IconLabelButton, LightToolBar } from '@/views/tool_button';
import type { QZSignSuccessLogic } from './sign_success_logic';

/** The signed picture just saved, with delete, share and save to the gallery. */
export function QZSignSuccessPage({ logic }: PageProps<QZSignSuccessLogic>): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  // An object URL keeps its bytes in memory until it is revoked, so the cleanup releases it when
  // the page goes or the logic changes. Creating it during render would leave a URL behind on each
  // repeated render.
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([logic.imageData.slice()], { type: 'image/png' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [logic]);
  return (
    <LightPage testId="sign-success-page">
      <MyAppBar backgroundColor={white} title={logic.titleString} backIcon="icon_common_black_back.png" />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: w(16),
        }}
      >
        {url && (
          <img alt="" src={url} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        )}
      </div>
      <LightToolBar>
        <IconLabelButton icon="icon_doc_delete.png" label="删除" onTap={() => logic.doClickDelete()} />
        <IconLabelButton icon="icon_doc_sharing.png" label="分享" onTap={() => logic.doClickShare()} />
        <IconLabelButton
          icon="icon_doc_saving.png"
          label="保存至本地"
          onTap={() => void logic.doClickSave()}
        />
      </LightToolBar>
    </LightPage>
  );
}
