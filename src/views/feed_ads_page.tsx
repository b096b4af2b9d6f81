/*
 * Shows a feed ad in a slot that stays at zero size until two independent requests have both
 * succeeded: an id for the native view, and the check that ads are allowed. Both start once in the
 * mount effect and land in state, after which the native view is rendered under that id. From then
 * on the callback object drives the slot's height, while a lifecycle observer forces a redraw when
 * the app resumes.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { GromoreFeedCallback } from '@/ads/gromore_feed_callback';
import { GromoreFeedView } from '@/ads/gromore_feed_view';
import { appLifecycle } from '@/platform/lifecycle';
import { w } from '@/platform/screen';
import { AdUtil, UserRole } from '@/utils/ad_util';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import { PersistentPlatformView } from './persistent_platform_view';

/** Started once per slot, even when the slot's effects run twice. */
interface SlotStart {
  uuid: Promise<string>;
  allowed: Promise<boolean>;
}

/**
 * The role is read after the await, so one that loads during the wait still counts. An unknown
 * role passes.
 */
async function feedAllowed(): Promise<boolean> {
  const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
  return !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
}

/** A self-contained feed-ad slot; it takes no space until an ad may show. */
export function FeedAdsPage(): ReactNode {
  const [height, setHeight] = useState(() => w(1));
  const [uuid, setUuid] = useState('');
  const [isShow, setIsShow] = useState(false);
  // A ref outlives a second run of the effects, which then reuses the same promises and does not
  // ask for another id.
  const start = useRef<SlotStart | null>(null);
  const renderLogTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const callback = useRef<GromoreFeedCallback | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created on the first render and kept, so the native view gets the same object each time. Its
  // closures touch only refs and the state setter, which never go stale.
  callback.current ??= new GromoreFeedCallback({
    onRenderSuccess: (h) => {
      setHeight(h <= 0 ? w(1) : h);
      // A newer height replaces the pending log, so a burst of renders logs only the last one, a
      // second later.
      if (renderLogTimer.current !== null) clearTimeout(renderLogTimer.current);
      renderLogTimer.current = setTimeout(() => LogUtil.d(`feed ad rendered, height ${h}`), 1000);
    },
    // Collapses the slot but keeps the native view.
    onCancel: () => setHeight(0.1),
  });

  // Back from the background the native view may need drawing again.
  useEffect(() => {
    const observer = {
      didChangeAppLifecycleState: (state: string) => {
        LogUtil.d(`feed ad slot: app ${state}`);
        if (state === 'resumed') rebuild();
      },
    };
    appLifecycle.addObserver(observer);
    return () => appLifecycle.removeObserver(observer);
  }, []);

  useEffect(() => {
    let mounted = true;
    if (!start.current) {
      const uuidPromise = AdUtil.getFeedUUid();
      // Without a prepared view the slot keeps an empty id and stays invisible.
      uuidPromise.catch((e: unknown) => LogUtil.d(`feed ad view not prepared: ${e}`));
      start.current = { uuid: uuidPromise, allowed: feedAllowed() };
    }
    // The failure is logged above; the empty handler keeps this second chain from raising an
    // unhandled rejection.
    start.current.uuid.then(
      (id) => mounted && setUuid(id),
      () => {},
    );
    void start.current.allowed.then((allowed) => mounted && setIsShow(allowed));
    return () => {
      mounted = false;
      if (renderLogTimer.current !== null) clearTimeout(renderLogTimer.current);
    };
  }, []);

  if (!isShow || uuid === '') return <div data-testid="feed-ad-slot" style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="feed-ad-slot" style={{ width: '100%', height, overflow: 'hidden' }}>
      <PersistentPlatformView
        storageKey={uuid}
        child={<GromoreFeedView adUUID={uuid} callback={callback.current} />}
      />
    </div>
  );
}
