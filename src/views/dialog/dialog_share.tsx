/*
 * Shows a bottom sheet with a row of share targets for one document and runs the one that is
 * tapped. DialogShare.show pushes the sheet as a popup route; the sheet asks shareSlots which
 * buttons the document gets, and each button calls into DialogShareActions with the document and a
 * function that closes the sheet. WeChat and the system share close the sheet before they send,
 * while saving to the gallery leaves it open and reports by toast. The document may be undefined:
 * its path and title then fall back to empty strings.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { Gallery } from '@/platform/gallery';
import { pictureKindOfBlob } from '@/platform/image_codec/picture_kind';
import { nav } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { showToast } from '@/platform/overlays';
import { sp, w } from '@/platform/screen';
import { SystemShare } from '@/platform/system_share';
import { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';
import { WeChatSdk } from '@/wechat/wechat_sdk';

/** A picture's suffix from its bytes (a ".jpg" name may hold PNG); undefined lets the path decide. */
async function pictureSuffix(path: string): Promise<string | undefined> {
  // Opening the file and reading its kind are both awaited inside the try, so a missing or
  // unreadable file gives undefined instead of a rejection. The share then still goes out, without
  // a suffix from here.
  try {
    return (await pictureKindOfBlob(await getFileSystem().openFile(path)))?.extension;
  } catch {
    return undefined;
  }
}

/**
 * Takes the label first and returns the handler for catch. The shares are not awaited, so without
 * it a failure would become an unhandled rejection; here it only reaches the log.
 */
const logFailure = (what: string) => (e: unknown) => LogUtil.d(`${what}: ${String(e)}`);

/** The three ways to share one document; `close` takes the sheet away. */
export const DialogShareActions = {
  /** WeChat: missing → "未安装微信" and the sheet stays; else the sheet closes and the share goes out unawaited. */
  async weChat(bean: FileBean | undefined, close: () => void): Promise<void> {
    // A check that fails counts as not installed, so the user gets the toast rather than a tap
    // without any answer.
    const installed = await WeChatSdk.isWeChatInstalled().catch(() => false);
    if (!installed) {
      showToast('未安装微信');
      return;
    }
    // Closing comes before the picture is read, so a slow file does not hold the sheet open.
    // Nothing below needs the sheet any more.
    close();
    const path = bean?.url ?? '';
    const title = bean?.name ?? '';
    // Only pictures take the image route. Other kinds, and a document with no kind at all, are
    // sent as files, with no suffix passed along.
    if (bean?.fileType === FileType.pic) {
      const suffix = await pictureSuffix(path);
      void WeChatSdk.shareImage({ image: { path }, title, suffix }).catch(logFailure('WeChat image share'));
    } else {
      void WeChatSdk.shareFile({ path, title }).catch(logFailure('WeChat file share'));
    }
  },

  /** The gallery: "保存成功" only when the picture is in it, else "保存失败"; the sheet stays. */
  async saveToGallery(bean: FileBean | undefined): Promise<void> {
    // Awaited, unlike the shares, because the toast depends on the result. A document without a
    // url is passed on as an empty path.
    const ok = await Gallery.saveFile(bean?.url ?? '');
    showToast(ok ? '保存成功' : '保存失败');
  },

  /** The system share sheet, after this sheet closed. */
  shareToOther(bean: FileBean | undefined, close: () => void): void {
    close();
    // The list has one entry even when there is no url; it then holds an empty string. The result
    // is not awaited, so the caller learns nothing about how the share ended.
    void SystemShare.shareFiles([bean?.url ?? ''], { subject: bean?.name ?? '' });
  },
};

/**
 * One button of the sheet. Its label is also the React key, so labels must differ within one
 * sheet. run returns nothing, so the tap handler does not wait for the action.
 */
interface Slot {
  label: string;
  icon: string;
  run: (bean: FileBean | undefined, close: () => void) => void;
}

/** The slots a document offers: the gallery only for pictures. */
export function shareSlots(bean: FileBean | undefined): Slot[] {
  const slots: Slot[] = [
    { label: '微信', icon: 'icon_wechat.png', run: (b, c) => void DialogShareActions.weChat(b, c) },
  ];
  // Pushed between the two fixed slots, since the array order is the order on screen: a picture
  // gets WeChat, album, other apps; a PDF gets just the first and the last.
  if (bean?.fileType === FileType.pic)
    slots.push({
      label: '保存到相册',
      icon: 'icon_save_album.png',
      // Leaves out the close argument on purpose of the slot's behaviour: the sheet stays up after
      // saving, so another target can still be picked.
      run: (b) => void DialogShareActions.saveToGallery(b),
    });
  slots.push({
    label: '分享到其他应用',
    icon: 'icon_doc_sharing.png',
    run: (b, c) => DialogShareActions.shareToOther(b, c),
  });
  return slots;
}

/** The bottom sheet that shares one document. */
export function DialogShare({ fileBean }: { fileBean?: FileBean }): ReactNode {
  const closeOwn = useCloseRoute();
  // Calls closeOwn with no argument, whatever a caller passes in, so a tap event cannot end up as
  // the result of the route.
  const close = () => closeOwn();
  return (
    <div
      role="dialog"
      aria-label="分享"
      data-testid="dialog-share"
      style={{
        width: '100%',
        height: w(160),
        background: '#fff',
        borderTopLeftRadius: w(13),
        borderTopRightRadius: w(13),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ position: 'relative', marginTop: w(12), textAlign: 'center' }}>
        <span style={{ fontSize: sp(15), fontWeight: 700, color: '#000000' }}>分享</span>
        <button
          type="button"
          aria-label="关闭"
          {...plainTap(close)}
          style={{
            position: 'absolute',
            right: w(18),
            top: '50%',
            transform: 'translateY(-50%)',
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <UIImage asset="icon_dialog_close.png" width={w(17)} height={w(17)} />
        </button>
      </div>
      <div style={{ display: 'flex', marginTop: w(24), marginBottom: w(28) }}>
        {shareSlots(fileBean).map((slot) => (
          <button
            key={slot.label}
            type="button"
            {...plainTap(() => slot.run(fileBean, close))}
            style={{
              flex: '1 1 0%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(6),
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <UIImage asset={slot.icon} width={w(44)} height={w(44)} />
            <span style={{ fontSize: sp(14), color: '#000000' }}>{slot.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the sheet for one document; a tap outside closes it. */
DialogShare.show = (fileBean: FileBean | undefined): Promise<unknown> =>
  nav.showPopup(() => <DialogShare fileBean={fileBean} />, {
    barrierDismissible: true,
    placement: 'bottom',
    name: '/DialogShare',
  });
