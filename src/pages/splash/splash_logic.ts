import { AdBaseController } from '../../common/ad_base_controller';
import { currentChannel, setCurrentChannel } from '../../config/current_channel';
import { settings } from '../../config/settings';
import { kLibraryStillBusy } from '../../db_manager/database_busy_view';
import { library } from '../../db_manager/db_utils';
import { clearSaveLeftovers } from '../../db_manager/leftover_files';
import { LibraryOpener } from '../../db_manager/library_opener';
import { nav } from '../../platform/navigator';
import { EasyLoading, showToast } from '../../platform/overlays';
import { getPackageInfo } from '../../platform/package_info';
import { Preferences } from '../../platform/preferences';
import { QzPlugin } from '../../plugin/qz_plugin';
import { AdUtil, UserRole } from '../../utils/ad_util';
import { AliAuthUtils } from '../../utils/aliauth_utils';
import { GroMoreUtils } from '../../utils/gromore_utils';
import { LogUtil } from '../../utils/log_util';
import { UserUtil } from '../../utils/user_utils';
import { showAgreementSheet } from '../../views/agreement_sheet/agreement_sheet_view';

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The start sequence: library, ad SDK, privacy agreement, user refresh, ad
 * role, one-tap login, splash ad, then the guide or the main page. Every
 * outside step that fails or does not answer within the time limit is logged
 * and the sequence goes on without ads, so start-up never hangs.
 */
export class QZSplashLogic extends AdBaseController<'splash'> {
  /** Another window holds the library. */
  busy = false;
  private readonly opener = new LibraryOpener(() => {
    this.busy = this.opener.busy;
    this.update(['splash']);
  });
  private adAnswered = false;
  private nextStarted = false;
  private continued = false;
  private timer_: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  override onClose(): void {
    this.opener.stop();
    this.clearLimit();
    super.onClose();
  }

  async start(): Promise<void> {
    // Another window holding the library leaves this one waiting, and it goes on once that one closes.
    if (!(await this.opener.openWhenFree())) return;
    // Only the window that owns the library clears what cut-off saves and earlier sessions left behind.
    void clearSaveLeftovers(library()).catch(() => {});
    void this.initAd();
  }

  /** "重试" on the busy page: tries the library at once; still held, it says so and keeps waiting. */
  async retryLibrary(): Promise<void> {
    EasyLoading.show();
    const opened = await this.opener.retry();
    EasyLoading.dismiss();
    if (!opened) showToast(kLibraryStillBusy);
  }

  private limit(reason: string, then: () => void): void {
    this.clearLimit();
    this.timer_ = setTimeout(() => {
      this.timer_ = null;
      LogUtil.d(`start-up: ${reason} within ${settings.splashTimeoutMs} ms; going on without ads`);
      then();
    }, settings.splashTimeoutMs);
  }

  private clearLimit(): void {
    if (this.timer_ !== null) clearTimeout(this.timer_);
    this.timer_ = null;
  }

  /** The first answer of the ad SDK (or its failure, or the time limit) wins; later ones are ignored. */
  private answer(): boolean {
    if (this.adAnswered) return false;
    this.adAnswered = true;
    this.clearLimit();
    return true;
  }

  async initAd(): Promise<void> {
    const ads = GroMoreUtils.instance;
    const isAgreement = Preferences.instance.getBool('privacy_accept') === true;
    let accessPem: string;
    let channel: string;
    let realChannel: string;
    let version: string;
    try {
      accessPem = await QzPlugin.getAccessPem();
      channel = await QzPlugin.getChannel();
      realChannel = await ads.getRealChannel();
      version = (await getPackageInfo()).version;
    } catch (e) {
      LogUtil.d(`start-up: ad SDK not started (${why(e)}); going on without ads`);
      this.answer();
      void this.toNextPage({ ads: false });
      return;
    }
    this.limit('the ad SDK gave no answer', () => {
      if (this.answer()) void this.toNextPage({ ads: false });
    });
    ads
      .initAd({
        accessPem,
        channel,
        realChannel,
        version,
        isAgreement,
        onShowPrivacy: () => {
          if (!this.answer()) return;
          void this.afterShowPrivacy();
        },
        onStartOver: () => {
          if (!this.answer()) return;
          void this.loadChannel().then(() => this.toNextPage());
        },
      })
      .catch((e) => {
        if (!this.answer()) return;
        LogUtil.d(`start-up: ad SDK start failed (${why(e)}); going on without ads`);
        void this.toNextPage({ ads: false });
      });
  }

  private async loadChannel(): Promise<void> {
    try {
      setCurrentChannel(await GroMoreUtils.instance.getVariableChannel());
    } catch (e) {
      LogUtil.d(`start-up: no variable channel (${why(e)})`);
    }
  }

  private async loadRole(): Promise<void> {
    try {
      await AdUtil.instance.loadUserRole();
    } catch (e) {
      LogUtil.d(`start-up: ad user role unknown (${why(e)})`);
    }
  }

  private async afterShowPrivacy(): Promise<void> {
    await this.loadChannel();
    await this.loadRole();
    await this.onShowPrivacyDialog();
  }

  async onShowPrivacyDialog(): Promise<void> {
    let businessId = '';
    try {
      businessId = await GroMoreUtils.instance.getBusinessId();
    } catch (e) {
      // The user is asked all the same, only without the id in the greeting.
      LogUtil.d(`start-up: no business id (${why(e)})`);
    }
    const channel = currentChannel;
    if (Preferences.instance.getBool('privacy_accept') === true) {
      void this.toNextPage();
      return;
    }
    void showAgreementSheet({
      businessId,
      showFeedAd: false,
      showCheckBox: channel === '003' && AdUtil.instance.role === UserRole.blacklisted,
      onAgree: () => {
        GroMoreUtils.instance
          .acceptedAgreement()
          .catch((e) => LogUtil.d(`agreement not told to ads: ${why(e)}`));
        void Preferences.instance.setBool('privacy_accept', true);
        void this.toNextPage();
      },
      onDisagree: () => nav.exit(),
    });
  }

  async toNextPage({ ads = true }: { ads?: boolean } = {}): Promise<void> {
    if (this.nextStarted) return;
    this.nextStarted = true;
    // The guide's page view loads while the splash ad runs.
    if (Preferences.instance.getBool('isShowGuide') !== true)
      void import('../guide/guide_page').catch(() => {});
    await UserUtil.checkUserLogin();
    await this.loadRole();
    AliAuthUtils.onInit().catch((e) => LogUtil.d(`one-tap login not ready: ${why(e)}`));
    if (!ads) {
      this.continueToApp();
      return;
    }
    const done = () => {
      this.clearLimit();
      this.continueToApp();
    };
    this.limit('the splash ad did not finish', () => this.continueToApp());
    this.showSplashAdAction({
      uuid: crypto.randomUUID(),
      // A shown ad runs its own few seconds: the limit counts from then.
      onShow: () => this.limit('the splash ad did not finish', () => this.continueToApp()),
      onFinished: done,
    });
  }

  private continueToApp(): void {
    if (this.continued) return;
    this.continued = true;
    if (Preferences.instance.getBool('isShowGuide') === true) void nav.offAllNamed('/main');
    else void nav.toNamed('/GuidePage');
  }
}
