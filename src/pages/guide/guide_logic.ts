import { AdBaseController } from '@/common/ad_base_controller';
import { nav } from '@/platform/navigator';
import { Preferences } from '@/platform/preferences';

export enum GuideType {
  first = 'first',
  second = 'second',
  third = 'third',
}

export class GuideModel {
  constructor(
    readonly image: string,
    readonly type: GuideType,
  ) {}
}

/** What the guide's page view offers its controller. */
export interface GuidePageController {
  readonly page: number;
  animateToPage(index: number, durationMs: number): void;
}

/** The first-run guide: three pictures, then "/main" for good. */
export class QZGuideLogic extends AdBaseController {
  readonly guideList: GuideModel[] = [
    new GuideModel('img_bg_guide_0.png', GuideType.first),
    new GuideModel('img_bg_guide_1.png', GuideType.second),
    new GuideModel('img_bg_guide_2.png', GuideType.third),
  ];
  /** Set by the page once its page view exists; starts on page 0. */
  pageController: GuidePageController | null = null;
  private completed = false;

  doClickNext(index: number): void {
    if (index < 2) this.pageController?.animateToPage(index + 1, 300);
    else void this.onCompleteGuide();
  }

  async onCompleteGuide(): Promise<void> {
    // A second tap while "/main" replaces the guide must not store or navigate twice.
    if (this.completed) return;
    this.completed = true;
    await Preferences.instance.setBool('isShowGuide', true);
    void nav.offAllNamed('/main');
    void this.showInterstitialAction({
      uuid: crypto.randomUUID(),
      onClose: () => {},
      onLoaded: () => {},
      onShow: () => {},
    });
  }
}
