/*
 * Shows a modal consent sheet and turns the user's tap into a boolean. `showAgreementSheet` opens
 * the view as a popup and waits; inside, the agreeing button and "退出" both go through one `answer`
 * function, which closes the route with the result and so settles that wait. Two variants share
 * the card: in one the agreeing tap fills the circle itself, in the other the user must tick a box
 * first. The tick lives in an `AgreementSheetLogic`, and the regions with id `agree` redraw when
 * it changes.
 */
import { type ReactNode, useRef } from 'react';
import { plainTap, UIContainer, UIImage, UISolidButton, UIText } from '@/brick';
import { nav } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { showToast } from '@/platform/overlays';
import { whenShown } from '@/platform/paint_timing';
import { Region } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { useViewController } from '@/platform/view_controller';
import { colorToCss, kAppColor, kAppThemeColor } from '@/style/colors';
import { FeedAdsPage } from '@/views/feed_ads_page';
import { AgreementSheetLogic } from './agreement_sheet_logic';
import './agreement_sheet.css';

export interface AgreementSheetProps {
  businessId: string;
  showFeedAd: boolean;
  showCheckBox: boolean;
}

const body =
  '请你务必审慎阅读、充分理解服务协议与隐私政策各条款，包括但不限于: 为了向你提供应用功能服务，我们需要收集你的设备信息、日志等个人信息。获取相关功能使用权限。你可阅读“服务协议”和“隐私政策”了解详细信息。如你同意请点击“同意”开始接受我们的服务。';

function Link({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="qz-agree-link"
      style={{ color: colorToCss(kAppThemeColor) }}
      {...plainTap(onTap)}
    >
      {text}
    </button>
  );
}

/** Asks the user to accept the user agreement and the privacy policy. */
export function AgreementSheetView(props: AgreementSheetProps): ReactNode {
  // A fresh tick each time the sheet opens.
  const logic = useViewController(AgreementSheetLogic, () => new AgreementSheetLogic());
  // Its own route, even when a page was pushed above it meanwhile.
  const closeSheet = useCloseRoute('/agreementSheet');
  // One answer per sheet: a second tap while it closes must not agree or close twice.
  const answered = useRef(false);
  // The first call wins, whichever button made it. The flag is set before the timer starts, so
  // taps during the delay are dropped too: agree at 0 ms, tap "退出" at 100 ms, and the sheet still
  // closes with true at 300 ms.
  const answer = (agreed: boolean, delay = 0) => {
    if (answered.current) return;
    answered.current = true;
    const close = () => closeSheet(agreed);
    if (delay > 0) setTimeout(close, delay);
    else close();
  };

  // Id "8610" gives "亲爱的用户(8610)：", while an empty id drops the brackets as well and gives
  // "亲爱的用户：".
  const greeting = `亲爱的用户${props.businessId ? `(${props.businessId})` : ''}：`;

  // Neither link calls `answer`, so following one leaves the sheet undecided.
  const defaultLinks = (
    <p
      className="qz-agree-links"
      style={{ fontSize: sp(13), margin: `0 ${w(18)}px`, padding: `${w(10)}px 0` }}
    >
      <span style={{ color: '#666666' }}>查看完整版</span>
      <Link text="《服务协议》" onTap={() => logic.onGotoAgreement({ title: '服务协议' })} />
      <span style={{ color: '#666666' }}>和</span>
      <Link text="《隐私条款》" onTap={() => logic.onGotoPrivacy()} />
    </p>
  );

  const defaultButton = (
    <UIContainer
      color={kAppThemeColor}
      width={w(255)}
      height={w(40)}
      radius={w(40)}
      alignment="center"
      margin={{ left: 'auto' as never, right: 'auto' as never }}
      onTap={() => {
        // `answer` makes the same check, but too late for the tick: without this line a tap after
        // "退出" would still fill the circle of a sheet already refused.
        if (answered.current) return;
        // Set outright, since `doCheckBox` toggles and could clear the tick. The `update` call
        // below is what makes the region redraw; the assignment alone changes nothing on screen.
        logic.isSelected = true;
        logic.update(['agree']);
        // The delay leaves the filled circle visible for a moment before the sheet goes.
        answer(true, 300);
      }}
      className="qz-agree-button"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Region of={logic} id="agree">
          {() => (
            <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
              <span
                data-testid="agree-circle"
                data-checked={logic.isSelected}
                className={`qz-agree-circle${logic.isSelected ? ' checked' : ''}`}
                style={{ width: w(14), height: w(14), marginTop: w(2) }}
              />
              <span style={{ color: '#fff', fontSize: sp(14) }}>已阅读并同意</span>
            </div>
          )}
        </Region>
        <span style={{ color: '#fff', fontSize: sp(10), marginTop: w(4) }}>《服务协议》及《隐私政策》</span>
      </div>
    </UIContainer>
  );

  // The icon and the words beside it both toggle the tick. Only the icon sits in the region,
  // because it alone looks different when the tick changes.
  const checkBoxLinks = (
    <div
      className="qz-agree-links"
      style={{ display: 'flex', alignItems: 'center', margin: `${w(10)}px 0`, fontSize: sp(12) }}
    >
      <Region of={logic} id="agree">
        {() => (
          <UIImage
            asset={logic.isSelected ? 'icon_common_selected.png' : 'icon_login_no_select.png'}
            width={w(16)}
            height={w(16)}
            margin={{ left: w(13), right: w(6) }}
            onTap={() => logic.doCheckBox()}
          />
        )}
      </Region>
      <button type="button" style={{ color: '#999999' }} {...plainTap(() => logic.doCheckBox())}>
        已阅读并同意
      </button>
      <Link text="《用户协议》" onTap={() => logic.onGotoAgreement()} />
      <span style={{ color: '#999999' }}>和</span>
      <Link text="《隐私条款》" onTap={() => logic.onGotoPrivacy()} />
    </div>
  );

  // Here the tick is a precondition and the tap never sets it. A refused tap does not reach
  // `answer`, so the sheet stays open and the user can tick the box and tap again.
  const checkBoxButton = (
    <UISolidButton
      sureString="已阅读并同意"
      radius={20}
      fontSize={sp(15)}
      height={w(40)}
      margin={{ horizontal: w(15) }}
      onTap={() => {
        // The tick is read from the logic at the moment of the tap, so this button works without
        // being redrawn when the box changes.
        if (logic.isSelected) answer(true);
        else showToast('请先阅读并同意相关协议');
      }}
    />
  );

  // `showCheckBox` picks the links row and the button as a pair. Mixing them would put a button
  // that demands a tick beside a row with no box to tick.
  return (
    <div className="qz-agree-sheet" role="dialog" aria-label="用户隐私政策">
      <div className="qz-agree-column">
        <div className="qz-agree-card" style={{ borderRadius: w(12), margin: `0 ${w(48)}px` }}>
          <UIText
            text="用户隐私政策"
            textColor={kAppColor('#333333')}
            fontSize={sp(18)}
            fontWeight={700}
            wrap={false}
            textAlign="center"
            margin={{ left: w(20), top: w(24), bottom: w(5) }}
          />
          <p className="qz-agree-greeting" style={{ fontSize: sp(14), marginLeft: w(20) }}>
            {greeting}
          </p>
          <div className="qz-agree-body" style={{ height: h(140), margin: `0 ${w(20)}px 0 ${w(20)}px` }}>
            <p style={{ fontSize: sp(14) }} {...{ elementtiming: kBodyMark }}>
              {body}
            </p>
          </div>
          {props.showCheckBox ? checkBoxLinks : defaultLinks}
          {props.showCheckBox ? checkBoxButton : defaultButton}
          <button
            type="button"
            className="qz-agree-exit"
            style={{
              width: w(104),
              fontSize: sp(13),
              marginTop: w(3),
              marginBottom: w(15),
              color: colorToCss(kAppColor('#CCCCCC')),
            }}
            {...plainTap(() => answer(false))}
          >
            退出
          </button>
        </div>
        <div style={{ height: w(3) }} />
        {props.showFeedAd && (
          <div style={{ borderRadius: w(10), margin: `${w(15)}px ${w(12)}px 0`, overflow: 'hidden' }}>
            <div style={{ borderRadius: w(15), overflow: 'hidden' }} data-testid="agree-feed">
              <FeedAdsPage />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the sheet as a dialog that neither its barrier nor the back button
 * closes; resolves true for agreeing, false for "退出".
 */
/** The sheet's paragraph, for the browser's report of when it was on screen. */
const kBodyMark = 'agreement-body';

/** Resolves once a sheet's paragraph has been on screen, or a second after asking. */
export function agreementSheetShown(): Promise<void> {
  return whenShown(kBodyMark, 1000);
}

/**
 * The route name below must stay equal to the one the view passes to `useCloseRoute`, since the
 * view closes itself by that name.
 */
export async function showAgreementSheet(props: AgreementSheetProps): Promise<boolean> {
  const agreed = await nav.showPopup(() => <AgreementSheetView {...props} />, {
    barrierDismissible: false,
    blockBack: true,
    barrierColor: 'rgba(0,0,0,0.54)',
    name: '/agreementSheet',
  });
  // The strict comparison counts only an explicit true as consent; a popup that ends with no
  // result resolves false.
  return agreed === true;
}
