import type { FlashMode, ResolutionPreset } from '@/model/navi_model';
import { NaviModel } from '@/model/navi_model';
import type { CameraDescription } from '@/platform/camera';

/** The camera's mode. */
export enum BottomControlViewType {
  takePhoto = 'takePhoto',
  scanCredentials = 'scanCredentials',
  scanSign = 'scanSign',
}

/** The picture-direction setting, stored by index. */
export enum ImageDirection {
  auto = 0,
  horizontal = 1,
  vertical = 2,
}

/** How the phone is held, from the accelerometer. */
export enum ScreenOrientation {
  portraitUp = 'portraitUp',
  portraitDown = 'portraitDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

export class BottomTypeModel {
  constructor(
    public name: string,
    public type: BottomControlViewType,
  ) {}
}

/** One side of a credential. */
export class ScanCredentialsPreviewModel {
  /** Set once the side is captured or picked. */
  imagePath?: string;

  constructor(
    public name: string,
    public icon: string,
  ) {}
}

/** One credential kind with its sides in capture order. */
export class ScanCredentialsModel {
  constructor(
    public name: string,
    public previews: ScanCredentialsPreviewModel[],
    public guideImage: string,
    /** Height of the capture band, in height units. */
    public guideHeight: number,
  ) {}

  get firstSide(): ScanCredentialsPreviewModel {
    return this.previews[0];
  }

  get lastSide(): ScanCredentialsPreviewModel {
    return this.previews[this.previews.length - 1];
  }

  /** The side the overlay asks for: the first while it is empty, then the last. */
  get nextSide(): ScanCredentialsPreviewModel {
    return this.firstSide.imagePath === undefined ? this.firstSide : this.lastSide;
  }

  clearSides(): void {
    for (const p of this.previews) p.imagePath = undefined;
  }
}

const side = (name: string, icon: string) => new ScanCredentialsPreviewModel(name, icon);

/** The credential kinds, in the kind chooser's tab order. */
export function buildCredentialsList(): ScanCredentialsModel[] {
  return [
    new ScanCredentialsModel(
      '通用证件',
      [side('通用证件', 'icon_credentials_preview_0.png')],
      'img_credentials_0.png',
      185,
    ),
    new ScanCredentialsModel(
      '身份证',
      [
        side('身份证人像面', 'icon_credentials_preview_1.png'),
        side('身份证国徽面', 'icon_credentials_preview_2.png'),
      ],
      'img_credentials_1.png',
      185,
    ),
    new ScanCredentialsModel(
      '户口本',
      [side('户口本', 'icon_credentials_preview_3.png')],
      'img_credentials_2.png',
      428,
    ),
    new ScanCredentialsModel(
      '营业执照',
      [side('营业执照', 'icon_credentials_preview_4.png')],
      'img_credentials_3.png',
      412,
    ),
    new ScanCredentialsModel(
      '房产证',
      [side('房产证', 'icon_credentials_preview_4.png')],
      'img_credentials_4.png',
      412,
    ),
    new ScanCredentialsModel(
      '驾照',
      [side('驾照', 'icon_credentials_preview_3.png')],
      'img_credentials_5.png',
      428,
    ),
  ];
}

export function buildBottomTypeList(): BottomTypeModel[] {
  return [
    new BottomTypeModel('单张拍摄', BottomControlViewType.takePhoto),
    new BottomTypeModel('扫描证件', BottomControlViewType.scanCredentials),
  ];
}

const hd = (title: string, describe: string, resolutionPreset: ResolutionPreset) =>
  new NaviModel(title, { describe, resolutionPreset });

/** The resolution rows, in display order. */
export function buildHdList(): NaviModel[] {
  return [
    hd('1200万', '(4000x3000)', 'max'),
    hd('800万', '(3264x2448)', 'ultraHigh'),
    hd('200万', '(1920x1080)', 'veryHigh'),
    hd('92.1万', '(1280x720)', 'high'),
  ];
}

const flash = (title: string, icon: string, flashMode: FlashMode) =>
  new NaviModel(title, { icon, flashMode });

/** The flash rows, in display order. */
export function buildFlashList(): NaviModel[] {
  return [
    flash('开启', 'ic_camera_flash_on.png', 'always'),
    flash('关闭', 'ic_camera_flash_off.png', 'off'),
    flash('自动', 'ic_camera_flash_auto.png', 'auto'),
    flash('常亮', 'ic_camera_flash_torch.png', 'torch'),
  ];
}

/** What the camera page is pushed with. */
export interface CameraPageArguments {
  camera?: CameraDescription;
  type?: BottomControlViewType;
  isFromTools?: boolean;
}
