/**
 * 4 x 5 colour matrices (row-major, rows R, G, B, A; the fifth column is an
 * offset on the 0..255 scale) and the three elementary looks they are built from.
 */
export type ColorMatrix = readonly number[];

export function identityMatrix(): number[] {
  return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
}

/** Adds 100·x (x > 0) or 255·x (x ≤ 0) to R, G and B. */
export function brightnessMatrix(x: number): number[] {
  const v = x > 0 ? 100 * x : 255 * x;
  const m = identityMatrix();
  if (v === 0) return m;
  m[4] = v;
  m[9] = v;
  m[14] = v;
  return m;
}

/** Scales R, G and B around 128. */
export function contrastMatrix(x: number): number[] {
  const f = (259 * (255 * x + 255)) / (255 * (259 - 255 * x));
  const o = 128 * (1 - f);
  return [f, 0, 0, 0, o, 0, f, 0, 0, o, 0, 0, f, 0, o, 0, 0, 0, 1, 0];
}

/** Moves colours towards (x < 0) or away from (x > 0) their luminance. */
export function saturationMatrix(x: number): number[] {
  const v = 100 * x;
  if (v === 0) return identityMatrix();
  const s = v > 0 ? 1 + (3 * v) / 100 : 1 + v / 100;
  const lr = 0.3086 * (1 - s);
  const lg = 0.6094 * (1 - s);
  const lb = 0.082 * (1 - s);
  return [lr + s, lg, lb, 0, 0, lr, lg + s, lb, 0, 0, lr, lg, lb + s, 0, 0, 0, 0, 0, 1, 0];
}

/**
 * The product M1 · M2 · … · Mn, each later matrix extended to 5 x 5 by the
 * row [0, 0, 0, 0, 1]: applied to a pixel the last matrix acts first.
 */
export function composeMatrices(list: readonly ColorMatrix[]): number[] {
  if (list.length === 0) return identityMatrix();
  let p = [...list[0]];
  for (let i = 1; i < list.length; i++) {
    const m = list[i];
    const next = new Array<number>(20);
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 5; c++) {
        let sum = 0;
        for (let k = 0; k < 4; k++) sum += p[r * 5 + k] * m[k * 5 + c];
        // The fifth row of the extended matrix is [0, 0, 0, 0, 1].
        if (c === 4) sum += p[r * 5 + 4];
        next[r * 5 + c] = sum;
      }
    }
    p = next;
  }
  return p;
}

const identity = identityMatrix();

export function isIdentityMatrix(m: ColorMatrix): boolean {
  return m.length === 20 && m.every((v, i) => v === identity[i]);
}
