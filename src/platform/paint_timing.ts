/**
 * Resolves once an element marked `elementtiming={name}` has been on screen (the browser reports it
 * after the frame is presented), or after `limitMs` where the browser doesn't report it or nothing
 * is painted (a hidden page).
 */
export function whenShown(name: string, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    if (typeof PerformanceObserver === 'undefined') return;
    if (!PerformanceObserver.supportedEntryTypes?.includes('element')) return;
    observer = new PerformanceObserver((list) => {
      if (
        list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === name)
      )
        done();
    });
    observer.observe({ type: 'element', buffered: true });
  });
}
