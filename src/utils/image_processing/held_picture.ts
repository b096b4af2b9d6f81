import type { FileSystem } from '@/platform/fs/file_system';
import { joinPath } from '@/platform/fs/fs_path';
import { decodeImage, type PixelRegion } from '@/platform/image_codec/image_codec';
import { turnJpeg } from '@/platform/image_codec/jpeg_orientation';
import { turnedRegion } from '@/platform/image_codec/turned_region';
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
 * work on the held pixels, and each step hands back a screen-sized copy, so
 * neither the crop page nor the editor decodes the file again. A turn of a
 * JPEG turns only the preview and writes the file with a new orientation
 * tag: the turned full-size pixels are made only by a crop, in the same draw.
 * Runs in the session's worker.
 */
export class HeldPicture {
  private pixels?: ImageBitmap;
  /** Clockwise quarter turns from the held pixels to the current file as it shows. */
  private quarters = 0;
  /** The file the held pixels are (or, once let go, were) the picture of, turns included. */
  private current?: string;
  /** The current file as it shows, screen-sized. */
  private preview?: ImageBitmap;
  private size = { width: 0, height: 0 };

  constructor(
    private readonly fs: FileSystem,
    private readonly tempDir: string,
    private readonly bounds: PreviewBounds,
  ) {}

  /** Decodes the picture at `path`; undefined for data that is no picture. */
  async open(path: string): Promise<ShownPicture | undefined> {
    this.release();
    this.setPreview(undefined);
    this.current = undefined;
    const decoded = await decodeImage(await this.fs.openFile(path));
    if (!decoded) return undefined;
    this.hold(decoded, path);
    return this.shown(await this.scaled(decoded));
  }

  /** The current picture cut to `rect` (as it shows), written; undefined when the rectangle covers none of it. */
  async crop(rect: PixelRect): Promise<ShownPicture | undefined> {
    const region = cropRegion(rect, this.size.width, this.size.height);
    if (!region || !this.current) return undefined;
    // A rectangle over the whole picture (after a turn, say) cuts nothing: no copy, no file.
    if (region.width === this.size.width && region.height === this.size.height) return this.shown();
    const held = await this.held();
    if (!held) return undefined;
    return this.replace(turnedRegion(held, this.inHeld(region), this.quarters));
  }

  /** The current picture turned a quarter (clockwise for `clockwise`), written. */
  async turn(clockwise: boolean): Promise<ShownPicture | undefined> {
    if (!this.current || !this.preview) return undefined;
    const tagged = turnJpeg(await this.fs.readFile(this.current), clockwise);
    if (!tagged) {
      // No tag to turn a picture of another kind by: its pixels are turned and written.
      const held = await this.held();
      if (!held) return undefined;
      const whole = { x: 0, y: 0, width: held.width, height: held.height };
      return this.replace(turnedRegion(held, whole, this.quarters + (clockwise ? 1 : 3)));
    }
    const path = joinPath(this.tempDir, workerOutputName());
    await this.fs.writeFile(path, tagged);
    const quarters = (this.quarters + (clockwise ? 1 : 3)) % 4;
    const size = { width: this.size.height, height: this.size.width };
    // The turned picture fits the screen at another scale: its preview comes from the full-size pixels.
    const preview = this.pixels
      ? await this.scaled(this.pixels, quarters)
      : await decodeImage(await this.fs.openFile(path), { width: this.fitted(size).width });
    if (!preview) return undefined;
    this.quarters = quarters;
    this.current = path;
    this.size = size;
    return this.shown(preview);
  }

  /** The current picture with a fresh copy of its preview; undefined before one opened. */
  async copy(): Promise<ShownPicture | undefined> {
    return this.current && this.preview ? this.shown() : undefined;
  }

  /** Lets the full-size pixels go; a later crop decodes the current file again. */
  release(): void {
    this.pixels?.close();
    this.pixels = undefined;
  }

  private hold(pixels: ImageBitmap, path: string): void {
    this.pixels = pixels;
    this.quarters = 0;
    this.current = path;
    this.size = { width: pixels.width, height: pixels.height };
  }

  /** The held pixels; decoded again from the current file (its turns included) once let go. */
  private async held(): Promise<ImageBitmap | undefined> {
    if (this.pixels || !this.current) return this.pixels;
    const decoded = await decodeImage(await this.fs.openFile(this.current));
    if (decoded) this.hold(decoded, this.current);
    return decoded;
  }

  /** A region of the picture as it shows, in the held pixels' coordinates. */
  private inHeld(r: PixelRegion): PixelRegion {
    const { width: w, height: h } = this.size;
    switch (this.quarters) {
      case 1:
        return { x: r.y, y: w - r.x - r.width, width: r.height, height: r.width };
      case 2:
        return { x: w - r.x - r.width, y: h - r.y - r.height, width: r.width, height: r.height };
      case 3:
        return { x: h - r.y - r.height, y: r.x, width: r.height, height: r.width };
      default:
        return r;
    }
  }

  private async replace(next: OffscreenCanvas): Promise<ShownPicture> {
    // The old pixels are the largest thing held besides the new ones: let them go first.
    this.release();
    try {
      const jpeg = await next.convertToBlob({ type: 'image/jpeg', quality: 1 });
      const path = joinPath(this.tempDir, workerOutputName());
      await this.fs.writeFile(path, jpeg);
      const pixels = next.transferToImageBitmap();
      this.hold(pixels, path);
      return this.shown(await this.scaled(pixels));
    } finally {
      next.width = 0;
      next.height = 0;
    }
  }

  /** The size, proportions kept, that fits the preview's bounds (never larger than `size`). */
  private fitted(size: { width: number; height: number }): { width: number; height: number } {
    const scale = Math.min(1, this.bounds.width / size.width, this.bounds.height / size.height);
    return {
      width: Math.max(1, Math.round(size.width * scale)),
      height: Math.max(1, Math.round(size.height * scale)),
    };
  }

  /** A screen-sized copy of `pixels` turned `quarters` clockwise: scaled down first, then turned. */
  private async scaled(pixels: ImageBitmap, quarters = 0): Promise<ImageBitmap> {
    const turned = quarters % 2 === 1;
    const fit = this.fitted(turned ? { width: pixels.height, height: pixels.width } : pixels);
    const small = turned ? { width: fit.height, height: fit.width } : fit;
    const upright =
      small.width === pixels.width && small.height === pixels.height
        ? await createImageBitmap(pixels)
        : await createImageBitmap(pixels, {
            resizeWidth: small.width,
            resizeHeight: small.height,
            resizeQuality: 'high',
          });
    if (quarters === 0) return upright;
    try {
      const whole = { x: 0, y: 0, width: upright.width, height: upright.height };
      return turnedRegion(upright, whole, quarters).transferToImageBitmap();
    } finally {
      upright.close();
    }
  }

  private setPreview(preview: ImageBitmap | undefined): void {
    if (this.preview !== preview) this.preview?.close();
    this.preview = preview;
  }

  /** The current picture with a copy of its preview for the page (`next` becomes the preview first). */
  private async shown(next?: ImageBitmap): Promise<ShownPicture> {
    if (next) this.setPreview(next);
    const preview = await createImageBitmap(this.preview!);
    return { path: this.current!, ...this.size, preview };
  }
}
