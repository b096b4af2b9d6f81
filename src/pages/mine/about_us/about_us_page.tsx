/*
 * Lays out the app's icon and name, two info rows and the filing number as a button at the bottom.
 * The page itself holds no state: the controller fills in version and channel once it is ready and
 * updates both ids, and each row listens for its own. Tapping the filing number hands over to the
 * controller, which copies it and opens the lookup page.
 */
import type { ReactNode } from 'react';
import { plainTap } from '@/brick';
import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import { assetUrl } from '@/platform/assets';
import type { PageProps } from '@/platform/page';
import { useRegion } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { white } from '@/style/colors';
import { kLauncherIcon } from '@/utils/aliauth_utils';
import { MyAppBar } from '@/views/my_app_bar';
import type { QZAboutUsLogic } from './about_us_logic';

function InfoRow({
  logic,
  id,
  label,
}: {
  logic: QZAboutUsLogic;
  /**
   * One string does two jobs: it is the region to listen to and the controller field to show. A
   * new row therefore needs a field and an update id of the same name.
   */
  id: 'version' | 'channel';
  label: string;
}): ReactNode {
  // Both values start as empty strings, so a row shows its label alone until the controller's
  // update arrives. If the package info can't be read, the version stays blank while the channel
  // is still filled in.
  useRegion(logic, id);
  return (
    <div style={{ height: w(40), display: 'flex', alignItems: 'center', padding: `0 ${w(10)}px` }}>
      <span style={{ color: '#333333', fontSize: sp(15), flex: 1 }}>{label}</span>
      <span data-testid={`about-${id}`} style={{ color: '#999999', fontSize: sp(14) }}>
        {logic[id]}
      </span>
    </div>
  );
}

/** The app's icon, name, version and channel, and its filing number. */
export function QZAboutUsPage({ logic }: PageProps<QZAboutUsLogic>): ReactNode {
  // The name comes from GlobalConfig and is read while drawing, with no subscription; the version
  // below takes the separate path through the controller.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#F8F8F8' }}>
      <MyAppBar backgroundColor={white} title="关于我们" backIcon="icon_common_black_back.png" />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          margin: `${w(30)}px ${w(12)}px 0`,
        }}
      >
        <img
          src={assetUrl(kLauncherIcon)}
          alt=""
          style={{ marginTop: w(16), width: w(80), height: w(80), borderRadius: w(10) }}
        />
        <div style={{ marginTop: w(8), color: '#333333', fontSize: sp(17), fontWeight: 700 }}>
          {GlobalConfig.packageInfo.appName}
        </div>
        <div
          style={{
            marginTop: h(40),
            alignSelf: 'stretch',
            background: '#fff',
            borderRadius: w(10),
            padding: `${w(10)}px ${w(15)}px`,
          }}
        >
          <InfoRow logic={logic} id="version" label="版本号" />
          <div style={{ height: 1, background: '#F1F1F1' }} />
          <InfoRow logic={logic} id="channel" label="渠道号" />
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        {...plainTap(() => void logic.onTapIcp())}
        style={{
          alignSelf: 'center',
          marginBottom: w(46),
          border: 'none',
          background: 'none',
          color: '#0A84FF',
          fontSize: sp(14),
        }}
      >
        {settings.icpNumber}
      </button>
    </div>
  );
}
