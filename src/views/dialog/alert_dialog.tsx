/*
 * Draws the card that asks whether to delete the account and closes its route with the answer,
 * true for the right button and false for the left one. The component does not open itself:
 * whoever shows it receives the answer as the route's result and carries out the deletion. Its
 * side margins sit inside a box as wide as the screen, so the card's width follows from the screen
 * and not from its text.
 */
import type { ReactNode } from 'react';
import { UIColumn, UIText } from '@/brick';
import { useCloseRoute } from '@/platform/navigator_view';
import { h, screen, sp, w } from '@/platform/screen';
import { kAppColor, white } from '@/style/colors';

/**
 * Exported apart from the component, so other code can refer to the exact wording.
 */
export const kDeleteAccountMessage = '确定要注销当前账号吗？注销后账号的所有数据将丢失，且无法恢复';

/** The account-deletion confirmation. */
export function AlertDialog(): ReactNode {
  // The popup that hosts this component has to carry this same route name.
  const close = useCloseRoute('/AlertDialog');
  // Common to both buttons. The radius is half the height, 22.5 of 45, which rounds the ends
  // fully. "as const" keeps 'center' a literal type, so the spread fits the props of UIText.
  const shape = {
    radius: h(22.5),
    height: h(45),
    alignment: 'center',
    textAlign: 'center',
    wrap: false,
  } as const;
  return (
    <div role="dialog" aria-label="注销账号" style={{ width: screen.width }}>
      <UIColumn
        color={white}
        radius={h(10)}
        margin={{ horizontal: w(52) }}
        padding={{ horizontal: w(22), vertical: h(24) }}
        mainAxisSize="min"
        crossAxisAlignment="center"
      >
        <UIText
          text={kDeleteAccountMessage}
          textColor={kAppColor('#000000')}
          fontSize={sp(17)}
          fontWeight={700}
          textAlign="center"
          margin={{ top: h(2) }}
        />
        <div style={{ alignSelf: 'stretch', display: 'flex', gap: w(10), marginTop: h(21) }}>
          <UIText
            {...shape}
            text="取消"
            textColor={0xff666666}
            color={0xfff8f8f8}
            onTap={() => close(false)}
            style={{ flex: '1 1 0%' }}
          />
          <UIText
            {...shape}
            text="确定"
            textColor={white}
            color={0xff25c4a4}
            onTap={() => close(true)}
            style={{ flex: '1 1 0%' }}
          />
        </div>
      </UIColumn>
    </div>
  );
}
