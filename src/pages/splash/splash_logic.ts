import { AdBaseController } from '@/common/ad_base_controller';
import { agreedHint } from '@/config/agreed_hint';
import { currentChannel, setCurrentChannel } from '@/config/current_channel';
import { settings } from '@/config/settings';
import { kLibraryStillBusy } from '@/db_manager/database_busy_view';
import { library } from '@/db_manager/db_utils';
import { clearSaveLeftovers } from '@/db_manager/leftover_files';
import { LibraryOpener } from '@/db_manager/library_opener';
import { nav } from '@/platform/navigator';
import { EasyLoading, showToast } from '@/platform/overlays';
import { getPackageInfo } from '@/platform/package_info';
import { Preferences } from '@/platform/preferences';
import { QzPlugin } from '@/plugin/qz_plugin';
import { AdUtil, UserRole } from '@/utils/ad_util';
import { AliAuthUtils } from '@/utils/aliauth_utils';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import { withinLimit } from '@/utils/time_limit';
import { UserUtil } from '@/utils/user_utils';
import { agreementSheetShown, showAgreementSheet } from '@/views/agreement_sheet/agreement_sheet_view';

/**
 * Anything can be thrown, so values that aren't an Error are turned into text for the log.
 */
const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

type AdAnswer = 'showYinSi' | 'startover';

/**
 * The start sequence: library, ad SDK, privacy agreement, user refresh, ad
 * role, one-tap login, splash ad, then the guide or the main page. On a
 * first start the library opens while the privacy sheet is up, and the
 * sequence waits for it after the agreement.
 *
 * Start-up runs under one time limit: every outside step that fails or
 * doesn't answer in what is left of it is logged and the sequence goes on
 * without ads. The privacy sheet always comes before anything is sent or
 * started (user refresh, WeChat, one-tap login, the splash ad); the time the
 * user spends on it, and a shown splash ad's own run, start the limit anew.
 */
export class QZSplashLogic extends AdBaseController<'splash'> {
  /** Another window holds the library. */
  busy = false;
  /** The library could not be opened: the page says so instead of going on. */
  failed = false;
  private deadline = 0;
  /** Agreed in this session, even when storing it failed. */
  private agreed = false;
  private readonly opener = new LibraryOpener(() => {
    this.busy = this.opener.busy;
    this.update(['splash']);
  });
  private opening?: Promise<'open' | 'stopped' | 'failed'>;
  private ready?: Promise<boolean>;
  private nextStarted = false;
  private continued = false;
  private timer_: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    super.onInit();
    this.restartLimit();
    void this.start().catch((e) => {
      LogUtil.d(`start-up: ${why(e)}; going on without ads`);
      void this.toNextPage({ ads: false });
    });
  }

  override onClose(): void {
    this.opener.stop();
    this.clearTimer();
    super.onClose();
  }

  private accepted(): boolean {
    return this.agreed || Preferences.instance.getBool('privacy_accept') === true;
  }

  private restartLimit(): void {
    this.deadline = Date.now() + settings.splashTimeoutMs;
  }

  private left(): number {
    return this.deadline - Date.now();
  }

  private within<T>(what: string, task: () => Promise<T>, fallback: T): Promise<T> {
    return withinLimit(what, task, this.left(), fallback);
  }

  async start(): Promise<void> {
    // On a first start the privacy sheet comes first and the library opens while it is read
    // (onShowPrivacyDialog); otherwise the library is open before the ad SDK starts.
    if (this.accepted() && !(await this.libraryReady())) return;
    await this.initAd();
  }

  /** Starts opening the library once; the outcome, without any time limit. */
  private openLibraryOnce(): Promise<'open' | 'stopped' | 'failed'> {
    this.opening ??= this.opener.openWhenFree().then(
      (open) => (open ? ('open' as const) : ('stopped' as const)),
      (e: unknown) => {
        LogUtil.d(`start-up: the library failed (${why(e)})`);
        return 'failed' as const;
      },
    );
    return this.opening;
  }

  /** The library is open (waiting for it under the time limit); false when the page shows why not. */
  private libraryReady(): Promise<boolean> {
    this.ready ??= this.openTheLibrary().then((open) => {
      // Only the window that owns the library clears what cut-off saves and earlier sessions left behind.
      if (open) void clearSaveLeftovers(library()).catch(() => {});
      return open;
    });
    return this.ready;
  }

  /**
   * False when the page shows why the app can't go on. Another window holding
   * the library leaves the busy page up until it lets go (or "重试"); a library
   * still opening at the time limit is said on the page, and start-up carries
   * on once it opens.
   */
  private async openTheLibrary(): Promise<boolean> {
    const settled = this.openLibraryOnce();
    let outcome = await this.within('the library', () => settled, 'late' as const);
    if (outcome === 'late') {
      if (!this.opener.busy) {
        this.failed = true;
        this.update(['splash']);
      }
      outcome = await settled;
      this.restartLimit();
    }
    this.failed = outcome === 'failed';
    this.update(['splash']);
    return outcome === 'open';
  }

  /** "重试" on the busy page: tries the library at once; still held, it says so and keeps waiting. */
  async retryLibrary(): Promise<void> {
    EasyLoading.show();
    const opened = await this.opener.retry();
    EasyLoading.dismiss();
    if (!opened) showToast(kLibraryStillBusy);
  }

  async initAd(): Promise<void> {
    const ads = GroMoreUtils.instance;
    const isAgreement = this.accepted();
    const inputs = await this.within(
      'the ad SDK inputs',
      async () => ({
        accessPem: await QzPlugin.getAccessPem(),
        channel: await QzPlugin.getChannel(),
        realChannel: await ads.getRealChannel(),
        version: (await getPackageInfo()).version,
      }),
      null,
    );
    const answer = inputs
      ? await this.within(
          "the ad SDK's answer",
          () =>
            new Promise<AdAnswer>((resolve, reject) => {
              // The first answer wins; later ones settle nothing.
              ads
                .initAd({
                  ...inputs,
                  isAgreement,
                  onShowPrivacy: () => resolve('showYinSi'),
                  onStartOver: () => resolve('startover'),
                })
                .catch(reject);
            }),
          null,
        )
      : null;
    if (answer) {
      await this.loadChannel();
      if (answer === 'showYinSi') await this.loadRole();
    }
    await this.onShowPrivacyDialog();
    await this.toNextPage({ ads: answer !== null });
  }

  private async loadChannel(): Promise<void> {
    const channel = await this.within(
      'the variable channel',
      () => GroMoreUtils.instance.getVariableChannel(),
      null,
    );
    if (channel !== null) setCurrentChannel(channel);
  }

  private loadRole(): Promise<void> {
    return this.within('the ad user role', () => AdUtil.instance.loadUserRole(), undefined);
  }

  /** Resolves once the agreement is stored (at once when it already was); "退出" leaves the app. */
  async onShowPrivacyDialog(): Promise<void> {
    if (this.accepted()) return;
    // The user is asked all the same without the id, only without it in the greeting.
    const businessId = await this.within('the business id', () => GroMoreUtils.instance.getBusinessId(), '');
    const channel = currentChannel;
    this.clearTimer();
    const answer = showAgreementSheet({
      businessId,
      showFeedAd: false,
      showCheckBox: channel === '003' && AdUtil.instance.role === UserRole.blacklisted,
    });
    // The library opens while the sheet is read, once the sheet is on screen: its download would
    // otherwise hold the sheet back on a slow network.
    void agreementSheetShown().then(() => this.openLibraryOnce());
    const agreed = await answer;
    if (!agreed) {
      nav.exit();
      // The app is leaving: nothing after the sheet may start.
      return new Promise<never>(() => {});
    }
    this.agreed = true;
    agreedHint.set();
    GroMoreUtils.instance.acceptedAgreement().catch((e) => LogUtil.d(`agreement not told to ads: ${why(e)}`));
    await Preferences.instance
      .setBool('privacy_accept', true)
      .catch((e) => LogUtil.d(`agreement not stored: ${why(e)}`));
    this.restartLimit();
  }

  async toNextPage({ ads = true }: { ads?: boolean } = {}): Promise<void> {
    if (this.nextStarted) return;
    this.nextStarted = true;
    await this.onShowPrivacyDialog();
    if (!(await this.libraryReady())) return;
    // The guide's page view loads while the splash ad runs.
    if (Preferences.instance.getBool('isShowGuide') !== true)
      void import('@/pages/guide/guide_page').catch(() => {});
    UserUtil.afterConsent();
    await UserUtil.checkUserLogin();
    await this.loadRole();
    AliAuthUtils.onInit().catch((e) => LogUtil.d(`one-tap login not ready: ${why(e)}`));
    if (!ads || this.left() <= 0) {
      if (ads) LogUtil.d('start-up: no time left for the splash ad');
      this.continueToApp();
      return;
    }
    const done = () => {
      this.clearTimer();
      this.continueToApp();
    };
    this.timeout(this.left());
    this.showSplashAdAction({
      uuid: crypto.randomUUID(),
      // A shown ad runs its own few seconds: the limit counts from then.
      onShow: () => this.timeout(settings.splashTimeoutMs),
      onFinished: done,
    });
  }

  private timeout(ms: number): void {
    this.clearTimer();
    this.timer_ = setTimeout(() => {
      this.timer_ = null;
      LogUtil.d(`start-up: the splash ad did not finish within ${ms} ms`);
      this.continueToApp();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer_ !== null) clearTimeout(this.timer_);
    this.timer_ = null;
  }

  private continueToApp(): void {
    if (this.continued) return;
    this.continued = true;
    if (Preferences.instance.getBool('isShowGuide') === true) void nav.offAllNamed('/main');
    // The guide replaces the splash: back from it leaves the app rather than landing on a splash that waits for nothing.
    else void nav.offAllNamed('/GuidePage');
  }
}
