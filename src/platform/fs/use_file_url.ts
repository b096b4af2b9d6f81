import { useEffect, useState } from 'react';
import { type FileUrlCache, getFileUrlCache } from './file_url_cache';

/**
 * An object URL for showing the file at `path` (undefined while it loads, or
 * when the file cannot be read). The URL is released when the view unmounts
 * or the path changes.
 */
export function useFileUrl(path: string | undefined, cache?: FileUrlCache): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    let live = true;
    let held: { release(): void } | undefined;
    (cache ?? getFileUrlCache()).acquire(path).then(
      (h) => {
        if (!live) return h.release();
        held = h;
        setShown({ path, url: h.url });
      },
      () => {
        if (live) setShown(undefined);
      },
    );
    return () => {
      live = false;
      held?.release();
    };
  }, [path, cache]);
  return shown && shown.path === path ? shown.url : undefined;
}
