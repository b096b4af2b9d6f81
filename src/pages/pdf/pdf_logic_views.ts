/*
 * Joins the PDF page's controller to the platform's dialogs. The controller needs the views in its
 * constructor and the views need the controller, so they get a function that looks it up later,
 * after the dialog's module has loaded, when the constant is already assigned.
 */
import { settings } from '@/config/settings';
import { openWithViewer } from '@/pages/common/document_actions';
import { showDialogShare } from '@/views/dialog/show_dialog_share';
import { TakingPhotoDialog } from '@/views/taking_photo_dialog';
import { PdfLogic, type PdfLogicViews, type PdfPageArgs } from './pdf_logic';

/** The dialogs the conversion flow shows. */
export const pdfLogicViews = (logic: () => PdfLogic): PdfLogicViews => ({
  showBusy: (onCancel) => {
    const handle = TakingPhotoDialog.showCancellable(onCancel);
    return () => handle.close();
  },
  showConverted: (result) =>
    // The dialog's module comes with the first finished conversion.
    void import('@/views/dialog/dialog_converted')
      .then(({ DialogConverted }) =>
        DialogConverted.show({ type: logic().convertType, name: result.name ?? '' }),
      )
      .then((action) => {
        // Any other result ends here: the converted file is neither shared nor opened.
        if (action === 'share') void showDialogShare(result);
        else if (action === 'open') void openWithViewer(result);
      }),
});

/** The page's controller, made with the platform's dialogs. */
export function createPdfLogic(args: PdfPageArgs): PdfLogic {
  // The explicit type is needed because the constant appears in its own initializer.
  const logic: PdfLogic = new PdfLogic(
    args,
    pdfLogicViews(() => logic),
    settings.convertPollLimit,
  );
  return logic;
}
