/**
 * Calls `onStep` on each animation frame with t going linearly from 0 to 1
 * over `durationMs`, then `onDone`. Returns a cancel.
 */
export function animateLinear(
  durationMs: number,
  onStep: (t: number) => void,
  onDone: () => void,
): () => void {
  const start = performance.now();
  let id = 0;
  const frame = () => {
    const t = Math.min(1, (performance.now() - start) / durationMs);
    onStep(t);
    if (t < 1) id = requestAnimationFrame(frame);
    else onDone();
  };
  id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
}
