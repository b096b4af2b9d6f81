/*
 * Turns a shutter press or an album choice into the next page. `takePicture` picks one of three
 * shots by mode; each opens the busy dialog, gets a picture from the logic's camera, processes it
 * through the injected deps where needed and closes the dialog before moving on. Sides already
 * taken live in the selected credentials model, so they last between presses until the editor
 * closes. After a follow-up page the camera is opened again through `setCameraHD`, while a failed
 * shot ends in a toast and leaves the user on the camera.
 */
import { GlobalConfig } from '@/config/global_config';
import type { Rect } from '@/platform/camera';
import { previewRectToPicture } from '@/platform/camera';
import { nav, type RouteHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { h, w } from '@/platform/screen';
import { LogUtil } from '@/utils/log_util';
import { PermissionsUtil } from '@/utils/permissions_util';
import { failureText } from '@/utils/storage_failure';
import { TakingPhotoDialog } from '@/views/taking_photo_dialog';
import type { CameraLogicDeps, QZCameraLogic } from './camera_logic';
import {
  BottomControlViewType,
  ImageDirection,
  type ScanCredentialsPreviewModel,
  ScreenOrientation,
} from './camera_model';
import { isLandscape } from './orientation';

/** The guide band: 42 width units from the left, 292 wide. */
const bandLeft = 42;
const bandWidth = 292;

/**
 * The capture road of the camera screen: the shutter of each mode and the
 * album import, each ending on the page that follows (crop, credentials
 * editor) or, when scanning a signature, in the camera page's result.
 */
export class CameraCapture {
  /**
   * Stays true until the follow-up page has closed, not just until the picture is taken, so the
   * shutter cannot start a second run meanwhile.
   */
  private shooting = false;
  /** The busy dialog of the shot under way. */
  private busy?: RouteHandle<never>;

  constructor(
    private readonly logic: QZCameraLogic,
    private readonly deps: CameraLogicDeps,
  ) {}

  /** The shutter. */
  async takePicture(): Promise<void> {
    if (this.shooting || !this.logic.controller) return;
    // Checked before the camera is touched: a refused press takes no picture and opens no dialog.
    if (
      this.logic.type === BottomControlViewType.takePhoto &&
      this.logic.imageDirection === ImageDirection.horizontal &&
      !isLandscape(this.logic.orientation)
    ) {
      showToast('请横屏拍摄');
      return;
    }
    this.shooting = true;
    try {
      if (this.logic.type === BottomControlViewType.takePhoto) await this.shootPhoto();
      else if (this.logic.type === BottomControlViewType.scanCredentials) await this.shootCredential();
      else await this.shootSign();
    } finally {
      this.shooting = false;
    }
  }

  private async shootPhoto(): Promise<void> {
    const camera = this.logic.controller!;
    this.openBusy();
    let next: Promise<unknown>;
    try {
      let path = (await camera.takePicture()).path;
      if (isLandscape(this.logic.orientation) && this.logic.imageDirection !== ImageDirection.vertical) {
        path = await this.onRotateImage(path);
      }
      this.closeBusy();
      // Only opening the page is inside the try; waiting for it to close comes after, so a later
      // error there is not reported as a failed shot.
      next = nav.toNamed('/ResultChooseRectPage', { imagePath: path });
    } catch (e) {
      this.failed(e);
      return;
    }
    await next;
    this.logic.setCameraHD(this.logic.resolutionPreset);
  }

  private async shootCredential(): Promise<void> {
    const kind = this.logic.selectedCredentials;
    this.openBusy();
    let filled: ScanCredentialsPreviewModel | undefined;
    let editor: Promise<unknown> | undefined;
    try {
      const r = await this.shootBand(kind.guideHeight);
      this.closeBusy();
      // The first free side gets the picture. A one-sided kind has a single side that is both
      // first and last, so one shot completes it.
      filled = kind.firstSide.imagePath === undefined ? kind.firstSide : kind.lastSide;
      filled.imagePath = r;
      this.logic.update(['showCredentialsView']);
      if (kind.lastSide.imagePath !== undefined) {
        editor = nav.toNamed('/CredentialsResultEditorPage', { model: kind });
      }
    } catch (e) {
      // Back to how it was before the shutter.
      if (filled) {
        // Only the side filled by this press is emptied; a first side taken earlier is kept.
        filled.imagePath = undefined;
        this.logic.update(['showCredentialsView']);
      }
      this.failed(e);
      return;
    }
    // The first of two sides ends here, and the same camera goes on to the second.
    if (!editor) return;
    await editor;
    kind.clearSides();
    this.logic.setCameraHD(this.logic.resolutionPreset);
    this.logic.update(['showCredentialsView']);
  }

  private async shootSign(): Promise<void> {
    this.openBusy();
    let bytes: Uint8Array;
    try {
      const r = await this.shootBand(this.logic.selectedCredentials.guideHeight);
      bytes = await this.deps.readFile(r);
    } catch (e) {
      this.failed(e);
      return;
    }
    // The dialog lies above the camera page, so it goes before the page closes with the bytes.
    this.closeBusy();
    this.logic.close(bytes);
  }

  /** Takes a picture and crops it on a worker to what lay in the guide band on screen. */
  private async shootBand(guideHeight: number): Promise<string> {
    const shot = await this.logic.controller!.takePicture();
    // The band is in screen units, so the preview's size is needed to map it to pixels; without
    // one the throw ends in the caller's failure toast.
    const view = this.logic.cameraKey.size();
    if (!view) throw new Error('The preview is not laid out');
    const band = this.guideBand(view.height, guideHeight);
    const rect = previewRectToPicture(band, view, shot);
    return this.deps.cropToRect(shot.path, rect);
  }

  /** The guide band in the preview container's coordinates. */
  guideBand(previewHeight: number, guideHeight: number): Rect {
    const g = h(guideHeight);
    // Centred vertically: a 558 high preview and a 185 high band, unscaled, give top 186.5 and
    // bottom 371.5.
    const top = (previewHeight - g) / 2;
    return { left: w(bandLeft), top, right: w(bandLeft) + w(bandWidth), bottom: top + g };
  }

  /** The upright copy of a landscape shot. */
  onRotateImage(imagePath: string): Promise<string> {
    // The flag means clockwise: landscapeRight turns counter-clockwise and anything else
    // clockwise, which is why `shootPhoto` calls this only for a landscape shot.
    return this.deps.turnPicture(imagePath, this.logic.orientation !== ScreenOrientation.landscapeRight);
  }

  /** The album import. */
  async chooseFromAlbum(): Promise<void> {
    let granted = false;
    await PermissionsUtil.reqPermission(
      (ok) => {
        granted = ok;
      },
      (model) => this.logic.onShowOpenSettingDialog(model),
      GlobalConfig.permissionOf('storage'),
    );
    if (!granted) return;
    const kind = this.logic.selectedCredentials;
    const credentials = this.logic.type === BottomControlViewType.scanCredentials;
    const paths = await this.deps.pickImages(credentials && kind.previews.length >= 2);
    if (!paths || paths.length === 0) return;
    if (credentials) {
      // The count must match exactly, and it is checked before any side is written, so a wrong
      // choice leaves the sides as they were.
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
      this.logic.setCameraHD(this.logic.resolutionPreset);
      this.logic.update(['cameraView', 'showCredentialsView']);
      return;
    }
    await nav.toNamed('/ResultChooseRectPage', { imagePath: paths[0] });
    this.logic.setCameraHD(this.logic.resolutionPreset);
    this.logic.update(['cameraView']);
  }

  private openBusy(): void {
    this.busy = TakingPhotoDialog.show();
  }

  private closeBusy(): void {
    this.busy?.close();
    this.busy = undefined;
  }

  private failed(e: unknown): void {
    LogUtil.d(`taking a picture failed: ${e}`);
    showToast(failureText('拍照失败', e));
    this.closeBusy();
  }
}
