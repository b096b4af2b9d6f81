/*
 * Draws a thousand names for one fixed millisecond, so the twelve random hex digits alone must
 * keep them apart.
 */
import { describe, expect, it } from 'vitest';
import { workerOutputName } from './worker_outputs';

describe('workerOutputName', () => {
  it('keeps names of the same millisecond apart', () => {
    const names = new Set(Array.from({ length: 1000 }, () => workerOutputName(1700000000000)));
    expect(names.size).toBe(1000);
    for (const n of names) expect(n).toMatch(/^rotated_image_1700000000000_[0-9a-f]{12}\.jpg$/);
  });
});
