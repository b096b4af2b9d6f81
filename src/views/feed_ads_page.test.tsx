// @vitest-environment jsdom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLifecycle } from '@/platform/lifecycle';
import { screen, w } from '@/platform/screen';
import { AdUtil, UserRole } from '@/utils/ad_util';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import type { AdHost } from '../../host/ads/ad_host';
import { useAdHost } from '../../host/ads/testing';
import { FeedAdsPage } from './feed_ads_page';

/**
 * Both are replaced before each test, so what one test scripts on the host or records there does
 * not reach the next.
 */
let ads: AdHost;
let flush: () => Promise<void>;

// The screen is set to 750 wide because the height tests rely on that scale: w(1) is then 2, hence
// the literal '2px' below. Logging is silenced here, and the lifecycle test puts its own sink in
// afterwards.
beforeEach(() => {
  ({ ads, flush } = useAdHost());
  GroMoreUtils.resetForTest();
  AdUtil.resetForTest();
  LogUtil.sink = () => {};
  screen.setSize(750, 1624);
});

afterEach(() => cleanup());

/**
 * Script the host before calling this, since the slot starts its requests as soon as it mounts.
 * The flushes run inside act so that the id, the permission and the updates of the view they bring
 * in are committed before the slot is returned.
 */
async function mounted(): Promise<HTMLElement> {
  render(<FeedAdsPage />);
  await act(flush);
  await act(flush);
  return view.getByTestId('feed-ad-slot');
}

const heightOf = (el: HTMLElement) => el.style.height;

describe('FeedAdsPage visibility', () => {
  // Only the blacklisted role hides the slot; a role still unknown shows it. The only-splash row
  // uses the natural role, which would otherwise be shown, so the flag alone accounts for the
  // hidden result.
  it.each<[string, boolean, UserRole, boolean]>([
    ['natural device', false, UserRole.natural, true],
    ['paid device', false, UserRole.paid, true],
    ['role not loaded yet', false, UserRole.unknown, true],
    ['blacklisted device', false, UserRole.blacklisted, false],
    ['splash ads only', true, UserRole.natural, false],
  ])('%s: shown %s', async (_name, onlySplash, role, shown) => {
    ads.script.isOnlySplashAd = onlySplash;
    // An ad is on offer in every row, so a hidden slot can only come from the permission check.
    ads.script.fill.feed = true;
    AdUtil.instance.role = role;
    const slot = await mounted();
    expect(slot.querySelector('[data-qz-feed-ad="filled"]') !== null).toBe(shown);
    if (!shown) expect([slot.style.width, slot.style.height]).toEqual(['0px', '0px']);
  });

  it('takes no space when the host cannot prepare the view', async () => {
    // The id never arrives, so the slot stays on its empty branch, with no child and no height,
    // even though the role allows ads.
    ads.script.errors.createChannelAndRegisterPlatformView = { code: 'error' };
    const slot = await mounted();
    expect(slot.childElementCount).toBe(0);
    expect(heightOf(slot)).toBe('0px');
  });

  it('with only-splash failing stays hidden', async () => {
    ads.script.errors.isOnlySplashAd = { code: 'error' };
    const slot = await mounted();
    // Zero tells the hidden branch apart from a shown slot without an ad, which would be 2px high.
    expect(heightOf(slot)).toBe('0px');
  });
});

describe('FeedAdsPage height', () => {
  it('is one design unit while no ad rendered', async () => {
    const slot = await mounted();
    expect(slot.querySelector('[data-qz-feed-ad="empty"]')).not.toBeNull();
    expect(heightOf(slot)).toBe(`${w(1)}px`);
    expect(w(1)).toBe(2);
  });

  it('follows the rendered height of a filled ad', async () => {
    ads.script.fill.feed = true;
    // The host's height is used as pixels without scaling: 130 stays 130px although w(1) is 2.
    ads.script.feedHeight = 130;
    const slot = await mounted();
    expect(heightOf(slot)).toBe('130px');
  });

  it.each<[string, string, unknown, string]>([
    ['render success 120.5', 'onRenderSuccess', { height: 120.5 }, '120.5px'],
    ['render success 0', 'onRenderSuccess', { height: 0 }, '2px'],
    ['render success negative', 'onRenderSuccess', { height: -4 }, '2px'],
    ['cancel', 'onCancel', null, '0.1px'],
  ])('%s gives %s', async (_name, method, args, height) => {
    ads.script.fill.feed = true;
    const slot = await mounted();
    const [feed] = ads.feedViews();
    // The call runs inside act so the new height is committed before it is read.
    await act(() => ads.feedCall(feed!.adUUID, method, args));
    expect(heightOf(slot)).toBe(height);
    // The native view stays in place when the slot collapses.
    expect(slot.querySelector('[data-qz-feed-ad="filled"]')).not.toBeNull();
  });

  it('makes one feed id and one native view for its life', async () => {
    ads.script.fill.feed = true;
    await mounted();
    const views = ads.feedViews();
    expect(views).toHaveLength(1);
    expect(ads.calls.filter((c) => c.method === 'createChannelAndRegisterPlatformView')).toEqual([
      {
        method: 'createChannelAndRegisterPlatformView',
        args: { channelName: `feedChannel${views[0]!.adUUID}` },
      },
    ]);
    cleanup();
    expect(ads.feedViews()).toEqual([]);
  });
});

describe('FeedAdsPage and the app lifecycle', () => {
  it('logs lifecycle changes while mounted and stops listening once disposed', async () => {
    const lines: string[] = [];
    // Collects the lines that the silent sink would drop.
    LogUtil.sink = (ls) => void lines.push(...ls);
    const { unmount } = render(<FeedAdsPage />);
    await act(flush);
    act(() => {
      appLifecycle.changed('paused');
      appLifecycle.changed('resumed');
    });
    expect(lines.filter((l) => l.includes('feed ad slot: app'))).toHaveLength(2);
    unmount();
    // The count must stay at 2 after these changes; a leftover observer would raise it to 4.
    appLifecycle.changed('paused');
    appLifecycle.changed('resumed');
    expect(lines.filter((l) => l.includes('feed ad slot: app'))).toHaveLength(2);
  });
});
