import { AdBaseController } from '@/common/ad_base_controller';
import type { FlashMode, NaviModel, ResolutionPreset } from '@/model/navi_model';
import type { CameraDescription, Rect, TakenPicture } from '@/platform/camera';
import type { Stream, Subscription } from '@/platform/channel';
import { h } from '@/platform/screen';
import type { AccelerometerEvent } from '@/platform/sensors';
import { LogUtil } from '@/utils/log_util';
import { AnimationController, type FrameScheduler, frameScheduler } from './animation_controller';
import { CameraCapture } from './camera_capture';
import {
  BottomControlViewType,
  buildBottomTypeList,
  buildCredentialsList,
  buildFlashList,
  buildHdList,
  type CameraPageArguments,
  ImageDirection,
  type ScanCredentialsModel,
  ScreenOrientation,
} from './camera_model';
import { readCameraSettings, storeCameraSetting } from './camera_settings';
import { getOrientation as orientationOf } from './orientation';
import { TabController } from './tab_controller';
import { ViewKey } from './view_key';

export {
  kCameraHdKey,
  kFlashStatusKey,
  kGridLineKey,
  kImageRotateKey,
  kLevelIndicatorKey,
} from './camera_settings';
export { getOrientation } from './orientation';

/** Open height of the two drop-downs, in height units. */
const dropDownHeight = 72;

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
  /**
   * The result is not open yet: initialize has to finish before the camera is given a flash mode.
   */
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

/**
 * Names the parts of the screen that redraw on their own. A view listens to one name, and update
 * wakes the names it is given.
 */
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

/** The camera screen's controller: settings, modes, orientation and the shutter of each mode. */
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

  /**
   * The entry of credentialsList itself, not a copy, so pictures put on its sides stay there when
   * another kind is selected and this one is chosen again.
   */
  selectedCredentials: ScanCredentialsModel;
  showCredentialsChooser = false;
  type = BottomControlViewType.takePhoto;
  accelerometerValues: number[] = [0.0, 0.0, 0.0];
  accelerometerSubscription?: Subscription;
  orientation = ScreenOrientation.portraitDown;
  /**
   * Must stay below credentialsList: field initializers run from top to bottom, and this one needs
   * the list's length.
   */
  tabController = new TabController(this.credentialsList.length, 0);

  private readonly capture: CameraCapture;
  private readonly _args: CameraPageArguments;

  constructor(
    args: CameraPageArguments,
    private readonly deps: CameraLogicDeps,
    /** Closes the camera's route; inside the signing flow with the cropped signature's bytes. */
    readonly close: (bytes?: Uint8Array) => void,
  ) {
    super();
    this._args = args;
    const stored = readCameraSettings();
    this.flashMode = stored.flashMode;
    this.resolutionPreset = stored.resolutionPreset;
    this.showGridLine = stored.showGridLine;
    this.showLevelIndicator = stored.showLevelIndicator;
    this.imageDirection = stored.imageDirection;
    this.selectedCredentials = this.credentialsList[0];
    this.capture = new CameraCapture(this, deps);
    const frames = deps.frames ?? frameScheduler;
    this.hdController = new AnimationController(300, frames, deps.now);
    this.flashController = new AnimationController(300, frames, deps.now);
  }

  /** Heights of the drop-downs now, in logical pixels. */
  get hdAnimation(): number {
    // The animation value runs from 0 to 1, so halfway open is half the scaled height: 36 where
    // h(72) is 72.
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
    // Not awaited: the rest of the page is set up while the camera opens, and the preview region
    // is updated when it is ready.
    void this.onInitCamera();
    this.onInitSwitch();
    // The preview has no size until the view is laid out, hence the delay. The size is only logged
    // here.
    this.timer = setTimeout(() => {
      const size = this.cameraKey.size();
      LogUtil.d(`camera preview ${size ? `${size.width} x ${size.height}` : 'not laid out'}`);
    }, 500);
  }

  override onClose(): void {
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
    if (this.closed || !this.camera) return;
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
    // Has to be set before the camera is re-created, because onInitCamera reads the preset as soon
    // as it is called.
    this.resolutionPreset = preset;
    void this.onInitCamera();
    this.hdController.reverse();
    void storeCameraSetting('resolutionPreset', preset);
    this.update(['cameraView']);
  }

  onSetFlashMode(mode: FlashMode): void {
    this.flashMode = mode;
    // With no camera present the call is skipped, but the mode is kept in the field and applied
    // when the next camera starts.
    this.controller?.setFlashMode(mode).catch(() => {});
    void storeCameraSetting('flashMode', mode);
    this.update(['cameraTitleBar', 'idCameraFlash']);
    this.flashController.reverse();
  }

  doClickCameraHd(): void {
    // Closes the other drop-down, so that the two do not stay open together. This one closes if it
    // is fully open; a click while it is still moving sends it towards open.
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
    // Acts on a fully open drop-down; one that is still moving keeps going.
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
    void storeCameraSetting('imageDirection', direction);
    this.update(['imageDirection']);
  }

  onToggleGridLine(): void {
    this.showGridLine = !this.showGridLine;
    void storeCameraSetting('showGridLine', this.showGridLine);
    this.update(['cameraGrid']);
  }

  onToggleLevelIndicator(): void {
    this.showLevelIndicator = !this.showLevelIndicator;
    void storeCameraSetting('showLevelIndicator', this.showLevelIndicator);
    // This region covers showing or hiding the indicator. The readings it displays are announced
    // separately as levelIndicator, at the sensor's pace.
    this.update(['cameraLevelIndicator']);
  }

  /** The kind chooser's "立即制作", and the capture overlay's "返回". */
  setShowCredentialsChooser(show: boolean): void {
    this.showCredentialsChooser = show;
    this.update(['showCredentialsView']);
  }

  /** "重拍上一张", once confirmed: the first side is asked for again. */
  onRetakeFirstSide(): void {
    // Drops the picture but keeps the selected kind, so nextSide points at the first side again
    // and the next shot fills it.
    this.selectedCredentials.firstSide.imagePath = undefined;
    this.update(['showCredentialsView']);
  }

  getOrientation(values: readonly number[]): ScreenOrientation {
    return orientationOf(values);
  }

  private _onAccelerometer(e: AccelerometerEvent): void {
    this.accelerometerValues = [e.x, e.y, e.z];
    // Announced before the orientation is worked out: a listener here sees the new values next to
    // the previous orientation.
    this.update(['levelIndicator']);
    this.orientation = this.getOrientation(this.accelerometerValues);
    // The rotate prompt depends on the orientation in horizontal mode, so the other directions are
    // spared a redraw per reading.
    if (this.imageDirection === ImageDirection.horizontal) this.update(['imageDirection']);
  }

  /** The shutter. */
  doClickTakePic(): Promise<void> {
    return this.capture.takePicture();
  }

  /** The guide band in the preview container's coordinates. */
  guideBand(previewHeight: number, guideHeight: number): Rect {
    return this.capture.guideBand(previewHeight, guideHeight);
  }

  /** The upright copy of a landscape shot. */
  onRotateImage(imagePath: string): Promise<string> {
    return this.capture.onRotateImage(imagePath);
  }

  /** The album import. */
  onChoosePhotoFromAlbum(): Promise<void> {
    return this.capture.chooseFromAlbum();
  }
}
