import { newCanvas } from '@/platform/canvas';
import type { Bitmap } from '@/platform/compositor';

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageRect extends ImageSize {
  left: number;
  top: number;
}

export const IImage = {
  /** The picture's size in pixels. */
  size(image: Bitmap): ImageSize {
    return { width: image.width, height: image.height };
  },

  /** The rectangle from the origin with the picture's size. */
  rect(image: Bitmap): ImageRect {
    return { left: 0, top: 0, width: image.width, height: image.height };
  },

  /** A new picture three times as wide and high, drawn at once with high-quality filtering. */
  scaleSync(image: Bitmap): Bitmap {
    const canvas = newCanvas(image.width * 3, image.height * 3);
    const ctx = canvas.getContext('2d') as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!ctx) throw new Error('No 2D canvas context');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    return 'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : canvas;
  },
};
