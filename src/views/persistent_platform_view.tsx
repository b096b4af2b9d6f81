import type { ReactNode } from 'react';

/**
 * Holds a native view (a feed ad) that must not be created again when its
 * tab or page is switched away. The app's page stack and tab stack keep
 * hidden children mounted, so the child is returned as it is; the storage
 * key names the view for containers that must tell their children apart.
 */
export function PersistentPlatformView({
  child,
  storageKey,
}: {
  child: ReactNode;
  storageKey?: string;
}): ReactNode {
  return (
    <div data-keep-alive={storageKey ?? ''} style={{ display: 'contents' }}>
      {child}
    </div>
  );
}
