import { type ReactNode, useRef } from 'react';
import { type GromoreFeedCallback, GromoreMethodChannelHandler } from './gromore_feed_callback';
import { PlatformViewLink } from './platform_view_link';

/** The view type and channel name of a feed ad's native view. */
export function feedUniqueKey(adUUID: string): string {
  return `feedChannel${adUUID}`;
}

/**
 * The host's native feed-ad view for `adUUID`. The host must have registered
 * its view type first (`AdUtil.getFeedUUid`).
 */
export function GromoreFeedView({
  adUUID,
  callback,
}: {
  adUUID: string;
  callback: GromoreFeedCallback;
}): ReactNode {
  const uniqueKey = feedUniqueKey(adUUID);
  const latest = useRef(callback);
  latest.current = callback;
  return (
    <PlatformViewLink
      key={uniqueKey}
      viewType={uniqueKey}
      creationParams={{ adUUID }}
      onCreated={() => {
        new GromoreMethodChannelHandler(uniqueKey, latest.current);
      }}
    />
  );
}
