/*
 * Lets the text be edited once more before it is exported. The field and the counter subscribe to
 * the same text controller, so typing updates the count without redrawing the page around them.
 * The export button only starts the conversion in the controller, which takes the text from there
 * and does its own toasts and navigation.
 */
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { plainTap } from '@/brick';
import { TextField } from '@/pages/home/camera/extract_text/text_field';
import { h, sp, w } from '@/platform/screen';
import { kAppColor } from '@/style/colors';
import { toTimeString } from '@/utils/extension/int_extension';
import { MyAppBar } from '@/views/my_app_bar';
import type { TextToWordLogic } from './text_to_word_logic';

/** The text checked once more, its length, and "导出Word". */
export function QZTextToWordPage({ logic }: { logic: TextToWordLogic }): ReactNode {
  // The empty dependency list fixes the time at the first render, so later redraws do not move it.
  // The saved document is named from the saver's clock at export, so its time can be later than
  // the one in the title.
  const title = useMemo(() => `提取文字${toTimeString(Date.now(), { format: 'yyyy-MM-dd HH:mm:ss' })}`, []);
  return (
    <div
      data-testid="text-to-word-page"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
      }}
    >
      <MyAppBar backgroundColor={kAppColor('#FFFFFF')} title={title} backIcon="icon_common_black_back.png" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: w(16),
          gap: w(4),
          color: '#999999',
          fontSize: sp(14),
        }}
      >
        <span
          aria-hidden
          style={{
            width: 14,
            height: 14,
            borderRadius: 7,
            border: '1.5px solid #999999',
            fontSize: 10,
            lineHeight: '11px',
            textAlign: 'center',
            boxSizing: 'border-box',
            fontWeight: 700,
          }}
        >
          !
        </span>
        <span style={{ flex: 1 }}>点击文字可进行编辑</span>
        <Counter logic={logic} />
      </div>
      <div
        style={{ flex: '1 1 auto', minHeight: 0, margin: `${w(5)}px 0`, background: '#fff', display: 'flex' }}
      >
        <TextField controller={logic.textController} label="要导出的文字" />
      </div>
      <div
        style={{
          height: h(70),
          flex: '0 0 auto',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}px`,
        }}
      >
        <button
          type="button"
          {...plainTap(() => void logic.doClickTextToWord())}
          style={{
            flex: 1,
            height: h(46),
            border: 0,
            borderRadius: h(23),
            background: '#25C4A4',
            color: '#fff',
            fontSize: sp(14),
            fontWeight: 700,
          }}
        >
          导出Word
        </button>
      </div>
    </div>
  );
}

/** "共N个字符", N in UTF-16 code units, following every edit. */
function Counter({ logic }: { logic: TextToWordLogic }): ReactNode {
  // Subscribing here rather than in the page limits the redraw on each keystroke to this span and
  // the field.
  const text = useSyncExternalStore(
    (l) => logic.textController.subscribe(l),
    () => logic.textController.text,
  );
  // Line breaks count as well: "一行\r\n两行" is 5, because `onInit` has turned "\r\n" into a single
  // "\n". A character outside the basic plane, such as most emoji, counts as 2.
  return <span data-testid="char-count">共{text.length}个字符</span>;
}
