/** A rectangle of the picture in its pixels (fractions allowed; the worker rounds). */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The one request an image worker handles. Plain data: it crosses to the worker by copy. */
export interface ImageProcessingParams {
  /** The picture to process. */
  imagePath: string;
  /** Direction of the quarter turn, read only without `rect`: true turns clockwise. */
  isLeft: boolean;
  /** Where the worker writes its output. */
  tempDir: string;
  /** Where the worker sends the one reply: the path it wrote, or `imagePath` when it wrote nothing. */
  replyPort: MessagePort;
  /** The region to keep, in the picture's pixels; absent turns the picture instead. */
  rect?: PixelRect;
}
