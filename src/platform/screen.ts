/**
 * The screen adapter: sizes of the 375 x 812 design scaled to the screen.
 * A width unit is the screen's short side / 375 (its width, upright; turned
 * on its side, the design's width lies across the short side, or every
 * width unit would grow by the ratio of the sides); a height unit is
 * max(height, 700) / 812; font sizes follow the width unit.
 */

export const designWidth = 375;
export const designHeight = 812;

type Listener = () => void;

class ScreenAdapter {
  width = designWidth;
  height = designHeight;
  pixelRatio = 1;
  private listeners = new Set<Listener>();
  private version = 0;

  setSize(width: number, height: number, pixelRatio = this.pixelRatio): void {
    if (width === this.width && height === this.height && pixelRatio === this.pixelRatio) return;
    this.width = width;
    this.height = height;
    this.pixelRatio = pixelRatio;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get scaleWidth(): number {
    return Math.min(this.width, this.height) / designWidth;
  }

  /** Turned on its side: wider than high. */
  get isLandscape(): boolean {
    return this.width > this.height;
  }
  get scaleHeight(): number {
    return Math.max(this.height, 700) / designHeight;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  getVersion = (): number => this.version;

  /** Follows the window's size (and the device pixel ratio). */
  attach(win: Window = window): () => void {
    const read = () => this.setSize(win.innerWidth, win.innerHeight, win.devicePixelRatio || 1);
    read();
    win.addEventListener('resize', read);
    return () => win.removeEventListener('resize', read);
  }
}

export const screen = new ScreenAdapter();

/** Width units. */
export const w = (n: number): number => n * screen.scaleWidth;
/** Height units. */
export const h = (n: number): number => n * screen.scaleHeight;
/** Font units. */
export const sp = (n: number): number => n * screen.scaleWidth;
