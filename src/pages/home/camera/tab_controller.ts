/** The selected index of a row of tabs and of the pages that go with them. */
export class TabController {
  private _index: number;
  private listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab; listeners hear only real changes. */
  animateTo(index: number): void {
    const i = Math.max(0, Math.min(this.length - 1, Math.round(index)));
    if (i === this._index) return;
    this._index = i;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
