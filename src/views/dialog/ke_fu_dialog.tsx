/*
 * Draws a full-screen layer with a centred customer-service card and a close image above it. A tap
 * on the layer or the image closes the route, while a tap barrier around the card keeps taps
 * inside it from reaching the layer. The copy button closes the dialog first and then copies the
 * number, so the result is reported by a toast that outlives the dialog.
 */
import type { ReactNode } from 'react';
import { plainTap, tapBarrier, UIColumn, UIImage, UISolidButton, UIText } from '@/brick';
import { GlobalConfig } from '@/config/global_config';
import { useCloseRoute } from '@/platform/navigator_view';
import { showToast } from '@/platform/overlays';
import { h, screen, sp, w } from '@/platform/screen';
import { kAppColor } from '@/style/colors';
import { setData } from '@/utils/extension/string_extension';

/** The customer-service card with the QQ number; a tap outside the card closes it. */
export function KeFuDialog(): ReactNode {
  // Shared by the layer, the close image and the copy button, so all three end the route the same
  // way.
  const close = useCloseRoute();
  // Read from the product configuration at render time, so that must be initialised before the
  // dialog is shown. The same value is displayed and copied.
  const qq = GlobalConfig.config.customerServiceQq;
  const black = kAppColor('#000000');
  return (
    <div
      data-testid="kefu-dialog"
      {...plainTap(close)}
      style={{
        width: screen.width,
        height: screen.height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-end',
      }}
    >
      <UIImage
        asset="icon_close_grey.png"
        width={w(15)}
        height={w(15)}
        margin={{ right: w(48), bottom: w(16) }}
        onTap={close}
      />
      <div role="dialog" aria-label="联系客服" {...tapBarrier}>
        <UIColumn
          color={kAppColor('#FFFFFF')}
          radius={w(13)}
          margin={{ horizontal: w(52) }}
          padding={{ top: w(16) }}
          width={screen.width - 2 * w(52)}
          mainAxisSize="min"
          crossAxisAlignment="center"
        >
          <UIText text="联系客服" textColor={black} fontSize={sp(16)} fontWeight={700} />
          <UIImage asset="icon_qq.png" width={w(84)} height={w(84)} margin={{ top: h(25) }} />
          <UIText text={`官方客服QQ:${qq}`} textColor={black} fontSize={sp(16)} margin={{ top: w(16) }} />
          <UIText
            text="添加客服QQ，为您详细解答:"
            textColor={kAppColor('#C3C2C2')}
            fontSize={sp(12)}
            margin={{ top: w(10) }}
          />
          <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
            <UISolidButton
              sureString="复制QQ号码"
              radius={w(11)}
              margin={{ horizontal: w(23), vertical: w(16) }}
              onTap={() => {
                // Closes whether or not the copy works. The handlers below use only showToast and
                // nothing of this component, so they can still run after it has gone; a failed
                // copy is swallowed silently.
                close();
                // The toast says it was copied only when it was.
                setData(qq).then(
                  () => showToast('已复制到剪切板'),
                  () => {},
                );
              }}
            />
          </div>
        </UIColumn>
      </div>
    </div>
  );
}
