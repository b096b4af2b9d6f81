import { useEffect, useState } from 'react';

export type NetworkImageStatus = 'loading' | 'loaded' | 'error';

/** Downloads and decodes one picture; the result is kept while the address stays cached. */
export type ImageLoader = (url: string) => Promise<unknown>;

/** Keeps the decoded element, so the browser shows the address again without a new download. */
const loadWithImageElement: ImageLoader = async (url) => {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return img;
};

interface Entry {
  promise: Promise<void>;
  loaded: boolean;
  kept?: unknown;
}

/**
 * The network pictures of the kit, by address: each is downloaded once while
 * it stays among the last `limit` addresses used. A failed download is
 * forgotten, so a later view tries again.
 */
export class NetworkImageCache {
  loader: ImageLoader = loadWithImageElement;
  private entries = new Map<string, Entry>();

  constructor(readonly limit = 100) {}

  peek(url: string): 'loaded' | 'loading' {
    return this.entries.get(url)?.loaded ? 'loaded' : 'loading';
  }

  load(url: string): Promise<void> {
    const hit = this.entries.get(url);
    if (hit) {
      this.entries.delete(url);
      this.entries.set(url, hit);
      return hit.promise;
    }
    const entry: Entry = { loaded: false, promise: Promise.resolve() };
    entry.promise = this.loader(url).then(
      (kept) => {
        entry.loaded = true;
        entry.kept = kept;
      },
      (e: unknown) => {
        if (this.entries.get(url) === entry) this.entries.delete(url);
        throw e;
      },
    );
    this.entries.set(url, entry);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return entry.promise;
  }

  clear(): void {
    this.entries.clear();
  }
}

export const networkImageCache = new NetworkImageCache();

/** The state of the picture at `url`, loading it through the cache. */
export function useNetworkImage(
  url: string,
  cache: NetworkImageCache = networkImageCache,
): NetworkImageStatus {
  const [state, setState] = useState<{ url: string; status: NetworkImageStatus }>(() => ({
    url,
    status: cache.peek(url),
  }));
  useEffect(() => {
    let alive = true;
    cache.load(url).then(
      () =>
        alive && setState((s) => (s.url === url && s.status === 'loaded' ? s : { url, status: 'loaded' })),
      () => alive && setState({ url, status: 'error' }),
    );
    return () => {
      alive = false;
    };
  }, [url, cache]);
  return state.url === url ? state.status : cache.peek(url);
}
