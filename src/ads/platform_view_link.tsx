import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { MethodChannel } from '@/platform/channel';
import { LogUtil } from '@/utils/log_util';

/** Where the host creates native views; it draws into the element marked with the view's id. */
export const platformViewsChannel = new MethodChannel('qz/platform_views');

let nextViewId = 0;

/**
 * The slot of one native view: the host composes its view into this element,
 * and every touch inside it goes to the host's view.
 */
export function PlatformViewLink({
  viewType,
  creationParams,
  onCreated,
  style,
}: {
  viewType: string;
  creationParams: Record<string, unknown>;
  /** Runs when the host reports the view created, while the link is still mounted. */
  onCreated: (viewId: number) => void;
  style?: CSSProperties;
}): ReactNode {
  const [viewId] = useState(() => nextViewId++);
  const latest = useRef({ creationParams, onCreated });
  latest.current = { creationParams, onCreated };

  useEffect(() => {
    let mounted = true;
    platformViewsChannel
      .invokeMethod('create', { id: viewId, viewType, params: latest.current.creationParams })
      .then(
        () => {
          if (mounted) latest.current.onCreated(viewId);
        },
        (e: unknown) => LogUtil.d(`platform view ${viewType} not created: ${e}`),
      );
    return () => {
      mounted = false;
      platformViewsChannel.invokeMethod('dispose', { id: viewId }).catch(() => {});
    };
  }, [viewId, viewType]);

  return (
    <div
      data-qz-platform-view={viewId}
      // Focusable, so the native view can take focus when it asks for it.
      tabIndex={-1}
      style={{ width: '100%', height: '100%', overflow: 'hidden', outline: 'none', ...style }}
    />
  );
}
