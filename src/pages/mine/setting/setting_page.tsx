/*
 * Draws two full-width buttons under an app bar and passes their taps to the logic, keeping no
 * state of its own. Sign-out runs at once; account deletion asks in a dialog first and, if the
 * server call succeeds, ends in the same sign-out.
 */
import type { ReactNode } from 'react';
import { plainTap } from '@/brick';
import type { PageProps } from '@/platform/page';
import { h, sp, w } from '@/platform/screen';
import { white } from '@/style/colors';
import { MyAppBar } from '@/views/my_app_bar';
import type { QZSettingLogic } from './setting_logic';

/**
 * Spread first into each button's style, so later keys win: the second button replaces border
 * 'none' with its own outline.
 */
const button = {
  height: h(50),
  fontSize: sp(16),
  border: 'none',
  width: '100%',
  padding: 0,
} as const;

/** "账号管理": sign out or delete the account. */
export function QZSettingPage({ logic }: PageProps<QZSettingLogic>): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#F8F8F8' }}>
      <MyAppBar backgroundColor={white} title="账号管理" backIcon="icon_common_black_back.png" />
      <div style={{ margin: `0 ${w(16)}px` }}>
        <button
          type="button"
          {...plainTap(() => logic.onLogout())}
          style={{ ...button, marginTop: h(30), background: '#25C4A4', color: '#fff', borderRadius: h(25) }}
        >
          退出登录
        </button>
        <button
          type="button"
          {...plainTap(() => logic.doClickDeleteUser())}
          style={{
            ...button,
            marginTop: h(10),
            background: 'transparent',
            color: '#25C4A4',
            border: `${w(1)}px solid #25C4A4`,
            borderRadius: w(25),
          }}
        >
          账号注销
        </button>
      </div>
    </div>
  );
}
