import { type ColorMatrix, isIdentityMatrix } from './color_matrix';

/**
 * A matrix colour filter as the painters use it: the same matrix drives the
 * on-screen SVG filter and the pixel path of saved pictures.
 */
export class MatrixColorFilter {
  readonly matrix: ColorMatrix;

  constructor(matrix: ColorMatrix) {
    this.matrix = matrix;
  }

  /** An identity filter paints exactly as no filter does, so views can skip it. */
  get isIdentity(): boolean {
    return isIdentityMatrix(this.matrix);
  }

  /**
   * The `values` of an SVG feColorMatrix: SVG works on the 0..1 scale, so the
   * offsets (0..255 here) are divided by 255; the other entries are scale-free.
   */
  get svgValues(): string {
    return this.matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
  }
}
