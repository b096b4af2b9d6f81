// The real recogniser on a photographed page (scripts/make_ocr_page.mjs):
// turned, blurred, unevenly lit and noisy, it must still give back nearly all
// of the page's Chinese characters and digits, in reading order.
import { describe, expect, it } from 'vitest';
import { BrowserBridge } from '../bridge';
import pageUrl from './fixtures/page.png?url';
import expectedText from './fixtures/page.txt?raw';
import { installTextRecognition, MODEL_PROGRESS_CHANNEL, TEXT_RECOGNITION_CHANNEL } from './index';
import type { ModelProgressEvent } from './protocol';
import { inOrderRecall } from './text_match';

/**
 * All tests share this bridge and its recogniser, so the models load once and later tests reuse
 * them.
 */
const bridge = new BrowserBridge();
installTextRecognition(bridge);

const recognize = (bytes: Uint8Array, rotation: number) =>
  bridge.invoke(TEXT_RECOGNITION_CHANNEL, 'recognize', { bytes, rotation }) as Promise<string>;

async function fixture(): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(pageUrl)).arrayBuffer());
}

/** The fixture as it would arrive from a phone held sideways: turned a quarter counter-clockwise. */
async function turnedCounterClockwise(png: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.height, bitmap.width);
  const ctx = canvas.getContext('2d')!;
  // A point (x, y) lands at (y, width - x). For a 400 × 300 picture the canvas is 300 × 400, the
  // top right corner moves to (0, 0) and the top left to (0, 400).
  ctx.translate(0, bitmap.width);
  ctx.rotate(-Math.PI / 2);
  ctx.drawImage(bitmap, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** An empty sheet of paper. */
async function blankPicture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(400, 300);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#f4f1ea';
  ctx.fillRect(0, 0, 400, 300);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

describe('text recognition with the offline models', () => {
  // Has to run first, since it expects to see the models load; the longer timeout leaves room for
  // that.
  it('reads a photographed page, reporting the model load on first use', { timeout: 180_000 }, async () => {
    const events: ModelProgressEvent[] = [];
    // Subscribed before the first recognition, because that is what starts the load.
    bridge.listen(MODEL_PROGRESS_CHANNEL, null, {
      next: (e) => events.push(e as ModelProgressEvent),
      error: () => {},
      done: () => {},
    });

    const text = await recognize(await fixture(), 0);

    const recall = inOrderRecall(expectedText, text);
    expect(recall, `recognised:\n${text}`).toBeGreaterThanOrEqual(0.95);
    // One line of the answer per printed line (the page prints 16), top to bottom.
    const lines = text.split('\n');
    // Trimmed so that a trailing newline does not count as an empty last line.
    const printed = expectedText.trim().split('\n');
    // Leaves room for two of the 16 printed lines to be missed or merged.
    expect(lines.length).toBeGreaterThanOrEqual(14);
    expect(inOrderRecall(printed[0], lines[0])).toBeGreaterThanOrEqual(0.9);
    expect(inOrderRecall(printed.at(-1)!, lines.at(-1)!)).toBeGreaterThanOrEqual(0.9);
    expect(events[0]).toEqual({ state: 'loading', loaded: 0, total: 0 });
    const last = events.findLast((e) => e.state === 'loading');
    expect(last).toMatchObject({ state: 'loading' });
    // The condition only narrows the union type. The totals meet because the worker replaces each
    // file's announced size with the bytes received and then sends a report that skips the
    // throttle.
    if (last?.state === 'loading') expect(last.loaded).toBe(last.total);
    expect(events.at(-1)).toEqual({ state: 'ready' });
  });

  it('turns a sideways picture upright by the rotation given', { timeout: 60_000 }, async () => {
    // `decodePicture` turns clockwise, so 90 undoes the quarter turn and swaps the sides back.
    const text = await recognize(await turnedCounterClockwise(await fixture()), 90);
    expect(inOrderRecall(expectedText, text), `recognised:\n${text}`).toBeGreaterThanOrEqual(0.95);
  });

  it('answers an empty text for a picture without text', { timeout: 60_000 }, async () => {
    // Finding no lines is a success with an empty string, unlike the null of a scripted "nothing".
    expect(await recognize(await blankPicture(), 0)).toBe('');
  });

  it('fails on bytes that are no picture, and answers the next request', { timeout: 60_000 }, async () => {
    // Decoding rejects in the worker, which posts an error for this request; the channel handler
    // rethrows it with this code.
    await expect(recognize(new Uint8Array([1, 2, 3]), 0)).rejects.toMatchObject({
      code: 'recognitionFailed',
    });
    // The worker's queue swallows a failed job's rejection, otherwise this request would never
    // start.
    expect(await recognize(await blankPicture(), 0)).toBe('');
  });
});
