import type { ReactNode } from 'react';

/**
 * Keeps its child alive when a list, page view or tab stack switches away from
 * it. Pages and tabs here stay mounted while hidden, so it only marks the place.
 */
export function KeepAliveWidget({ child }: { child: ReactNode }): ReactNode {
  return child;
}
