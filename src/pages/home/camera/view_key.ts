/** Names one element of a page so a controller can measure it. */
export class ViewKey {
  element: Pick<HTMLElement, 'getBoundingClientRect'> | null = null;

  /** A ref callback for the element. */
  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /** The element's laid-out size in logical pixels, or nothing before layout. */
  size(): { width: number; height: number } | undefined {
    const r = this.element?.getBoundingClientRect();
    if (!r || r.width <= 0 || r.height <= 0) return undefined;
    return { width: r.width, height: r.height };
  }
}
