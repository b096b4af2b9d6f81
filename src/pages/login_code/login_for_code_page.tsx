/*
 * Draws the phone and SMS-code sign-in form and passes typed text and taps to its controller,
 * which does the checking and the requests. The typed text is held twice: the controller's copy is
 * what gets sent, and the page's React state mirrors it for display. The countdown and the consent
 * flag live in the controller alone, and two small components subscribe to them by region id, so a
 * tick or a toggle doesn't depend on the page's own state.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { drawableUrl, plainTap, UISolidButton } from '@/brick';
import { assetUrl } from '@/platform/assets';
import type { PageProps } from '@/platform/page';
import { useRegion } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { kLauncherIcon } from '@/utils/aliauth_utils';
import { MyAppBar } from '@/views/my_app_bar';
import type { QZLoginForCodeLogic } from './login_for_code_logic';
import './login_for_code_page.css';

const kTheme = '#25C4A4';

/**
 * Serves as both the send button and the countdown display. It isn't disabled while counting:
 * doClickSendMsgCode itself returns early when the count is not 60.
 */
function SendLabel({ logic }: { logic: QZLoginForCodeLogic }): ReactNode {
  // The id must match the one the timer passes to `update`; with another id the label would stand
  // still while the count runs.
  useRegion(logic, 'countDownTime');
  // 60 doubles as the resting value. The first tick makes it 59, so the label runs from "59S" to
  // "1S"; at 0 the controller puts 60 back before updating, and the send text returns without "0S"
  // being drawn.
  const idle = logic.countDown === 60;
  return (
    <button
      type="button"
      {...plainTap(() => void logic.doClickSendMsgCode())}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        marginRight: w(12),
        color: idle ? kTheme : '#999999',
        fontSize: sp(15),
        whiteSpace: 'nowrap',
      }}
    >
      {idle ? '获取验证码' : `${logic.countDown}S`}
    </button>
  );
}

/**
 * A button with the checkbox role, so its state has to be given through aria-checked. The picture
 * has an empty alt, which leaves the aria-label as the name.
 */
function ConsentBox({ logic }: { logic: QZLoginForCodeLogic }): ReactNode {
  // The words beside the box call the same doCheckBox, so the tick follows the controller's flag;
  // local state here would miss those taps.
  useRegion(logic, 'agree');
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={logic.isAgree}
      aria-label="同意用户协议"
      {...plainTap(() => logic.doCheckBox())}
      style={{ border: 'none', background: 'none', padding: 0, marginRight: w(6), display: 'flex' }}
    >
      <img
        src={drawableUrl(logic.isAgree ? 'icon_login_selected.png' : 'icon_login_no_select.png')}
        alt=""
        style={{ width: w(18), height: w(18) }}
      />
    </button>
  );
}

/**
 * One icon-and-input row, fully controlled by its caller. Units differ between the props: `top`
 * arrives already scaled to pixels, while `iconLeft` and `hintSize` are design units that are
 * scaled in here.
 */
function Field(props: {
  icon: string;
  /**
   * Both callers keep the 28-unit icon clear of the input's 50-unit margin: 12 + 28 = 40 and 14 +
   * 28 = 42.
   */
  iconLeft: number;
  hint: string;
  /**
   * An inline style can't address ::placeholder, so this size is handed to the stylesheet as the
   * custom property --hint-size, apart from the 16 sp of typed text.
   */
  hintSize: number;
  value: string;
  /**
   * Receives the raw text of the input; the caller filters it and feeds the result back as
   * `value`.
   */
  onChange: (text: string) => void;
  label: string;
  trailing?: ReactNode;
  top: number;
}): ReactNode {
  return (
    <div className="qz-login-field" style={{ margin: `${props.top}px ${w(26)}px 0`, height: w(52) }}>
      <img
        src={drawableUrl(props.icon)}
        alt=""
        style={{ position: 'absolute', left: w(props.iconLeft), top: w(12), width: w(28) }}
      />
      <input
        aria-label={props.label}
        inputMode="numeric"
        autoComplete="off"
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={
          {
            marginLeft: w(50),
            fontSize: sp(16),
            height: '100%',
            '--hint-size': `${sp(props.hintSize)}px`,
          } as CSSProperties
        }
      />
      {props.trailing}
    </div>
  );
}

/** Phone, SMS code, the login button, WeChat and the consent row. */
export function QZLoginForCodePage({ logic }: PageProps<QZLoginForCodeLogic>): ReactNode {
  // Both mirrors start empty, as the controller's fields do. They are refreshed in the change
  // handlers alone, so text set on the controller from elsewhere would not appear here.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
      }}
    >
      <img
        src={drawableUrl('img_login_bg.png')}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: h(335), objectFit: 'fill' }}
      />
      <div style={{ position: 'relative' }}>
        <MyAppBar backgroundColor={0x00ffffff} title="" backIcon="icon_common_black_back.png" />
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          // On its side the form is higher than the screen: it scrolls.
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          margin: `${h(10)}px ${w(12)}px ${h(24)}px`,
        }}
      >
        <img
          src={assetUrl(kLauncherIcon)}
          alt=""
          style={{ width: h(96), height: h(96), borderRadius: w(20), marginTop: h(69), alignSelf: 'center' }}
        />
        <Field
          label="手机号"
          icon="icon_login_phone.png"
          iconLeft={12}
          hint="请输入手机号"
          hintSize={15}
          value={phone}
          top={h(76)}
          onChange={(t) => {
            // The controller filters first and the result is read back: "12-34a" is stored and
            // shown as "1234". Read in the other order, the field would show the text from before
            // this edit.
            logic.setPhone(t);
            // When the filter drops the typed character the state doesn't change, and React puts
            // the controlled value back into the input, so a letter never stays visible.
            setPhone(logic.phone);
          }}
        />
        <Field
          label="验证码"
          icon="icon_login_code.png"
          iconLeft={14}
          hint="请输入验证码"
          hintSize={16}
          value={code}
          top={h(26)}
          onChange={(t) => {
            // Cut to four digits, so "12 345" becomes "1234", the exact length doClickLogin asks
            // for.
            logic.setCode(t);
            setCode(logic.code);
          }}
          trailing={<SendLabel logic={logic} />}
        />
        <UISolidButton
          sureString="登录"
          color={0xff25c4a4}
          gradientStartColor={0xff25c4a4}
          gradientEndColor={0xff25c4a4}
          height={h(45)}
          radius={w(22.5)}
          fontSize={sp(15)}
          margin={{ left: w(68), right: w(68), top: h(30) }}
          onTap={() => void logic.doClickLogin()}
        />
        <div style={{ marginTop: h(10), textAlign: 'center', color: '#6B7199', fontSize: sp(12) }}>
          未注册过的手机将自动创建账户
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
          <img src={drawableUrl('icon_login_line_left.png')} alt="" style={{ width: w(56) }} />
          <span style={{ fontSize: sp(12), color: '#666666' }}>其他方式登录</span>
          <img src={drawableUrl('icon_login_line_right.png')} alt="" style={{ width: w(56) }} />
        </div>
        <button
          type="button"
          aria-label="微信登录"
          {...plainTap(() => logic.doClickLoginWechat())}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            alignSelf: 'center',
            margin: `${w(17)}px 0 ${w(22)}px`,
          }}
        >
          <img src={drawableUrl('icon_login_wechat.png')} alt="" style={{ width: w(28), height: w(28) }} />
        </button>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: h(20),
            fontSize: sp(14),
            color: '#666666',
            whiteSpace: 'nowrap',
          }}
        >
          <ConsentBox logic={logic} />
          <span {...plainTap(() => logic.doCheckBox())}>我已同意</span>
          <button type="button" className="qz-login-link" {...plainTap(() => logic.onGotoAgreement())}>
            《用户使用协议》
          </button>
          <span>和</span>
          <button type="button" className="qz-login-link" {...plainTap(() => logic.onGotoPrivacy())}>
            《隐私政策》
          </button>
        </div>
      </div>
    </div>
  );
}
