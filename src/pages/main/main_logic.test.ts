/*
 * Drives the main tab controller against a scripted ad host and checks when it asks for
 * interstitials and when it opens the agreement sheet. Tab switches start async work that isn't
 * returned, so each test flushes before it looks at the counts, flags or current route. The
 * agreement is stored by default, which keeps the sheet out of the ad tests; the privacy tests
 * remove it when they need the sheet.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/platform/lifecycle';
import { nav } from '@/platform/navigator';
import { Preferences } from '@/platform/preferences';
import { registry } from '@/platform/registry';
import { freshApp } from '@/testing/app';
import { GroMoreUtils } from '@/utils/gromore_utils';
import type { AgreementSheetProps } from '@/views/agreement_sheet/agreement_sheet_view';
import type { AdHost } from '../../../host/ads/ad_host';
import { QZMainLogic } from './main_logic';

let ads: AdHost;
let flush: () => Promise<void>;
let main: QZMainLogic;

beforeEach(async () => {
  const app = await freshApp({ routes: ['/main'], push: ['/main'] });
  ads = app.ads!;
  flush = app.flush;
  GroMoreUtils.instance.eventListener();
  // Inside a route, so the ready hook (and its first interstitial) waits for a frame that never comes.
  main = registry.withRoute(1, () => registry.put(QZMainLogic, () => new QZMainLogic(), { permanent: true }));
  await Preferences.instance.setBool('privacy_accept', true);
});

// The main controller never leaves in the app; here each test's one must stop observing.
afterEach(() => main.release());

/**
 * Recounts the host's recorded calls at each use, so the numbers in a test are running totals, not
 * the calls since the last check.
 */
const interstitials = () => ads.calls.filter((c) => c.method === 'showInterstitialAd').length;

describe('QZMainLogic.switchTab', () => {
  it('ignores the camera slot', async () => {
    main.switchTab(2);
    await flush();
    expect(main.currentIndex).toBe(0);
    expect(interstitials()).toBe(0);
  });

  it('asks one interstitial per tab until the app returns from the background', async () => {
    main.switchTab(1);
    await flush();
    expect(interstitials()).toBe(1);
    // The flag is set in the ad's onClose, so this also shows that the ad was closed, not merely
    // requested.
    expect(main.interstitialShown).toEqual([false, true, false, false, false]);
    main.switchTab(0);
    await flush();
    main.switchTab(1);
    await flush();
    expect(interstitials()).toBe(2); // the home tab's first, none again for tab 1
    // A resume counts only when the ad side reports a background stay and the main route is on
    // top; both hold here.
    ads.script.isBackground = true;
    appLifecycle.changed('paused');
    appLifecycle.changed('resumed');
    await flush();
    expect(interstitials()).toBe(3);
    // The resume clears the flags but marks the visible tab 1, so the home tab, shown before, asks
    // again below and brings the total to 4.
    expect(main.interstitialShown).toEqual([false, true, false, false, false]);
    main.switchTab(0);
    await flush();
    expect(interstitials()).toBe(4);
  });
});

describe('QZMainLogic.checkPrivacy', () => {
  it('shows the sheet after an interstitial while the agreement is missing, once at a time', async () => {
    await Preferences.instance.remove('privacy_accept');
    const popups = vi.spyOn(nav, 'showPopup');
    // Two switches without a flush between them leave two privacy checks under way together; the
    // second must find the sheet already claimed.
    main.switchTab(1);
    main.switchTab(3);
    await flush();
    expect(popups).toHaveBeenCalledTimes(1);
    expect(nav.current?.name).toBe('/agreementSheet');
    popups.mockRestore();
  });

  it('still asks, with an empty business id, when the ad SDK cannot give one', async () => {
    await Preferences.instance.remove('privacy_accept');
    // The rejected id request is swallowed, which leaves the initial empty string to be passed on.
    ads.script.errors.getBusinessId = { code: 'error' };
    main.switchTab(1);
    await flush();
    expect(nav.current?.name).toBe('/agreementSheet');
    const props = (nav.current!.element as ReactElement).props as AgreementSheetProps;
    expect(props.businessId).toBe('');
  });

  it('shows nothing once the agreement is stored', async () => {
    main.switchTab(1);
    await flush();
    expect(nav.current?.name).toBe('/main');
  });
});
