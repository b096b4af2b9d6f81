import { createRef } from 'react';
import { BaseController } from '@/common/base_controller';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { temporaryDirectory } from '@/platform/fs/directories';
import { joinPath } from '@/platform/fs/fs_path';
import { scaleWithinCanvasLimits, sizeWithinCanvasLimits } from '@/platform/image_codec/image_codec';
import { nav } from '@/platform/navigator';
import { EasyLoading, showToast } from '@/platform/overlays';
import { h, screen, w } from '@/platform/screen';
import type { ChooseRectArguments } from '@/routes/route_map';
import { type ImageJob, runImageProcessing } from '@/utils/image_processing/image_worker_client';
import type {
  PictureSessionLike,
  PreviewBounds,
  ShownPicture,
} from '@/utils/image_processing/picture_session';
import { workerOutputName } from '@/utils/image_processing/worker_outputs';
import { type Rect, rectEquals, rectHeight, rectWidth } from '@/views/business/operator/crop_geometry';
import type { RecognitionRectChooseHandle } from '@/views/business/operator/recognition_rect_choose_widget';

/** What the page needs beyond the UI thread: the image worker and the file system. */
export interface ChooseRectDeps {
  runImageJob(job: ImageJob): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  /** A copy of the picture scaled down within the canvas limits; undefined when it does not decode. */
  scaleWithinLimits(path: string): Promise<string | undefined>;
  deleteFile(path: string): Promise<void>;
  /** The worker that decodes the picture once and holds it for this page's crops and turns. */
  openSession(): PictureSessionLike;
}

/** The session, its code loaded with the first crop page rather than with the app's start. */
function lazySession(bounds: PreviewBounds): PictureSessionLike {
  const session = import('@/utils/image_processing/picture_session').then(
    (m) => new m.PictureSession(bounds),
  );
  return {
    open: async (path) => (await session).open(path),
    crop: async (rect) => (await session).crop(rect),
    turn: async (clockwise) => (await session).turn(clockwise),
    copy: async () => (await session).copy(),
    release: () => void session.then((s) => s.release()),
    close: () => void session.then((s) => s.close()),
  };
}

export const platformChooseRectDeps: ChooseRectDeps = {
  runImageJob: (job) => runImageProcessing(job),
  readFile: (path) => getFileSystem().readFile(path),
  scaleWithinLimits: async (path) => {
    const fs = getFileSystem();
    const jpeg = await scaleWithinCanvasLimits(await fs.openFile(path));
    if (!jpeg) return undefined;
    await fs.createDirectory(cropCopiesDirectory, { recursive: true });
    const out = joinPath(cropCopiesDirectory, workerOutputName());
    await fs.writeFile(out, jpeg);
    return out;
  },
  deleteFile: (path) => getFileSystem().delete(path),
  openSession: () => {
    const ratio = screen.pixelRatio || 1;
    return lazySession({ width: screen.width * ratio, height: screen.height * ratio });
  },
};

export const kUnreadablePictureText = '图片无法读取';

/**
 * Where this page puts the scaled copies it makes. It deletes only files
 * there: a picked picture may be a library document or shared by another
 * picker, and the camera's shots go with the temporary directory.
 */
export const cropCopiesDirectory = joinPath(temporaryDirectory, 'crop');

function isOwnCopy(path: string): boolean {
  return path.startsWith(`${cropCopiesDirectory}/`);
}

/** How long the crop view stays out of the tree when it is rebuilt afresh. */
export const kRebuildDelayMs = 200;
/** Length of the scan animation before the editor opens. */
export const kScanAnimationMs = 2000;

/**
 * The step between the camera and the editor: a rectangle over the picture,
 * quarter turns, and on "下一步" the crop on an image worker. The editor
 * keeps using this controller (its `imagePath` and turns) while it is open.
 */
export class QZResultChooseRectLogic extends BaseController<'imageView' | 'scanAnimation'> {
  /** The crop view, through which the rectangle is read. */
  readonly rectKey = createRef<RecognitionRectChooseHandle>();
  /** The current picture; every crop and turn replaces it. */
  imagePath?: string;
  /** The crop view's initial rectangle; set only in sign mode. */
  presetRect?: Rect;
  showImage = true;
  showScanAnimation = false;
  /** The rectangle of the first crop view once it placed the picture; read once. */
  initialRect?: Rect;
  isFromSign = false;
  /** Changes with every fresh crop view, so the view is made anew, not updated. */
  viewGeneration = 0;

  /** The current picture decoded once on the session's worker, screen-sized; absent until it answers. */
  shown?: ShownPicture;

  private _session?: PictureSessionLike;
  private _shownPending: Promise<ShownPicture | undefined> = Promise.resolve(undefined);
  private _working = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _args: ChooseRectArguments,
    private readonly _deps: ChooseRectDeps,
    /** Closes this page; in sign mode with the crop's bytes. */
    private readonly _close: (bytes?: Uint8Array) => void,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.imagePath = this._args.imagePath;
    this.isFromSign = this._args.isFromSign === true;
    this._session = this._deps.openSession();
    this._openShown();
  }

  /** The session decodes the current picture; the crop view shows the copy it hands back. */
  private _openShown(): void {
    const path = this.imagePath ?? '';
    this._shownPending = (this._session?.open(path) ?? Promise.resolve(undefined)).then((shown) => {
      if (shown && !this.closed && this.imagePath === path) {
        this._setShown(shown);
        this.update(['imageView']);
      } else {
        shown?.preview.close();
      }
      return this.shown;
    });
  }

  private _setShown(shown: ShownPicture | undefined): void {
    // Who shows the picture asks the session for a copy: the page holds none.
    this.shown = shown;
    shown?.preview.close();
  }

  /**
   * The screen-sized copy of the picture at `path`, the caller's to close;
   * undefined when the session has none of that picture (decode the file then).
   */
  readonly shownPictureOf = async (path: string): Promise<ImageBitmap | undefined> => {
    await this._shownPending;
    // A closed session answers nothing; one that holds another picture, not this one.
    const copy = await this._session?.copy();
    if (copy?.path === path) return copy.preview;
    copy?.preview.close();
    return undefined;
  };

  override onClose(): void {
    super.onClose();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._session?.close();
    this._setShown(undefined);
  }

  /**
   * The crop view laid out its picture and placed the rectangle. The first
   * placement gives the initial rectangle; in sign mode it also gives the
   * band's size, so the band is placed on the picture as it is shown rather
   * than after a guessed wait.
   */
  onRectPlaced(rect: Rect): void {
    if (this.closed || this.initialRect) return;
    this.initialRect = { ...rect };
    if (!this.isFromSign) return;
    const width = rectWidth(rect);
    const top = (rectHeight(rect) - h(185)) / 2;
    this.presetRect = { left: w(42), top, right: w(42) + width, bottom: top + h(185) };
    this.updateImageView();
  }

  /**
   * The crop view decoded the picture. One too large for a canvas is
   * replaced by a copy scaled down to fit, since crops, turns and the
   * editor's painting would otherwise come out blank.
   */
  async onPictureDecoded(width: number, height: number): Promise<void> {
    const fits = sizeWithinCanvasLimits(width, height);
    if (this.closed || this._working || (fits.width === width && fits.height === height)) return;
    const original = this.imagePath ?? '';
    this._working = true;
    EasyLoading.show();
    let scaled: string | undefined;
    try {
      scaled = await this._deps.scaleWithinLimits(original);
    } catch {
      scaled = undefined;
    } finally {
      EasyLoading.dismiss();
      this._working = false;
    }
    if (this.closed) return;
    if (!scaled) return this.onPictureUnreadable();
    this.imagePath = scaled;
    this._setShown(undefined);
    this._openShown();
    if (isOwnCopy(original)) void this._deps.deleteFile(original).catch(() => {});
    this.updateImageView();
  }

  /** No picture in the file: say so, drop the copy and go back to where it came from. */
  onPictureUnreadable(): void {
    if (this.closed) return;
    showToast(kUnreadablePictureText);
    const path = this.imagePath ?? '';
    if (isOwnCopy(path)) void this._deps.deleteFile(path).catch(() => {});
    this._close();
  }

  /** Takes the crop view out of the tree and builds it afresh: picture reloaded, rectangle reset. */
  updateImageView(): void {
    this.showImage = false;
    this.update(['imageView']);
    this._later(kRebuildDelayMs, () => {
      this.showImage = true;
      this.viewGeneration++;
      this.update(['imageView']);
    });
  }

  /** "全部": the rectangle starts again from its initial place; the picture stays. */
  doClickAll(): void {
    if (this._blocked()) return;
    this.updateImageView();
  }

  /**
   * A quarter turn of the current picture on an image worker: clockwise for
   * `isLeft` true (the default, also the editor's rotate button).
   */
  async doClickRotateImage({ isLeft = true }: { isLeft?: boolean } = {}): Promise<void> {
    if (this._blocked()) return;
    const out = await this._runJob({ imagePath: this.imagePath ?? '', isLeft });
    if (this.closed) return;
    this.imagePath = out;
    this.updateImageView();
  }

  /** "下一步": crop when the rectangle moved, then the editor (or, in sign mode, the bytes). */
  async doClickNext(): Promise<void> {
    if (this._blocked()) return;
    const view = this.rectKey.current;
    const rect = view?.getCropRect();
    // Before the crop view shows its rectangle there is nothing to go on with.
    if (!view || !rect) return;
    if (!rectEquals(rect, this.initialRect)) {
      const pixels = view.getPixelCropRect() ?? rect;
      const out = await this._runJob({ imagePath: this.imagePath ?? '', isLeft: true, rect: pixels });
      if (this.closed) return;
      // A rectangle over the whole picture cuts nothing: the view stays as it is.
      if (out !== this.imagePath) {
        this.imagePath = out;
        this.updateImageView();
      }
    }
    if (this.isFromSign) return this._returnBytes();
    // The editor needs only the screen-sized copy: the full-size pixels go until a turn asks again.
    this._session?.release();
    this._playScanAnimation();
  }

  private async _returnBytes(): Promise<void> {
    this._working = true;
    let bytes: Uint8Array;
    try {
      bytes = await this._deps.readFile(this.imagePath ?? '');
    } catch {
      // No picture to hand back: the page stays, and back still leaves without a result.
      return;
    } finally {
      this._working = false;
    }
    if (!this.closed) this._close(bytes);
  }

  private _playScanAnimation(): void {
    this.showScanAnimation = true;
    this.update(['scanAnimation']);
    this._later(kScanAnimationMs, () => {
      this.showScanAnimation = false;
      this.update(['scanAnimation']);
      void nav.toNamed('/ResultEditorPage', { imagePath: this.imagePath });
    });
  }

  /** One worker job at a time, under the loading overlay. */
  private async _runJob(job: ImageJob): Promise<string> {
    this._working = true;
    EasyLoading.show();
    try {
      return (await this._processHeld(job)) ?? (await this._deps.runImageJob(job));
    } catch {
      // The worker client answers with the input on every failure; this is the same promise kept.
      return job.imagePath ?? '';
    } finally {
      EasyLoading.dismiss();
      this._working = false;
    }
  }

  /**
   * The job on the session's held pixels, when it holds the current picture:
   * no second decode. Resolves the written file, or undefined to run the job
   * on a worker of its own instead.
   */
  private async _processHeld(job: ImageJob): Promise<string | undefined> {
    await this._shownPending;
    const session = this._session;
    if (!session || !job.imagePath || this.shown?.path !== job.imagePath) return undefined;
    const shown = job.rect ? await session.crop(job.rect) : await session.turn(job.isLeft ?? true);
    if (!shown) return undefined;
    // Closed or not, only the file is kept: the preview goes at once.
    this._setShown(shown);
    return shown.path;
  }

  /** Taps while a job runs or the scan animation plays do nothing. */
  private _blocked(): boolean {
    return this.closed || this._working || this.showScanAnimation;
  }

  private _later(ms: number, run: () => void): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.closed) run();
    }, ms);
    this._timers.add(t);
  }
}
