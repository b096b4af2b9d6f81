/*
 * Builds a confirm card that shows either a description or a one-line input above two buttons, and
 * closes its route with true or false. Typed text does not travel with that answer: it lives in
 * the caller's TextEditingController, or in local state when none is given. Each edit passes
 * through InputField, which cuts it to kConfirmInputMaxLength unless an input method is still
 * composing, and then makes the cut at the end of the composition. A long description scrolls
 * under a height limit worked out from the screen, so the title and buttons keep their place.
 */
import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { UIContainer, UIImage, UISolidButton, UIStack, UIText, UIWrap } from '@/brick';
import { graphemes } from '@/platform/graphemes';
import { useCloseRoute } from '@/platform/navigator_view';
import { h, screen, sp, w } from '@/platform/screen';
import { colorToCss, kAppColor, kAppSubTextColor, kAppTextColor } from '@/style/colors';
import type { TextEditingController } from './text_editing_controller';
import './dialog.css';

/** Longest text the input takes, in characters as a person counts them. */
export const kConfirmInputMaxLength = 20;

/** The first `max` characters of `text` (an emoji or accented letter counts once). */
export function cutToLength(text: string, max: number): string {
  // Builds the result from whole segments instead of slicing by index. For "a👍b" and max 2 this
  // gives "a👍", while slice(0, 2) would split the emoji's surrogate pair in half.
  let out = '';
  let n = 0;
  for (const segment of graphemes(text)) {
    // Tested before adding, so a max of 0 gives an empty string. A text with fewer segments than
    // max runs to its end and comes back whole. Expects max to be a whole number, zero or more.
    if (n === max) break;
    out += segment;
    n++;
  }
  return out;
}

export interface ConfirmDialogProps {
  /**
   * Also serves as the dialog's accessible name.
   */
  title: string;
  cancelString: string;
  /**
   * Shown when isInput is false; with an input it is not rendered.
   */
  description: string;
  /**
   * Chooses the middle part of the card: true for the text input, false for the description.
   */
  isInput: boolean;
  placeHolder?: string;
  sureString: string;
  /**
   * The way for a caller to read what was typed, as the dialog itself answers just true or false.
   * Without it the text is gone once the dialog closes.
   */
  textEditingController?: TextEditingController;
  /** Offers a close image in the title strip. */
  showClose: boolean;
}

function InputField({
  controller,
  placeHolder,
}: {
  controller?: TextEditingController;
  placeHolder?: string;
}): ReactNode {
  // Holds the text when there is no controller. It is declared in both cases because hooks must
  // run in the same order on each render.
  const [own, setOwn] = useState('');
  // A ref and not state: the handlers need the new value at once, and changing it should not cause
  // a render.
  const composing = useRef(false);
  // Reads the text from the controller if there is one, otherwise from local state. Without a
  // controller there is nothing to subscribe to, so the subscription returns an empty unsubscribe
  // function and setOwn triggers the renders.
  const value = useSyncExternalStore(
    (l) => controller?.subscribe(l) ?? (() => {}),
    () => controller?.text ?? own,
  );
  // The one place that writes the text. With a controller the field shows the change through the
  // subscription above, so local state is left alone and the two cannot drift apart.
  const set = (text: string) => {
    if (controller) controller.text = text;
    else setOwn(text);
  };
  return (
    <input
      type="text"
      className="qz-confirm-input"
      value={value}
      placeholder={placeHolder}
      autoComplete="off"
      // Cutting while an input method composes would break the composition: cut when it ends.
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        // Cleared before the cut, so that a change event arriving afterwards is cut like ordinary
        // typing.
        composing.current = false;
        // Changes during the composition were stored at full length, and no further change event
        // is certain to follow, so the final text is cut here.
        set(cutToLength(e.currentTarget.value, kConfirmInputMaxLength));
      }}
      onChange={(e) => {
        const text = e.currentTarget.value;
        // Outside a composition the limit applies to each change: pasting 25 characters into an
        // empty field keeps the first 20.
        set(composing.current ? text : cutToLength(text, kConfirmInputMaxLength));
      }}
      style={{
        width: '100%',
        border: 0,
        outline: 'none',
        background: 'transparent',
        padding: '12px 0',
        color: colorToCss(kAppTextColor),
        fontSize: sp(14),
        textAlign: 'left',
      }}
    />
  );
}

/** The confirm dialog's card: title strip, description or input, and the two buttons. */
export function ConfirmDialog(p: ConfirmDialogProps): ReactNode {
  // The popup that shows this card must be registered under the same name.
  const close = useCloseRoute('/ConfirmDialog');
  // Used by the cancel button and the close image alike, so a caller cannot tell the two apart.
  const cancel = () => close(false);
  // Leaves the same margin on both sides. The parts inside take their widths from this value less
  // their own margins, so a change here carries through the card.
  const cardWidth = screen.width - 2 * w(52);
  // The title strip, the buttons with their margins, and a margin above and below the card.
  const reservedHeight = w(53) + h(45) + 2 * w(24) + 2 * w(40);
  // In the description branch, Math.max keeps at least w(60) of text visible on a very short
  // screen, where the screen height less reservedHeight could be tiny or even negative. On taller
  // screens the difference applies and the text scrolls beyond it.
  return (
    <div
      role="dialog"
      aria-label={p.title}
      style={{ width: screen.width, display: 'flex', justifyContent: 'center' }}
    >
      <UIWrap
        color={kAppColor('#FFFFFF')}
        radius={w(13)}
        width={cardWidth}
        wrapAlignment="center"
        wrapCrossAlignment="start"
      >
        <UIStack width={cardWidth} height={w(53)} alignment="center">
          <UIText
            text={p.title}
            textColor={kAppTextColor}
            fontSize={sp(16)}
            fontWeight={700}
            textAlign="center"
          />
          {p.showClose && (
            <UIContainer
              width={w(46)}
              height={w(46)}
              padding={{ horizontal: w(16) }}
              alignment="center"
              onTap={cancel}
              style={{ alignSelf: 'start', justifySelf: 'end' }}
            >
              <UIImage
                asset="icon_close_grey.png"
                fit="contain"
                width={w(14)}
                height={w(14)}
                imageColor={kAppTextColor}
              />
            </UIContainer>
          )}
        </UIStack>
        {p.isInput ? (
          <UIContainer
            width={cardWidth - 2 * w(18)}
            margin={{ horizontal: w(18) }}
            padding={{ horizontal: w(18) }}
            color={0xfff8f8f8}
            radius={w(5)}
            alignment="center"
          >
            <InputField controller={p.textEditingController} placeHolder={p.placeHolder} />
          </UIContainer>
        ) : (
          // Any text fits: it scrolls inside the card, under the title and above the buttons, which stay on screen.
          <div
            className="qz-confirm-description"
            style={{ width: cardWidth, maxHeight: Math.max(w(60), screen.height - reservedHeight) }}
          >
            <UIText
              width={cardWidth}
              text={p.description}
              textColor={kAppColor('#000000')}
              fontSize={sp(13)}
              textAlign="center"
              wrap={false}
              padding={{ horizontal: w(26) }}
            />
          </div>
        )}
        <UIContainer
          width={cardWidth - 2 * w(16)}
          margin={{ left: w(16), right: w(16), top: w(24), bottom: w(24) }}
        >
          {/* Two equally wide buttons, the sure button 12 units after the cancel button. */}
          <div style={{ display: 'flex', gap: w(12) }}>
            <UIText
              text={p.cancelString}
              textColor={kAppSubTextColor}
              fontSize={sp(15)}
              color={kAppColor('#F8F8F8')}
              radius={w(24)}
              height={h(45)}
              alignment="center"
              textAlign="center"
              wrap={false}
              onTap={cancel}
              style={{ flex: '1 1 0%' }}
            />
            <div style={{ flex: '1 1 0%', display: 'flex', flexDirection: 'column' }}>
              <UISolidButton
                sureString={p.sureString}
                radius={w(24)}
                height={h(45)}
                fontSize={sp(15)}
                onTap={() => close(true)}
              />
            </div>
          </div>
        </UIContainer>
      </UIWrap>
    </div>
  );
}
