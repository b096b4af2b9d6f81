import { useEffect, useRef, useState } from 'react';
import { typedPicture } from '@/platform/image_codec/picture_kind';
import { screen, w } from '@/platform/screen';
import { getFileSystem } from './default_file_system';

/**
 * Small decoded copies of pictures for lists, kept as small JPEGs. Making one
 * still decodes the whole photo (the browser scales only after decoding, a
 * resize option or not), so rows off screen decode nothing, decodes wait in a
 * short queue, and each thumbnail is made once: remembered for the session
 * and kept in `thumbnailsDirectory` for the next ones.
 */
export const thumbnailsDirectory = '/thumbnails';

/** A file name for a path: two 32-bit FNV-1a hashes, so 100,000 documents never share one. */
function keyOf(path: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ path.length;
  for (let i = 0; i < path.length; i++) {
    const c = path.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** The kept thumbnails of one picture file, one per size and version. */
function keptDirectory(path: string): string {
  return `${thumbnailsDirectory}/${keyOf(path)}`;
}

/** Forgets the kept thumbnails of a picture file: no document shows it any more. */
export async function forgetThumbnails(path: string): Promise<void> {
  for (const key of cache.keys()) if (key.startsWith(`${path}|`)) cache.delete(key);
  await getFileSystem()
    .delete(keptDirectory(path), { recursive: true })
    .catch(() => {});
}
const cache = new Map<string, Promise<string | undefined>>();
const MAX_ENTRIES = 400;

function remember(key: string, value: Promise<string | undefined>): void {
  cache.set(key, value);
  if (cache.size <= MAX_ENTRIES) return;
  const oldest = cache.keys().next().value as string;
  const doomed = cache.get(oldest);
  cache.delete(oldest);
  void doomed?.then((url) => url && URL.revokeObjectURL(url));
}

async function makeThumbnail(path: string, px: number, version: number): Promise<string | undefined> {
  const fs = getFileSystem();
  const kept = `${keptDirectory(path)}/${px}_${version}.jpg`;
  if (await fs.exists(kept).catch(() => false)) {
    const blob = await fs.openFile(kept).catch(() => undefined);
    if (blob && blob.size > 0) return URL.createObjectURL(blob.slice(0, blob.size, 'image/jpeg'));
  }
  // The worker's side loads with the first thumbnail to make, not at start-up.
  const [{ shrink }, file] = await Promise.all([
    import('./thumbnail_maker'),
    fs.openFile(path).then(typedPicture),
  ]);
  // Cropped to fill a square of `px`: the short side is all that shows.
  const blob = await shrink(file, px);
  // Kept for the next sessions; one that cannot be kept is made again then.
  void fs
    .createDirectory(keptDirectory(path), { recursive: true })
    .then(() => fs.writeFile(kept, blob))
    .catch(() => {});
  return URL.createObjectURL(blob);
}

/** The side, in device pixels, of a list row's thumbnail on this screen. */
export function listThumbnailPx(): number {
  return Math.round(w(64) * screen.pixelRatio);
}

/**
 * Makes a new picture document's list thumbnail ahead of its first showing,
 * once the page is idle: the list then never decodes the photo. Anything
 * that fails here is made again when the row first shows.
 */
export function prepareThumbnail(path: string, version: number): void {
  const run = () => {
    const job = { run: () => thumbnailUrl(path, listThumbnailPx(), version), cancelled: false };
    queue.push(job);
    pump();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 0);
}

/** Lets go of this session's thumbnails (a new session starts with none; the kept files stay). */
export function clearThumbnailMemory(): void {
  for (const url of cache.values()) void url.then((u) => u && URL.revokeObjectURL(u));
  cache.clear();
}

/** The thumbnail of a picture file, `px` device pixels a side; undefined while missing or unreadable. */
export function thumbnailUrl(path: string, px: number, version = 0): Promise<string | undefined> {
  const key = `${path}|${px}|${version}`;
  let hit = cache.get(key);
  if (!hit) {
    hit = makeThumbnail(path, px, version).catch(() => undefined);
    remember(key, hit);
  }
  return hit;
}

/**
 * Decodes wait in one queue, a few at a time, and a view that scrolled away
 * before its turn takes its job with it: a fling through a long list must
 * not leave thousands of decodes behind it.
 */
const MAX_DECODES = 3;
let running = 0;
const queue: { run: () => Promise<unknown>; cancelled: boolean }[] = [];

function pump(): void {
  while (running < MAX_DECODES && queue.length > 0) {
    const job = queue.shift()!;
    if (job.cancelled) continue;
    running++;
    void job.run().finally(() => {
      running--;
      pump();
    });
  }
}

function queued(path: string, px: number, version: number, done: (url: string | undefined) => void) {
  const key = `${path}|${px}|${version}`;
  if (cache.has(key)) {
    void cache.get(key)!.then(done);
    return () => {};
  }
  const job = { run: () => thumbnailUrl(path, px, version).then(done), cancelled: false };
  queue.push(job);
  pump();
  return () => {
    job.cancelled = true;
  };
}

/** One observer for every thumbnail of a list: a thousand rows need no thousand observers. */
let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, () => void>();

function whenNearScreen(el: Element, run: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    run();
    return () => {};
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const go = waiting.get(e.target);
        waiting.delete(e.target);
        observer!.unobserve(e.target);
        go?.();
      }
    },
    { rootMargin: '400px 0px' },
  );
  waiting.set(el, run);
  observer.observe(el);
  return () => {
    waiting.delete(el);
    observer?.unobserve(el);
  };
}

/**
 * A thumbnail for a view, made only once the view comes near the screen.
 * Returns a ref for the element to watch and the URL when ready.
 */
export function useThumbnail<T extends Element>(
  path: string | undefined,
  px: number,
  version = 0,
): [React.RefObject<T | null>, string | undefined] {
  const ref = useRef<T | null>(null);
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    setUrl(undefined);
    const el = ref.current;
    if (!path || !el) return;
    let alive = true;
    let cancel = () => {};
    const stop = whenNearScreen(el, () => {
      cancel = queued(path, px, version, (u) => alive && setUrl(u));
    });
    return () => {
      alive = false;
      cancel();
      stop();
    };
  }, [path, px, version]);
  return [ref, url];
}

/** A version for a document's thumbnail: a rewritten file gets a fresh one. */
export function thumbnailUrlVersion(doc: { updatetime?: number; size?: number }): number {
  return (doc.updatetime ?? 0) * 31 + (doc.size ?? 0);
}
