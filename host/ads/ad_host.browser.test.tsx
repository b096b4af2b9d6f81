/*
 * Exercises the parts of the ad host that need a real DOM: page visibility and measured layout.
 * The first test fakes visibility changes and asks over the bridge; the second renders the feed
 * page and follows the height from the script to the slot.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GroMoreUtils } from '../../src/utils/gromore_utils';
import { LogUtil } from '../../src/utils/log_util';
import { FeedAdsPage } from '../../src/views/feed_ads_page';
import { useAdHost } from './testing';

afterEach(() => cleanup());

/**
 * The own property shadows the browser's getter, and `configurable` lets it be redefined and later
 * deleted. The event is dispatched by hand because the host reads the state only in its listener.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('ad stand-in in the browser', () => {
  it('reports the return from the background once per hide', async () => {
    const { bridge } = useAdHost();
    const ask = () => bridge.invoke('gromore_ads', 'isBackground', null);
    expect(await ask()).toBe(false);
    setVisibility('hidden');
    setVisibility('visible');
    expect(await ask()).toBe(true);
    // The previous answer cleared the hidden flag, so one hide gives true once.
    expect(await ask()).toBe(false);
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('draws a filled feed placeholder and the slot takes its laid-out height', async () => {
    const { ads } = useAdHost();
    GroMoreUtils.resetForTest();
    LogUtil.sink = () => {};
    ads.script.fill.feed = true;
    // Set before rendering, as the host reads the script when the view is created; 96 differs from
    // the default 120.
    ads.script.feedHeight = 96;
    const { getByTestId } = render(
      <div style={{ width: 375 }}>
        <FeedAdsPage />
      </div>,
    );
    const slot = getByTestId('feed-ad-slot');
    await expect.poll(() => slot.getBoundingClientRect().height).toBe(96);
    expect(slot.textContent).toContain('示例信息流广告');
  });
});
