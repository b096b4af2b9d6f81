/**
 * Detection and recognition around the two model runs, on typed arrays.
 *
 * Detection runs on the picture scaled to `detectionSide` (longer side); the
 * lines it finds (`line_finder.ts`) are cut from the full picture, so small
 * print keeps its pixels for recognition. Lines are recognised in batches of
 * similar widths, padded with paper to the widest of the batch: one model call
 * for several lines, each line decoded over its own width only.
 */
import type * as ort from 'onnxruntime-web';
import { drawScaled } from './canvas_image';
import { cutLine, findLines } from './line_finder';
import type { TextLine } from './reading_order';

type Session = Pick<ort.InferenceSession, 'inputNames' | 'outputNames' | 'run'>;

/** The input sides of the detection model must be multiples of this. */
const BASE = 32;
/** Height the recognition model reads a line at. */
const LINE_HEIGHT = 48;
/** The recognition model gives one output step per this many input columns. */
const STEP_WIDTH = 8;
/** Lines read with a lower mean confidence are dropped (the library's value). */
const MIN_CONFIDENCE = 0.5;
/** Most lines per recognition call. */
export const LINE_BATCH = 6;
/**
 * What one more recognition call costs beyond its pixels, in columns of one line. Chosen with
 * bench/ocr: fewer, fuller calls keep the runtime's threads busier, so a call is worth about one
 * long line of padding; less than that made pages of even widths slower.
 */
const CALL_COLUMNS = 1000;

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

/** Greedy CTC decoding of one line's output ([steps, classes]): its text and mean confidence. */
export function decodeLine(
  out: Float32Array,
  steps: number,
  classes: number,
  dictionary: readonly string[],
  offset = 0,
): { text: string; mean: number } {
  let text = '';
  let sum = 0;
  let count = 0;
  let prev = -1;
  for (let t = 0; t < steps; t++) {
    const at = offset + t * classes;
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

const centre = (b: Box) => [(b[0][0] + b[2][0]) / 2, (b[0][1] + b[2][1]) / 2];
/** The height across the line (not its extent on the page, which a slant makes larger). */
const across = (b: Box) => Math.hypot(b[3][0] - b[0][0], b[3][1] - b[0][1]);
const slope = (b: Box) => {
  const dx = b[1][0] - b[0][0];
  return dx ? (b[1][1] - b[0][1]) / dx : 0;
};

/**
 * Pieces on the same line joined, left to right, with a space between. A piece is on a line when
 * its centre lies within half a line height of where that line, followed along its own slant,
 * passes at the piece: a page photographed at an angle keeps its lines apart.
 */
export function joinPieces(pieces: { text: string; box: Box }[]): TextLine[] {
  const groups: { text: string; box: Box }[][] = [];
  for (const piece of pieces) {
    const [px, py] = centre(piece.box);
    const group = groups.find((g) => {
      const ref = g[0].box;
      const [cx, cy] = centre(ref);
      return Math.abs(py - (cy + (px - cx) * slope(ref))) < Math.min(across(ref), across(piece.box)) / 2;
    });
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

/** `lines` (pixels of one height) as one batch: planes side by side, padded with white to the widest. */
export function toBatch(lines: readonly ImageData[], height: number): { data: Float32Array; width: number } {
  const width = Math.max(...lines.map((l) => l.width));
  const plane = width * height;
  const data = new Float32Array(lines.length * 3 * plane).fill(1);
  const k = 1 / 255;
  lines.forEach((line, b) => {
    const base = b * 3 * plane;
    const src = line.data;
    for (let y = 0; y < height; y++) {
      for (let x = 0, p = y * line.width * 4; x < line.width; x++, p += 4) {
        const i = base + y * width + x;
        data[i] = src[p + 2] * k;
        data[i + plane] = src[p + 1] * k;
        data[i + 2 * plane] = src[p] * k;
      }
    }
  });
  return { data, width };
}

/**
 * Lines (by width) grouped into recognition calls of at most `max` lines, each group padded to its
 * widest: the grouping of least work, counted as the padded columns plus `CALL_COLUMNS` a call.
 * Groups are runs of similar widths, narrowest first.
 */
export function batchesByWidth(widths: readonly number[], max: number): number[][] {
  const order = widths.map((_, i) => i).sort((a, b) => widths[a] - widths[b]);
  // best[j]: the least work for the first j lines in that order; from[j]: where its last group starts.
  const best = [0];
  const from = [0];
  for (let j = 1; j <= order.length; j++) {
    best[j] = Infinity;
    for (let i = Math.max(0, j - max); i < j; i++) {
      const work = best[i] + (j - i) * widths[order[j - 1]] + CALL_COLUMNS;
      if (work < best[j]) [best[j], from[j]] = [work, i];
    }
  }
  const groups: number[][] = [];
  for (let j = order.length; j > 0; j = from[j]) groups.unshift(order.slice(from[j], j));
  return groups;
}

export class PageReader {
  constructor(
    private readonly detection: Session,
    private readonly recognition: Session,
    private readonly dictionary: readonly string[],
    private readonly makeTensor: (data: Float32Array, dims: number[]) => ort.Tensor,
  ) {}

  async read(picture: ImageData, detectionSide: number, batch = LINE_BATCH): Promise<ReadResult> {
    let modelMs = 0;
    const run = async (session: Session, data: Float32Array, dims: number[]) => {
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
    const found = findLines(map.data as Float32Array, mw, mh, width, height);
    const images = found.map((line) => cutLine(source, line, LINE_HEIGHT));

    const pieces: { text: string; box: number[][]; at: number }[] = [];
    for (const group of batchesByWidth(
      images.map((l) => l.width),
      batch,
    )) {
      const { data, width: w } = toBatch(
        group.map((i) => images[i]),
        LINE_HEIGHT,
      );
      const out = await run(this.recognition, data, [group.length, 3, LINE_HEIGHT, w]);
      const [, steps, classes] = out.dims;
      group.forEach((i, b) => {
        const own = Math.min(steps, Math.ceil(images[i].width / STEP_WIDTH));
        const probs = out.data as Float32Array;
        const { text, mean } = decodeLine(probs, own, classes, this.dictionary, b * steps * classes);
        if (mean >= MIN_CONFIDENCE) pieces.push({ text, box: found[i].box, at: i });
      });
    }
    // Back in the order the lines were found, as the joining expects.
    pieces.sort((a, b) => a.at - b.at);
    return { lines: joinPieces(pieces), modelMs };
  }
}
