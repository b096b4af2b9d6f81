import type { FileSystem } from '@/platform/fs/file_system';
import { joinPath } from '@/platform/fs/fs_path';
import { cropImage, decodeImage, turnQuarter } from '@/platform/image_codec/image_codec';
import { cropRegion } from './crop_region';
import type { PixelRect } from './image_processing_params';
import { workerOutputName } from './worker_outputs';

/** A picture as the crop page and the editor show it: its file, its size, and a copy at most screen-sized. */
export interface ShownPicture {
  path: string;
  width: number;
  height: number;
  preview: ImageBitmap;
}

/** Where the screen-sized copies must fit, in device pixels. */
export interface PreviewBounds {
  width: number;
  height: number;
}

/**
 * One picture decoded once at full size and held: crops and quarter turns
 * work on the held pixels and write their result as JPEG, and each step
 * hands back a screen-sized copy, so neither the crop page nor the editor
 * decodes the file again. Runs in the session's worker.
 */
export class HeldPicture {
  private pixels?: ImageBitmap;
  /** The file the held pixels are (or, once let go, were) the picture of. */
  private current?: string;

  constructor(
    private readonly fs: FileSystem,
    private readonly tempDir: string,
    private readonly bounds: PreviewBounds,
  ) {}

  /** Decodes the picture at `path`; undefined for data that is no picture. */
  async open(path: string): Promise<ShownPicture | undefined> {
    this.release();
    this.current = undefined;
    const decoded = await decodeImage(await this.fs.openFile(path));
    if (!decoded) return undefined;
    this.pixels = decoded;
    this.current = path;
    return this.shown(path);
  }

  /** The held picture cut to `rect`, written; undefined when the rectangle covers none of it. */
  async crop(rect: PixelRect): Promise<ShownPicture | undefined> {
    const held = await this.held();
    const region = held && cropRegion(rect, held.width, held.height);
    if (!held || !region) return undefined;
    // A rectangle over the whole picture (after a turn, say) cuts nothing: no copy, no file.
    if (region.x === 0 && region.y === 0 && region.width === held.width && region.height === held.height)
      return this.shown(this.current!);
    return this.replace(cropImage(held, region));
  }

  /** The held picture turned a quarter (clockwise for `clockwise`), written. */
  async turn(clockwise: boolean): Promise<ShownPicture | undefined> {
    const held = await this.held();
    if (!held) return undefined;
    return this.replace(turnQuarter(held, clockwise));
  }

  /** Lets the full-size pixels go; a later crop or turn decodes the current file again. */
  release(): void {
    this.pixels?.close();
    this.pixels = undefined;
  }

  private async held(): Promise<ImageBitmap | undefined> {
    if (!this.pixels && this.current) this.pixels = await decodeImage(await this.fs.openFile(this.current));
    return this.pixels;
  }

  private async replace(next: OffscreenCanvas): Promise<ShownPicture> {
    // The old pixels are the largest thing held besides the new ones: let them go first.
    this.release();
    try {
      const jpeg = await next.convertToBlob({ type: 'image/jpeg', quality: 1 });
      const path = joinPath(this.tempDir, workerOutputName());
      await this.fs.writeFile(path, jpeg);
      this.pixels = next.transferToImageBitmap();
      this.current = path;
      return await this.shown(path);
    } finally {
      next.width = 0;
      next.height = 0;
    }
  }

  private async shown(path: string): Promise<ShownPicture> {
    const held = this.pixels!;
    const scale = Math.min(1, this.bounds.width / held.width, this.bounds.height / held.height);
    const preview =
      scale >= 1
        ? await createImageBitmap(held)
        : await createImageBitmap(held, {
            resizeWidth: Math.max(1, Math.round(held.width * scale)),
            resizeHeight: Math.max(1, Math.round(held.height * scale)),
            resizeQuality: 'high',
          });
    return { path, width: held.width, height: held.height, preview };
  }
}
