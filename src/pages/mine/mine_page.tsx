/*
 * Draws the mine tab: a background picture, the user card, an optional feed ad and the menu. The
 * main logic comes in as a prop and holds the user info and the ad state; the mine logic comes
 * from the registry and holds the menu. Parts redraw through named regions of the main logic, so
 * code that changes this state must also update the matching region. Token and nickname are read
 * from UserUtil while the card renders.
 */
import type { ReactNode } from 'react';
import { drawableUrl, plainTap, UIImage } from '@/brick';
import type { QZMainLogic } from '@/pages/main/main_logic';
import { nav } from '@/platform/navigator';
import { Region, useRegion } from '@/platform/region';
import { registry } from '@/platform/registry';
import { h, sp, w } from '@/platform/screen';
import { kAppColor } from '@/style/colors';
import { UserUtil } from '@/utils/user_utils';
import { FeedAdsPage } from '@/views/feed_ads_page';
import { MyRowItem } from '@/views/my_row_item';
import { QZMineLogic } from './mine_logic';

function UserCard({ main }: { main: QZMainLogic }): ReactNode {
  // The token and nickname below are plain reads without a subscription of their own, so a change
  // to them shows up with the next 'userInfo' update or a render of the parent.
  useRegion(main, 'userInfo');
  const signedIn = UserUtil.hasToken();
  // Only a null or undefined nickname gives way to the sign-in prompt; an empty string would be
  // shown as it is.
  const name = UserUtil.getNickName() ?? '点击登录';
  // Used twice: handed to UIImage along with an avatar address, and drawn directly when there is
  // none.
  const placeholder = signedIn ? 'icon_default_avatar.png' : 'icon_avatar_no_login.png';
  const avatar = main.userInfo?.headImgUrl;
  return (
    <div
      data-testid="mine-user"
      {...plainTap(() => {
        // Asks for the token again at tap time instead of trusting `signedIn` from the last
        // render. For a signed-in user the card's tap does nothing, so the "管理" button inside it
        // can't set off a login as well.
        if (!UserUtil.hasToken()) UserUtil.onLogin();
      })}
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: `calc(env(safe-area-inset-top, 0px) + ${h(23)}px)`,
        position: 'relative',
      }}
    >
      <div style={{ marginLeft: w(16), width: w(64), height: w(64), flex: '0 0 auto' }}>
        {avatar ? (
          <UIImage
            url={avatar}
            placeHolder={placeholder}
            width={w(64)}
            height={w(64)}
            radius={w(32)}
            fit="cover"
          />
        ) : (
          <img
            src={drawableUrl(placeholder)}
            alt=""
            style={{ width: w(64), height: w(64), borderRadius: w(32) }}
          />
        )}
      </div>
      <div style={{ marginLeft: w(15), flex: 1, color: '#333333', fontSize: sp(18), fontWeight: 700 }}>
        {name}
      </div>
      {signedIn && (
        <button
          type="button"
          {...plainTap(() => void nav.toNamed('/setting'))}
          style={{
            marginRight: w(16),
            width: w(56),
            height: w(30),
            border: `${w(1)}px solid #25C4A4`,
            borderRadius: w(15),
            background: 'transparent',
            color: '#25C4A4',
            fontSize: sp(14),
            padding: 0,
          }}
        >
          管理
        </button>
      )}
    </div>
  );
}

/** The mine tab: the user card, a feed-ad slot and the menu. */
export function QZMinePage({ main }: { main: QZMainLogic }): ReactNode {
  const logic = registry.find(QZMineLogic);
  // The picture is positioned absolutely, so the blocks after it set position relative to be
  // painted above it. The ad needs both showFeedAd and a truthy tabVisited[4]; until then
  // FeedAdsPage isn't mounted at all.
  return (
    <div style={{ position: 'relative', height: '100%', overflowY: 'auto', background: '#F8F8F8' }}>
      <img
        src={drawableUrl('img_bg_mine.png')}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: h(212), objectFit: 'cover' }}
      />
      <UserCard main={main} />
      <Region of={main} id="idShowFeedView">
        {() =>
          main.showFeedAd && main.tabVisited[4] ? (
            <div style={{ margin: `${h(10)}px ${w(16)}px 0`, position: 'relative' }}>
              <FeedAdsPage />
            </div>
          ) : null
        }
      </Region>
      <Region of={main} id="userInfo">
        {() => (
          <div
            style={{
              position: 'relative',
              background: '#fff',
              borderRadius: w(10),
              margin: `${h(10)}px ${w(16)}px 0`,
              padding: `0 ${w(16)}px ${w(20)}px`,
            }}
          >
            {logic.menuList.map((item) => (
              <MyRowItem
                key={item.title}
                title={item.title}
                icon={item.icon ?? undefined}
                titleColor={kAppColor('#333333')}
                arrowColor={kAppColor('#999999')}
                margin={{ top: h(20) }}
                onTap={() => logic.doClickItem(item)}
              />
            ))}
          </div>
        )}
      </Region>
    </div>
  );
}
