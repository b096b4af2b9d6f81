/*
 * Holds the state of the main page's tabs and decides when an interstitial or the privacy sheet
 * comes up. A tab switch updates the index, then asks for an ad unless that tab has had one, and
 * the privacy check follows the ad's close or runs at once when no ad is due. Returning from the
 * background resets the per-tab record and asks for one ad more. The controller registers itself
 * as a lifecycle observer and as UserUtil's main view, and gives up both on close.
 */
import { GromoreAds } from '@/ads/gromore_ads';
import { AdBaseController } from '@/common/ad_base_controller';
import { setCurrentChannel } from '@/config/current_channel';
import type { RespCenterInfo } from '@/generated_code/resp_center_info';
import { BottomBarType, NaviModel } from '@/model/navi_model';
import { cutOffConversion } from '@/pages/pdf/cut_off_conversion';
import { type AppLifecycleState, appLifecycle, type LifecycleObserver } from '@/platform/lifecycle';
import { nav } from '@/platform/navigator';
import { Preferences } from '@/platform/preferences';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { UserUtil } from '@/utils/user_utils';
import { showAgreementSheet } from '@/views/agreement_sheet/agreement_sheet_view';

/**
 * `n` picks the icon pair: '00' gives icon_tab_00_default.png and icon_tab_00_select.png.
 */
const tab = (title: string, n: string, type: BottomBarType) =>
  new NaviModel(title, {
    icon: `icon_tab_${n}_default.png`,
    selectedIcon: `icon_tab_${n}_select.png`,
    bottomBarType: type,
  });

/** The main tab page: four tabs, the camera slot, interstitials and the privacy re-prompt. */
export class QZMainLogic
  extends AdBaseController<'page' | 'bottomBar' | 'userInfo'>
  implements LifecycleObserver
{
  /**
   * Indexed like `tabs`, camera slot included, so the length must stay five.
   */
  interstitialShown: boolean[] = [false, false, false, false, false];
  tabVisited: boolean[] = [true, false, false, false, false];
  /**
   * The untitled entry at index 2 holds the camera's place. Removing it would shift the later
   * tabs: 工具箱 is index 3 in `currentIndex`, in the flags and in the page's slots.
   */
  readonly tabs: NaviModel[] = [
    tab('首页', '00', BottomBarType.home),
    tab('全部文档', '01', BottomBarType.allDocument),
    tab('', '01', BottomBarType.allDocument),
    tab('工具箱', '02', BottomBarType.tools),
    tab('我的', '03', BottomBarType.mine),
  ];
  currentIndex = 0;
  userInfo: RespCenterInfo | null = null;
  private privacyOpen = false;

  override onInit(): void {
    super.onInit();
    UserUtil.mainView = this;
    appLifecycle.addObserver(this);
    void this.onLoadCurrentChannel();
  }

  override onReady(): void {
    cutOffConversion.report();
    void this.onCheckShowFeedAd();
    this.initTaskChain();
  }

  override onClose(): void {
    // Cleared only if it still points here, so closing this controller can't unset another one
    // that has since taken the place.
    if (UserUtil.mainView === this) UserUtil.mainView = null;
    appLifecycle.removeObserver(this);
    super.onClose();
  }

  async onLoadCurrentChannel(): Promise<void> {
    setCurrentChannel(await GroMoreUtils.instance.getVariableChannel());
  }

  /**
   * The start-up ad. Its close leads to the privacy check but sets no flag, so the home tab still
   * asks for its own ad when it is next switched to.
   */
  initTaskChain(): void {
    void this.showInterstitialAction({
      uuid: crypto.randomUUID(),
      onClose: () => void this.checkPrivacy(),
      onLoaded: () => {},
      onShow: () => {},
    });
  }

  switchTab(index: number): void {
    // The camera slot is no tab: returning here leaves the index, the flags and the ads untouched.
    if (index === 2) return;
    this.currentIndex = index;
    this.tabVisited[index] = true;
    this.update(['idShowFeedView']);
    // Not awaited, so the tab changes at once. It runs after `currentIndex` is set because it
    // reads the flag of the new tab.
    void this.checkInterstitial();
    this.update(['page', 'bottomBar']);
    // Both document tabs follow the library's changes themselves: nothing to re-read here.
  }

  async checkInterstitial(): Promise<void> {
    if (this.interstitialShown[this.currentIndex]) {
      await this.checkPrivacy();
      return;
    }
    await this.showInterstitialAction({
      uuid: crypto.randomUUID(),
      onClose: () => {
        this.interstitialShown[this.currentIndex] = true;
        void this.checkPrivacy();
      },
      onLoaded: () => {},
      onShow: () => {},
    });
  }

  async checkPrivacy(): Promise<void> {
    const accepted = Preferences.instance.getBool('privacy_accept') === true;
    let businessId = '';
    try {
      businessId = await GroMoreUtils.instance.getBusinessId();
    } catch {
      // Without the id the user is still asked: no start may skip consent.
    }
    if (accepted) return;
    // One sheet at a time: a tab switch while it is open asks nothing more.
    if (this.privacyOpen) return;
    // No await lies between the test above and this line, so of two overlapping calls just one
    // gets through.
    this.privacyOpen = true;
    try {
      const showFeedAd = await this.onCheckShowFeedAd();
      const agreed = await showAgreementSheet({ businessId, showFeedAd, showCheckBox: false });
      // Agreement is stored and ends later prompts; any other result leaves the app.
      if (agreed) void Preferences.instance.setBool('privacy_accept', true);
      else nav.exit();
    } finally {
      // In `finally`, so a sheet that throws doesn't block later prompts.
      this.privacyOpen = false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    void this.onResumed();
  }

  private async onResumed(): Promise<void> {
    // A resume alone isn't enough: without a background stay reported by the ad side, no flag is
    // reset and no ad is asked for.
    if (!(await GromoreAds.isBackground())) return;
    if (nav.current?.name !== '/main') return;
    this.interstitialShown = [false, false, false, false, false];
    // The ad requested below counts as this tab's. With tab 1 in view the flags become [false,
    // true, false, false, false].
    this.interstitialShown[this.currentIndex] = true;
    void this.showInterstitialAction({
      uuid: crypto.randomUUID(),
      onClose: () => {},
      onLoaded: () => {},
      onShow: () => {},
    });
  }
}
