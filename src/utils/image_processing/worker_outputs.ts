const kPrefix = 'rotated_image_';

/**
 * A fresh output name: the millisecond of writing, then random digits, since
 * two jobs (each in a worker of its own) may write in the same millisecond.
 */
export function workerOutputName(now = Date.now()): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  const suffix = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${kPrefix}${now}_${suffix}.jpg`;
}
