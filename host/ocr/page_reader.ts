/**
 * Detection and recognition around the two model runs, on typed arrays: the
 * library's own steps build plain number arrays pixel by pixel and slice the
 * output per step, which cost about as much as the models themselves. Only
 * the line finder (`splitIntoLineImages`, OpenCV contours and warps) is the
 * library's.
 *
 * Detection runs on the picture scaled to `detectionSide` (longer side); the
 * boxes it finds are scaled back and the lines cut from the full picture, so
 * small print keeps its pixels for recognition.
 */
import type { LineImage } from '@gutenye/ocr-browser';
import type * as ort from 'onnxruntime-web';
import { CanvasImage, drawScaled } from './canvas_image';
import type { TextLine } from './reading_order';

/** The input sides of the detection model must be multiples of this. */
const BASE = 32;
/** Probability above which a detection pixel counts as text (the library's value). */
const TEXT_THRESHOLD = 0.03;
/** Height the recognition model reads a line at. */
const LINE_HEIGHT = 48;
/** Lines read with a lower mean confidence are dropped (the library's value). */
const MIN_CONFIDENCE = 0.5;

export type SplitIntoLines = (mask: CanvasImage, source: CanvasImage) => Promise<LineImage[]>;

export interface ReadResult {
  lines: TextLine[];
  /** Time spent inside the model runs alone. */
  modelMs: number;
}

/** Pixels as the models take them: planes in B, G, R order, each value / 255. */
export function toPlanes(data: Uint8ClampedArray, width: number, height: number): Float32Array {
  const n = width * height;
  const out = new Float32Array(3 * n);
  const k = 1 / 255;
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    out[i] = data[p + 2] * k;
    out[n + i] = data[p + 1] * k;
    out[2 * n + i] = data[p] * k;
  }
  return out;
}

/** The detection map as a black-and-white RGBA picture. */
export function maskOf(probabilities: Float32Array, width: number, height: number): CanvasImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, p = 0; i < probabilities.length; i++, p += 4) {
    const v = probabilities[i] > TEXT_THRESHOLD ? 255 : 0;
    data[p] = v;
    data[p + 1] = v;
    data[p + 2] = v;
    data[p + 3] = 255;
  }
  return new CanvasImage({ data, width, height });
}

/** Greedy CTC decoding of one line's output ([steps, classes]): its text and mean confidence. */
export function decodeLine(
  out: Float32Array,
  steps: number,
  classes: number,
  dictionary: readonly string[],
): { text: string; mean: number } {
  let text = '';
  let sum = 0;
  let count = 0;
  let prev = -1;
  for (let t = 0; t < steps; t++) {
    const at = t * classes;
    let best = 0;
    let max = out[at];
    for (let c = 1; c < classes; c++) {
      const v = out[at + c];
      if (v > max) {
        max = v;
        best = c;
      }
    }
    // Class 0 is the blank; a repeat of the previous step is the same character.
    if (best !== 0 && best !== prev) {
      text += dictionary[best - 1] ?? '';
      sum += max;
      count++;
    }
    prev = best;
  }
  return { text, mean: count ? sum / count : 0 };
}

type Box = number[][];

/** Pieces at the same height joined into one line, left to right, with a space between. */
export function joinPieces(pieces: { text: string; box: Box }[]): TextLine[] {
  if (pieces.length === 0) return [];
  const height = (b: Box) => b[2][1] - b[0][1];
  const mid = (b: Box) => (b[0][1] + b[2][1]) / 2;
  const average = pieces.reduce((s, p) => s + height(p.box), 0) / pieces.length;
  const groups: { text: string; box: Box }[][] = [];
  for (const piece of pieces) {
    const group = groups.find((g) => Math.abs(mid(g[0].box) - mid(piece.box)) < average / 2);
    if (group) group.push(piece);
    else groups.push([piece]);
  }
  for (const g of groups) g.sort((a, b) => a.box[0][0] - b.box[0][0]);
  groups.sort((a, b) => a[0].box[0][1] - b[0].box[0][1]);
  return groups.map((g) => {
    const first = g[0].box;
    const last = g[g.length - 1].box;
    return { text: g.map((p) => p.text).join(' '), box: [first[0], last[1], last[2], first[3]] };
  });
}

export class PageReader {
  constructor(
    private readonly detection: ort.InferenceSession,
    private readonly recognition: ort.InferenceSession,
    private readonly dictionary: readonly string[],
    private readonly split: SplitIntoLines,
    private readonly makeTensor: (data: Float32Array, dims: number[]) => ort.Tensor,
  ) {}

  async read(picture: ImageData, detectionSide: number): Promise<ReadResult> {
    let modelMs = 0;
    const run = async (session: ort.InferenceSession, data: Float32Array, dims: number[]) => {
      const t0 = performance.now();
      const outputs = await session.run({ [session.inputNames[0]]: this.makeTensor(data, dims) });
      modelMs += performance.now() - t0;
      return outputs[session.outputNames[0]];
    };

    const { width, height } = picture;
    const scale = Math.min(1, detectionSide / Math.max(width, height));
    const dw = Math.max(BASE, Math.ceil((width * scale) / BASE) * BASE);
    const dh = Math.max(BASE, Math.ceil((height * scale) / BASE) * BASE);
    const source = new OffscreenCanvas(width, height);
    source.getContext('2d')!.putImageData(picture, 0, 0);
    const small = drawScaled(source, dw, dh);
    const map = await run(this.detection, toPlanes(small.data, dw, dh), [1, 3, dh, dw]);
    const [mh, mw] = [map.dims[2], map.dims[3]];
    const lineImages = await this.split(maskOf(map.data as Float32Array, mw, mh), new CanvasImage(picture));

    const pieces: { text: string; box: Box }[] = [];
    for (const line of lineImages) {
      const image = line.image as CanvasImage;
      const w = Math.max(1, Math.round((image.width / image.height) * LINE_HEIGHT));
      const lineCanvas = new OffscreenCanvas(image.width, image.height);
      lineCanvas.getContext('2d')!.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
      const scaled = drawScaled(lineCanvas, w, LINE_HEIGHT);
      const out = await run(this.recognition, toPlanes(scaled.data, w, LINE_HEIGHT), [1, 3, LINE_HEIGHT, w]);
      const { text, mean } = decodeLine(out.data as Float32Array, out.dims[1], out.dims[2], this.dictionary);
      if (mean >= MIN_CONFIDENCE) pieces.push({ text, box: line.box });
    }
    return { lines: joinPieces(pieces), modelMs };
  }
}
