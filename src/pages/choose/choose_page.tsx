/*
 * Draws the two picker screens, which share one layout and differ in their logic and hint text.
 * The logic owns the list; a tap on the device strip or on a row calls into it, and its update of
 * `listId` redraws the Region around Rows, not the whole screen. Rows hands the list to
 * VirtualRows, which asks for a Row, and with it a Thumb, only near the visible part.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import { plainTap, UIImage } from '@/brick';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { thumbnailUrlVersion, useThumbnail } from '@/platform/fs/thumbnail';
import type { PageProps } from '@/platform/page';
import { Region } from '@/platform/region';
import { screen, sp, w } from '@/platform/screen';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
import { TitleBar } from '@/views/title_bar';
import { VirtualRows } from '@/views/virtual_rows';
import type { ChooseLogic, SelectFileLogic } from './choose_logic';

/**
 * A picture shows its thumbnail and any other kind its icon. Until the hook has a url the box
 * stays empty but keeps its size, so the row doesn't jump when the image arrives.
 */
function Thumb({ bean }: { bean: FileBean }): ReactNode {
  const isPic = bean.fileType === FileType.pic;
  // The hook has to run on every render, so other kinds pass undefined instead of skipping it. The
  // size is in device pixels: if w(52) is 52 and the pixel ratio 3, it asks for 156.
  const [ref, url] = useThumbnail<HTMLDivElement>(
    isPic ? bean.url : undefined,
    Math.round(w(52) * screen.pixelRatio),
    thumbnailUrlVersion(bean),
  );
  return (
    <div
      ref={ref}
      style={{ width: w(52), height: w(52), flex: '0 0 auto', overflow: 'hidden', borderRadius: w(4) }}
    >
      {isPic ? (
        url && (
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )
      ) : (
        <UIImage asset={FileUtil.getFileTypeByPic(bean)} width={w(52)} height={w(52)} fit="contain" />
      )}
    </div>
  );
}

/**
 * Both logics offer the members used here (`list`, `listId`, `onTapRow`, `deviceImport`), so the
 * components never need to tell them apart.
 */
type AnyPicker = ChooseLogic | SelectFileLogic;

function Row({ logic, bean }: { logic: AnyPicker; bean: FileBean }): ReactNode {
  return (
    <div
      data-testid="picker-row"
      {...plainTap(() => void logic.onTapRow(bean))}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening on a long press or right click; the list
        // region is then redrawn.
        e.preventDefault();
        logic.update([logic.listId] as never);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(8)}px ${w(14)}px` }}
    >
      <Thumb bean={bean} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={{
            fontSize: sp(14),
            fontWeight: 700,
            color: '#000',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {bean.name}
        </div>
        <div style={{ fontSize: sp(13), color: '#B2ADAD', marginTop: w(6) }}>
          {FileUtil.getFileDateTime(bean.updatetime)}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a notice for an empty list and the scrolling rows otherwise. VirtualRows is given a fixed
 * row height, w(52) + 2 * w(8), which is Thumb's side plus Row's padding above and below; change
 * those sizes together, or rows will overlap or leave gaps.
 */
function Rows({ logic }: { logic: AnyPicker }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // Reads the ref when called, since the scroller doesn't exist during the first render. The empty
  // dependency list keeps the function the same across renders, and both hooks must stay above the
  // early return.
  const scrollElement = useCallback(() => scroller.current, []);
  if (logic.list.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(18),
          color: '#9F9F9F',
        }}
      >
        最近还没有查看和修改过文档。
      </div>
    );
  }
  // Every picture of a large library can be listed: only the rows near the view are drawn.
  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto', paddingTop: w(10) }}>
      <VirtualRows
        items={logic.list}
        rowHeight={w(52) + 2 * w(8)}
        scrollElement={scrollElement}
        // Rows just imported have no id yet.
        rowKey={(bean, i) => `${bean.id ?? 'new'}-${i}`}
        renderRow={(bean) => <Row logic={logic} bean={bean} />}
        testId="picker-list"
      />
    </div>
  );
}

/** The picker screen shared by the PDF and picture pickers; `hint` is the strip's text. */
function PickerScreen({
  logic,
  hint,
  close,
}: {
  /**
   * Must be the instance the route created, because its own `listId` decides which updates redraw
   * the list. The casts at the Region only satisfy the type checker, and a picture picker still
   * registers under its own id.
   */
  logic: AnyPicker;
  hint: string;
  /**
   * Called by the title bar's back button.
   */
  close: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ height: w(44), flex: '0 0 auto' }} />
      <TitleBar onBack={close} />
      <div
        style={{
          height: w(44),
          flex: '0 0 auto',
          background: '#F8F8F8',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(16),
          color: '#999999',
          fontSize: sp(14),
        }}
      >
        {hint}
      </div>
      <div
        data-testid="device-import"
        {...plainTap(() => void logic.deviceImport())}
        style={{
          margin: `${w(15)}px ${w(12)}px 0`,
          height: w(63),
          display: 'flex',
          alignItems: 'center',
          flex: '0 0 auto',
        }}
      >
        <UIImage asset="icon_ic_phone.png" width={w(98)} height={w(63)} />
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: '#333333', marginLeft: w(8) }}>
          我的设备
        </span>
        <UIImage asset="icon_arrow_right.png" width={w(16)} height={w(16)} />
      </div>
      <div
        style={{
          margin: `${w(6)}px ${w(12)}px ${w(12)}px`,
          flex: '1 1 0%',
          minHeight: 0,
          background: '#fff',
          borderRadius: w(12),
          boxShadow: '0 0 6px rgba(0,0,0,0.06)',
          overflow: 'hidden',
        }}
      >
        <Region of={logic as ChooseLogic} id={logic.listId as 'chooseList'}>
          {() => <Rows logic={logic} />}
        </Region>
      </div>
    </div>
  );
}

/**
 * The hint states the PDF limit, because this list also holds pictures, which open in their viewer
 * when tapped.
 */
export function ChoosePage({ logic, route }: PageProps<ChooseLogic>): ReactNode {
  return <PickerScreen logic={logic} hint="选择文档（只支持PDF转换）" close={() => route.close()} />;
}

export function SelectFilePage({ logic, route }: PageProps<SelectFileLogic>): ReactNode {
  return <PickerScreen logic={logic} hint="选择文档" close={() => route.close()} />;
}
