/*
 * Renders the recognised text from its controller: a language row, then either a no-text notice or
 * an editable field, then a bar to copy, carry on to Word or leave. The controller's `isEmpty`
 * picks between notice and field and greys the two text actions. Edits flow from the field into
 * the shared text controller, and both actions read that controller when tapped, so they take the
 * edited text rather than the text the page was opened with.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { nav } from '@/platform/navigator';
import { h, sp, w } from '@/platform/screen';
import { kAppColor } from '@/style/colors';
import { MyAppBar } from '@/views/my_app_bar';
import type { QZExtractTextLogic } from './extract_text_logic';
import { TextField } from './text_field';

/**
 * One value for the disabled label and, through `kAppColor`, the icon's tint, so the two match.
 */
const grey = '#CCCCCC';

/** The recognised text in an editable box, with copy, "转word" and done. */
export function QZExtractTextPage({ logic }: { logic: QZExtractTextLogic }): ReactNode {
  // Nothing here subscribes to this flag, so `onInit` must have set it before the first render: it
  // starts as true and would show the notice. With "字" it becomes false and stays so when the box
  // is cleared, which keeps the field from vanishing in the middle of an edit.
  const empty = logic.isEmpty;
  return (
    <div
      data-testid="extract-text-page"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
      }}
    >
      <MyAppBar
        backgroundColor={kAppColor('#FFFFFF')}
        title="提取文字"
        backIcon="icon_common_black_back.png"
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px ${w(16)}px` }}>
        <span style={{ color: '#999999', fontSize: sp(14), whiteSpace: 'pre' }}>{'识别语言:  '}</span>
        <span
          style={{
            color: '#333333',
            fontSize: sp(14),
            background: '#EAEAEA',
            borderRadius: w(4),
            padding: `${h(2)}px ${w(8)}px`,
          }}
        >
          自动
        </span>
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          margin: `0 ${w(16)}px ${h(12)}px`,
          background: '#fff',
          borderRadius: w(10),
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        {empty ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(12),
            }}
          >
            <UIImage asset="icon_extract_nodata.png" width={w(126)} />
            <span style={{ color: '#333333', fontSize: sp(14), fontWeight: 700 }}>未检测到文字</span>
          </div>
        ) : (
          <TextField controller={logic.textController} label="识别的文字" />
        )}
      </div>
      <div
        style={{
          height: h(60),
          flex: '0 0 auto',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <BarItem
          icon="icon_extract_copy.png"
          label="复制"
          disabled={empty}
          onTap={() => void logic.doClickCopy()}
        />
        <BarItem
          icon="icon_extract_word.png"
          label="转word"
          disabled={empty}
          onTap={() => logic.doClickTextToWord()}
        />
        <DoneButton onTap={() => nav.back()} />
      </div>
    </div>
  );
}

/**
 * A disabled item gets no tap handler and is marked with `aria-disabled` instead of the native
 * attribute, so it stays focusable and is still announced by its label.
 */
function BarItem({
  icon,
  label,
  disabled,
  onTap,
}: {
  icon: string;
  label: string;
  disabled: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-disabled={disabled}
      {...plainTap(disabled ? undefined : onTap)}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(2),
        color: disabled ? grey : '#333333',
        fontSize: sp(12),
      }}
    >
      <UIImage
        asset={icon}
        width={w(28)}
        height={w(28)}
        imageColor={disabled ? kAppColor(grey) : undefined}
      />
      {label}
    </button>
  );
}

/**
 * The label gives the button the name "完成" in place of the "✓" glyph. What done means is left to
 * the caller; the page above just goes back and passes no text along.
 */
export function DoneButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="完成"
      {...plainTap(onTap)}
      style={{
        width: w(50),
        height: w(30),
        border: 0,
        borderRadius: w(6),
        background: '#25C4A4',
        color: '#fff',
        fontSize: sp(18),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      ✓
    </button>
  );
}
