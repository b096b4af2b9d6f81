import { memo, type ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { listThumbnailPx, thumbnailUrlVersion, useThumbnail } from '@/platform/fs/thumbnail';
import { sp, w } from '@/platform/screen';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
import './document_row.css';

/** 64 units a side: a picture shows itself (decoded small, once near the screen), others their kind's icon. */
export function DocumentThumb({ bean }: { bean: FileBean }): ReactNode {
  const isPic = bean.fileType === FileType.pic;
  const px = listThumbnailPx();
  const [ref, url] = useThumbnail<HTMLDivElement>(
    isPic ? bean.url : undefined,
    px,
    thumbnailUrlVersion(bean),
  );
  return (
    <div ref={ref} className="qz-doc-thumb" style={{ width: w(64), height: w(64), borderRadius: w(6) }}>
      {isPic ? (
        url && <img src={url} alt="" draggable={false} />
      ) : (
        <UIImage asset={FileUtil.getFileTypeByPic(bean)} width={w(64)} height={w(64)} fit="contain" />
      )}
    </div>
  );
}

export interface DocumentRowProps {
  bean: FileBean;
  time: string;
  marked: boolean;
  onTap?: () => void;
  /** A tap on the mark alone; without it the mark is part of the row. */
  onTapMark?: () => void;
}

function DocumentRowView({ bean, time, marked, onTap, onTapMark }: DocumentRowProps): ReactNode {
  return (
    <div
      className="qz-doc-row"
      data-testid="doc-row"
      data-marked={marked}
      style={{ height: w(80) }}
      {...plainTap(onTap)}
    >
      <DocumentThumb bean={bean} />
      <div className="qz-doc-row-text" style={{ marginLeft: w(12) }}>
        <div className="qz-doc-row-name" style={{ fontSize: sp(16) }}>
          {bean.name}
        </div>
        <div className="qz-doc-row-time" style={{ fontSize: sp(14), marginTop: w(6) }}>
          {time}
        </div>
      </div>
      <button
        type="button"
        className="qz-doc-row-mark"
        aria-label={marked ? '取消选择' : '选择'}
        aria-pressed={marked}
        style={{ marginLeft: w(10), padding: w(4) }}
        {...plainTap(onTapMark)}
      >
        <UIImage
          asset={marked ? 'icon_file_selected.png' : 'icon_file_unselected.png'}
          width={w(20)}
          height={w(20)}
        />
      </button>
    </div>
  );
}

/** Whether a row showing `a` would look the same showing `b`. */
export const sameDocument = (a: FileBean, b: FileBean): boolean =>
  a.id === b.id &&
  a.name === b.name &&
  a.url === b.url &&
  a.updatetime === b.updatetime &&
  a.size === b.size &&
  a.fileType === b.fileType;

/**
 * One document of a list. A re-read list holds new records for the same
 * rows, so a row draws again only when what it shows changed.
 */
export const DocumentRow = memo(
  DocumentRowView,
  (a, b) =>
    a.time === b.time &&
    a.marked === b.marked &&
    a.onTap === b.onTap &&
    a.onTapMark === b.onTapMark &&
    sameDocument(a.bean, b.bean),
);
