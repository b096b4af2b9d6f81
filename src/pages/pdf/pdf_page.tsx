/*
 * Lays out the page of one PDF: title bar, the pages themselves, and a bottom bar of actions. The
 * file comes from the controller, which also does the converting and deleting, while sharing and
 * the delete question go straight to the dialogs. Closing is done through the route, either from
 * the title bar or by the controller once it has been handed the callback.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import type { PageProps } from '@/platform/page';
import { PdfView } from '@/platform/pdf/pdf_view';
import { Region } from '@/platform/region';
import { sp, w } from '@/platform/screen';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { showDialogShare } from '@/views/dialog/show_dialog_share';
import { TitleBar } from '@/views/title_bar';
import type { PdfLogic, PdfPageArgs } from './pdf_logic';

/**
 * The zero flex basis makes the slots share the bar's width equally: halves with two, thirds when
 * "保存" is there.
 */
function Slot({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      {...plainTap(onTap)}
      style={{
        flex: '1 1 0%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: sp(12),
        color: '#333333',
      }}
    >
      <UIImage asset={icon} width={w(24)} height={w(24)} />
      {label}
    </button>
  );
}

/** A PDF of the library: its pages, and share, convert (from the conversion picker) and delete. */
export function PdfPage({ logic, route }: PageProps<PdfLogic, PdfPageArgs>): ReactNode {
  const doc = logic.fileBean;
  // Nothing is deleted until the dialog returns a truthy answer; "否" leaves both file and page as
  // they are.
  const onDelete = async () => {
    const sure = await DialogUtil.showConfirmDialog('删除', {
      description: '请确认是否删除?',
      sureString: '是',
      cancelString: '否',
    });
    // The closing is passed in rather than done here, so the controller decides when the page
    // goes.
    if (sure) await logic.onDeleteConfirmed(doc, () => route.close());
  };
  // The viewer takes the height the fixed bars leave; its zero minimum height lets it shrink below
  // its content instead of pushing the bottom bar out.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ height: w(44), flex: '0 0 auto' }} />
      <TitleBar title={doc.name ?? ''} titleWeight={700} onBack={() => route.close()} />
      <PdfView path={doc.url ?? ''} style={{ flex: '1 1 0%', minHeight: 0, background: '#F8F8F8' }} />
      <Region of={logic} id="pdfBottom">
        {() => (
          <div style={{ height: w(60), flex: '0 0 auto', display: 'flex', background: '#fff' }}>
            <Slot icon="icon_doc_sharing.png" label="分享" onTap={() => void showDialogShare(doc)} />
            {logic.convertType !== undefined && (
              <Slot icon="icon_doc_saving.png" label="保存" onTap={() => logic.onClickConvert(doc)} />
            )}
            <Slot icon="icon_doc_delete.png" label="删除" onTap={onDelete} />
          </div>
        )}
      </Region>
    </div>
  );
}
