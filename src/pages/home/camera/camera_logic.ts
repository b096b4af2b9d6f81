import { AdBaseController } from '../../../common/ad_base_controller';
import { GlobalConfig } from '../../../config/global_config';
import type { FlashMode, NaviModel, ResolutionPreset } from '../../../model/navi_model';
import type { CameraDescription, Rect, TakenPicture } from '../../../platform/camera';
import { flashModes, previewRectToPicture, resolutionPresets } from '../../../platform/camera';
import type { Stream, Subscription } from '../../../platform/channel';
import { nav } from '../../../platform/navigator';
import { showToast } from '../../../platform/overlays';
import { Preferences } from '../../../platform/preferences';
import { h, w } from '../../../platform/screen';
import type { AccelerometerEvent } from '../../../platform/sensors';
import { LogUtil } from '../../../utils/log_util';
import { PermissionsUtil } from '../../../utils/permissions_util';
import { TakingPhotoDialog } from '../../../views/taking_photo_dialog';
import { AnimationController, type FrameScheduler, frameScheduler } from './animation_controller';
import {
  BottomControlViewType,
  buildBottomTypeList,
  buildCredentialsList,
  buildFlashList,
  buildHdList,
  ImageDirection,
  type ScanCredentialsModel,
  type ScanCredentialsPreviewModel,
  ScreenOrientation,
} from './camera_model';
import { TabController } from './tab_controller';
import { ViewKey } from './view_key';

export const kFlashStatusKey = 'keyFlashStatus';
export const kCameraHdKey = 'camera_hd_status';
export const kGridLineKey = 'camera_grid_line_status';
export const kLevelIndicatorKey = 'camera_level_indicator_status';
export const kImageRotateKey = 'camera_image_rotate_type';

/** The busy dialog's route name. */
const busyRoute = '/TakingPhotoDialog';
/** Open height of the two drop-downs, in height units. */
const dropDownHeight = 72;
/** The guide band: 42 width units from the left, 292 wide. */
const bandLeft = 42;
const bandWidth = 292;

/** What the controller needs of a camera. */
export interface CameraLike {
  readonly value: { readonly isInitialized: boolean };
  initialize(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  takePicture(): Promise<TakenPicture>;
  dispose(): Promise<void>;
}

/** The platform pieces the controller works with; tests put fakes here. */
export interface CameraLogicDeps {
  createCamera(description: CameraDescription, preset: ResolutionPreset): CameraLike;
  accelerometer(): Stream<AccelerometerEvent>;
  /** Crops a picture to a rectangle of its pixels on an image worker; answers the new file (or the same on failure). */
  cropToRect(imagePath: string, rect: Rect): Promise<string>;
  /** Turns a picture a quarter turn on this thread into the temporary directory; the same path when it does not decode. */
  turnPicture(imagePath: string, clockwise: boolean): Promise<string>;
  /** Pictures from the phone's album, copied into the app's files; null when cancelled. */
  pickImages(allowMultiple: boolean): Promise<string[] | null>;
  readFile(path: string): Promise<Uint8Array>;
  frames?: FrameScheduler;
  now?: () => number;
}

export interface CameraPageArguments {
  camera?: CameraDescription;
  type?: BottomControlViewType;
  isFromTools?: boolean;
}

function enumAt<T>(list: readonly T[], index: number | undefined, fallback: T): T {
  return index !== undefined && index >= 0 && index < list.length ? list[index] : fallback;
}

/**
 * How the phone is held, from one accelerometer reading: the axis that
 * carries the most gravity wins; ties fall to the later branches.
 */
export function getOrientation(values: readonly number[]): ScreenOrientation {
  const [x, y, z] = values;
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const az = Math.abs(z);
  if (ax > ay && ax > az) return x > 0 ? ScreenOrientation.landscapeRight : ScreenOrientation.landscapeLeft;
  if (ay > az && y > 0) return ScreenOrientation.portraitDown;
  return ScreenOrientation.portraitUp;
}

const isLandscape = (o: ScreenOrientation) =>
  o === ScreenOrientation.landscapeLeft || o === ScreenOrientation.landscapeRight;

/** The camera screen's controller: settings, modes, orientation and the shutter of each mode. */
export type CameraRegion =
  | 'cameraHD'
  | 'idCameraFlash'
  | 'selectedCredentials'
  | 'cameraView'
  | 'cameraGrid'
  | 'cameraTitleBar'
  | 'selectedBottomType'
  | 'showCredentialsView'
  | 'imageDirection'
  | 'cameraLevelIndicator'
  | 'levelIndicator';

export class QZCameraLogic extends AdBaseController<CameraRegion> {
  camera?: CameraDescription;
  controller?: CameraLike;
  /** The preview container; the cropping modes measure it. */
  readonly cameraKey = new ViewKey();
  isFromTools = false;

  flashMode: FlashMode;
  resolutionPreset: ResolutionPreset;
  showGridLine: boolean;
  showLevelIndicator: boolean;
  imageDirection: ImageDirection;

  hdController: AnimationController;
  flashController: AnimationController;

  readonly bottomTypeList = buildBottomTypeList();
  readonly credentialsList = buildCredentialsList();
  readonly hdList: NaviModel[] = buildHdList();
  readonly flashList: NaviModel[] = buildFlashList();

  selectedCredentials: ScanCredentialsModel;
  showCredentialsChooser = false;
  type = BottomControlViewType.takePhoto;
  accelerometerValues: number[] = [0.0, 0.0, 0.0];
  accelerometerSubscription?: Subscription;
  orientation = ScreenOrientation.portraitDown;
  tabController = new TabController(this.credentialsList.length, 0);

  private _closed = false;
  private _shooting = false;
  private readonly _args: CameraPageArguments;

  constructor(
    args: unknown,
    private readonly deps: CameraLogicDeps,
  ) {
    super();
    this._args = (args ?? {}) as CameraPageArguments;
    const prefs = Preferences.instance;
    this.flashMode = enumAt(flashModes, prefs.getInt(kFlashStatusKey), 'off');
    this.resolutionPreset = enumAt(resolutionPresets, prefs.getInt(kCameraHdKey), 'high');
    this.showGridLine = prefs.getBool(kGridLineKey) ?? false;
    this.showLevelIndicator = prefs.getBool(kLevelIndicatorKey) ?? false;
    const directions = [ImageDirection.auto, ImageDirection.horizontal, ImageDirection.vertical];
    this.imageDirection = enumAt(directions, prefs.getInt(kImageRotateKey), ImageDirection.auto);
    this.selectedCredentials = this.credentialsList[0];
    const frames = deps.frames ?? frameScheduler;
    this.hdController = new AnimationController(300, frames, deps.now);
    this.flashController = new AnimationController(300, frames, deps.now);
  }

  /** Heights of the drop-downs now, in logical pixels. */
  get hdAnimation(): number {
    return this.hdController.value * h(dropDownHeight);
  }
  get flashAnimation(): number {
    return this.flashController.value * h(dropDownHeight);
  }

  override onInit(): void {
    super.onInit();
    this.camera = this._args.camera;
    this.type = this._args.type ?? BottomControlViewType.takePhoto;
    this.isFromTools = this._args.isFromTools ?? false;
    this.showCredentialsChooser = this.type === BottomControlViewType.scanCredentials;
    this.selectedCredentials = this.credentialsList[0];
    this.hdController.addListener(() => this.update(['cameraHD']));
    this.flashController.addListener(() => this.update(['idCameraFlash']));
    this.accelerometerSubscription = this.deps.accelerometer().listen((e) => this._onAccelerometer(e));
    this.tabController.addListener(() => {
      this.selectedCredentials = this.credentialsList[this.tabController.index];
      this.update(['selectedCredentials']);
    });
    void this.onInitCamera();
    this.onInitSwitch();
    this.timer = setTimeout(() => {
      const size = this.cameraKey.size();
      LogUtil.d(`camera preview ${size ? `${size.width} x ${size.height}` : 'not laid out'}`);
    }, 500);
  }

  override onClose(): void {
    this._closed = true;
    this.accelerometerSubscription?.cancel();
    this.accelerometerSubscription = undefined;
    const c = this.controller;
    this.controller = undefined;
    void c?.dispose();
    this.hdController.dispose();
    this.flashController.dispose();
    this.tabController.dispose();
    super.onClose();
  }

  async onInitCamera(): Promise<void> {
    if (this._closed || !this.camera) return;
    const old = this.controller;
    const next = this.deps.createCamera(this.camera, this.resolutionPreset);
    this.controller = next;
    this.update(['cameraView']);
    // The preview shows the new controller now; a phone opens one camera at a time.
    try {
      await old?.dispose();
      await next.initialize();
    } catch (e) {
      if (this.controller === next) LogUtil.d(`camera failed to start: ${e}`);
      return;
    }
    if (this.controller !== next) return;
    next.setFlashMode(this.flashMode).catch(() => {});
    this.update(['cameraView']);
  }

  onInitSwitch(): void {
    this.update(['cameraGrid']);
  }

  setCameraHD(preset: ResolutionPreset): void {
    this.resolutionPreset = preset;
    void this.onInitCamera();
    this.hdController.reverse();
    void Preferences.instance.setInt(kCameraHdKey, resolutionPresets.indexOf(preset));
    this.update(['cameraView']);
  }

  onSetFlashMode(mode: FlashMode): void {
    this.flashMode = mode;
    this.controller?.setFlashMode(mode).catch(() => {});
    void Preferences.instance.setInt(kFlashStatusKey, flashModes.indexOf(mode));
    this.update(['cameraTitleBar', 'idCameraFlash']);
    this.flashController.reverse();
  }

  doClickCameraHd(): void {
    this.flashController.reverse();
    if (this.hdController.isCompleted) this.hdController.reverse();
    else this.hdController.forward();
  }

  doClickFlash(): void {
    this.hdController.reverse();
    if (this.flashController.isCompleted) this.flashController.reverse();
    else this.flashController.forward();
  }

  doClickCameraBackground(): void {
    if (this.hdController.isCompleted) this.hdController.reverse();
    if (this.flashController.isCompleted) this.flashController.reverse();
  }

  doClickSelectType(type: BottomControlViewType): void {
    this.type = type;
    this.showCredentialsChooser = type === BottomControlViewType.scanCredentials;
    // The rotate prompt shows in one mode only.
    this.update(['selectedBottomType', 'showCredentialsView', 'imageDirection']);
  }

  /** Settings dialog: the picture direction. */
  onSetImageDirection(direction: ImageDirection): void {
    this.imageDirection = direction;
    void Preferences.instance.setInt(kImageRotateKey, direction);
    this.update(['imageDirection']);
  }

  onToggleGridLine(): void {
    this.showGridLine = !this.showGridLine;
    void Preferences.instance.setBool(kGridLineKey, this.showGridLine);
    this.update(['cameraGrid']);
  }

  onToggleLevelIndicator(): void {
    this.showLevelIndicator = !this.showLevelIndicator;
    void Preferences.instance.setBool(kLevelIndicatorKey, this.showLevelIndicator);
    this.update(['cameraLevelIndicator']);
  }

  /** The kind chooser's "立即制作", and the capture overlay's "返回". */
  setShowCredentialsChooser(show: boolean): void {
    this.showCredentialsChooser = show;
    this.update(['showCredentialsView']);
  }

  /** "重拍上一张", once confirmed: the first side is asked for again. */
  onRetakeFirstSide(): void {
    this.selectedCredentials.firstSide.imagePath = undefined;
    this.update(['showCredentialsView']);
  }

  getOrientation(values: readonly number[]): ScreenOrientation {
    return getOrientation(values);
  }

  private _onAccelerometer(e: AccelerometerEvent): void {
    this.accelerometerValues = [e.x, e.y, e.z];
    this.update(['levelIndicator']);
    this.orientation = this.getOrientation(this.accelerometerValues);
    if (this.imageDirection === ImageDirection.horizontal) this.update(['imageDirection']);
  }

  /** The shutter. */
  async doClickTakePic(): Promise<void> {
    if (this._shooting || !this.controller) return;
    if (
      this.type === BottomControlViewType.takePhoto &&
      this.imageDirection === ImageDirection.horizontal &&
      !isLandscape(this.orientation)
    ) {
      showToast('请横屏拍摄');
      return;
    }
    this._shooting = true;
    try {
      if (this.type === BottomControlViewType.takePhoto) await this._shootPhoto();
      else if (this.type === BottomControlViewType.scanCredentials) await this._shootCredential();
      else await this._shootSign();
    } finally {
      this._shooting = false;
    }
  }

  private async _shootPhoto(): Promise<void> {
    const camera = this.controller!;
    void TakingPhotoDialog.show();
    let next: Promise<unknown>;
    try {
      let path = (await camera.takePicture()).path;
      if (isLandscape(this.orientation) && this.imageDirection !== ImageDirection.vertical) {
        path = await this.onRotateImage(path);
      }
      this._closeBusy();
      next = nav.toNamed('/ResultChooseRectPage', { imagePath: path });
    } catch (e) {
      this._failed(e);
      return;
    }
    await next;
    this.setCameraHD(this.resolutionPreset);
  }

  private async _shootCredential(): Promise<void> {
    const kind = this.selectedCredentials;
    void TakingPhotoDialog.show();
    let filled: ScanCredentialsPreviewModel | undefined;
    let editor: Promise<unknown> | undefined;
    try {
      const r = await this._shootBand(kind.guideHeight);
      this._closeBusy();
      filled = kind.firstSide.imagePath === undefined ? kind.firstSide : kind.lastSide;
      filled.imagePath = r;
      this.update(['showCredentialsView']);
      if (kind.lastSide.imagePath !== undefined) {
        editor = nav.toNamed('/CredentialsResultEditorPage', { model: kind });
      }
    } catch (e) {
      // Back to how it was before the shutter.
      if (filled) {
        filled.imagePath = undefined;
        this.update(['showCredentialsView']);
      }
      this._failed(e);
      return;
    }
    if (!editor) return;
    await editor;
    kind.clearSides();
    this.setCameraHD(this.resolutionPreset);
    this.update(['showCredentialsView']);
  }

  private async _shootSign(): Promise<void> {
    void TakingPhotoDialog.show();
    let bytes: Uint8Array;
    try {
      const r = await this._shootBand(this.selectedCredentials.guideHeight);
      bytes = await this.deps.readFile(r);
    } catch (e) {
      this._failed(e);
      return;
    }
    this._closeBusy();
    nav.back(bytes);
  }

  /** Takes a picture and crops it on a worker to what lay in the guide band on screen. */
  private async _shootBand(guideHeight: number): Promise<string> {
    const shot = await this.controller!.takePicture();
    const view = this.cameraKey.size();
    if (!view) throw new Error('The preview is not laid out');
    const band = this.guideBand(view.height, guideHeight);
    const rect = previewRectToPicture(band, view, shot);
    return this.deps.cropToRect(shot.path, rect);
  }

  /** The guide band in the preview container's coordinates. */
  guideBand(previewHeight: number, guideHeight: number): Rect {
    const g = h(guideHeight);
    const top = (previewHeight - g) / 2;
    return { left: w(bandLeft), top, right: w(bandLeft) + w(bandWidth), bottom: top + g };
  }

  /** The upright copy of a landscape shot. */
  onRotateImage(imagePath: string): Promise<string> {
    return this.deps.turnPicture(imagePath, this.orientation !== ScreenOrientation.landscapeRight);
  }

  /** The album import. */
  async onChoosePhotoFromAlbum(): Promise<void> {
    let granted = false;
    await PermissionsUtil.reqPermission(
      (ok) => {
        granted = ok;
      },
      (model) => this.onShowOpenSettingDialog(model),
      GlobalConfig.permissionOf('storage'),
    );
    if (!granted) return;
    const kind = this.selectedCredentials;
    const credentials = this.type === BottomControlViewType.scanCredentials;
    const paths = await this.deps.pickImages(credentials && kind.previews.length >= 2);
    if (!paths || paths.length === 0) return;
    if (credentials) {
      if (paths.length !== kind.previews.length) {
        showToast(`请选择${kind.previews.length}张图片`);
        return;
      }
      kind.previews.forEach((p, i) => {
        p.imagePath = paths[i];
      });
      await nav.toNamed('/CredentialsResultEditorPage', { model: kind });
      // Like a camera run: the next scan starts with no side taken.
      kind.clearSides();
      this.setCameraHD(this.resolutionPreset);
      this.update(['cameraView', 'showCredentialsView']);
      return;
    }
    await nav.toNamed('/ResultChooseRectPage', { imagePath: paths[0] });
    this.setCameraHD(this.resolutionPreset);
    this.update(['cameraView']);
  }

  private _closeBusy(): void {
    if (nav.current?.name === busyRoute) nav.back();
  }

  private _failed(e: unknown): void {
    LogUtil.d(`taking a picture failed: ${e}`);
    showToast('拍照失败');
    this._closeBusy();
  }
}
