import type { ColorMatrix } from './color_matrix';

/**
 * Runs RGBA pixels (non-premultiplied, 0..255, as in ImageData) through a
 * colour matrix in place; results are clamped to 0..255 and rounded.
 */
export function applyColorMatrix(data: Uint8ClampedArray, m: ColorMatrix): void {
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8, m9, m10, m11, m12, m13, m14, m15, m16, m17, m18, m19] = m;
  const keepsAlpha = m15 === 0 && m16 === 0 && m17 === 0 && m18 === 1 && m19 === 0;
  const n = data.length;
  // Uint8ClampedArray clamps and rounds on assignment.
  if (keepsAlpha && m3 === 0 && m8 === 0 && m13 === 0) {
    for (let i = 0; i < n; i += 4) {
      const r = data[i];
      const g = data[i + 1];
      const b = data[i + 2];
      data[i] = m0 * r + m1 * g + m2 * b + m4;
      data[i + 1] = m5 * r + m6 * g + m7 * b + m9;
      data[i + 2] = m10 * r + m11 * g + m12 * b + m14;
    }
    return;
  }
  for (let i = 0; i < n; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const a = data[i + 3];
    data[i] = m0 * r + m1 * g + m2 * b + m3 * a + m4;
    data[i + 1] = m5 * r + m6 * g + m7 * b + m8 * a + m9;
    data[i + 2] = m10 * r + m11 * g + m12 * b + m13 * a + m14;
    data[i + 3] = m15 * r + m16 * g + m17 * b + m18 * a + m19;
  }
}

/** One pixel through a matrix, unrounded and clamped: what the painter then rounds. */
export function filterPixel(m: ColorMatrix, [r, g, b, a]: readonly number[]): number[] {
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    const o = row * 5;
    const v = m[o] * r + m[o + 1] * g + m[o + 2] * b + m[o + 3] * a + m[o + 4];
    out.push(Math.min(255, Math.max(0, v)));
  }
  return out;
}
