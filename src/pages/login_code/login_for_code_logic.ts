import { BaseController } from '@/common/base_controller';
import { loadApi } from '@/network/lazy_api';
import { EasyLoading } from '@/platform/overlays';
import { UserUtil } from '@/utils/user_utils';

/** Keeps the digits of typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** Sign-in with a phone number and an SMS code; closes with true once signed in. */
export class QZLoginForCodeLogic extends BaseController<'countDownTime' | 'agree'> {
  phone = '';
  code = '';
  countDown = 60;
  isAgree = false;
  private sending = false;
  private loggingIn = false;

  constructor(private readonly close: (result?: boolean) => void) {
    super();
  }

  async doClickSendMsgCode(): Promise<void> {
    if (this.countDown !== 60 || this.sending) return;
    if (this.phone.length !== 11) {
      EasyLoading.showError('请输入正确的手机号');
      return;
    }
    // One request at a time: a second tap before the reply would start a second countdown.
    this.sending = true;
    try {
      await (await loadApi()).sendCode(this.phone);
    } catch {
      return;
    } finally {
      this.sending = false;
    }
    EasyLoading.showSuccess('发送成功');
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.countDown--;
      if (this.countDown <= 0) {
        this.countDown = 60;
        if (this.timer !== null) clearInterval(this.timer);
        this.timer = null;
      }
      this.update(['countDownTime']);
    }, 1000);
  }

  async doClickLogin(): Promise<void> {
    if (this.phone.length !== 11) {
      EasyLoading.showError('请输入正确的手机号');
      return;
    }
    if (this.code.length !== 4) {
      EasyLoading.showError('请输入正确的验证码');
      return;
    }
    if (!this.isAgree) {
      EasyLoading.showError('请同意用户协议');
      return;
    }
    // One login at a time: a second tap during a slow reply must not send a second request.
    if (this.loggingIn) return;
    this.loggingIn = true;
    let token: string | undefined;
    try {
      token = (await (await loadApi()).loginForCode(this.code, this.phone)).token;
    } catch {
      return;
    } finally {
      this.loggingIn = false;
    }
    // A reply without a token is no sign-in: the page stays.
    if (!token) {
      EasyLoading.showError('登录失败');
      return;
    }
    // A token that could not be stored would be gone on the next start: that is no sign-in either.
    if (!(await UserUtil.setToken(token))) {
      EasyLoading.showError('登录失败');
      return;
    }
    this.close(true);
    EasyLoading.showSuccess('登录成功');
  }

  doClickLoginWechat(): void {
    if (!this.isAgree) {
      EasyLoading.showError('请同意用户协议');
      return;
    }
    void UserUtil.onLoginWechat(() => {
      this.close(true);
      EasyLoading.showSuccess('登录成功');
    });
  }

  doCheckBox(): void {
    this.isAgree = !this.isAgree;
    this.update(['agree']);
  }

  setPhone(text: string): void {
    this.phone = digitsOnly(text, 11);
  }

  setCode(text: string): void {
    this.code = digitsOnly(text, 4);
  }
}
