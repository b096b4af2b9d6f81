/*
 * Runs GromoreAds against a scripted ad host that is renewed before each test. A test sets a
 * method's reply or error on the script, then checks what the caller receives or which calls the
 * host recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AdHost } from '../../host/ads/ad_host';
import { useAdHost } from '../../host/ads/testing';
import { GromoreAds } from './gromore_ads';

let ads: AdHost;

beforeEach(() => {
  ({ ads } = useAdHost());
});

describe('GromoreAds.isBackground', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [true, true],
    [false, false],
  ])('reply %j gives %j', async (reply, expected) => {
    ads.script.replies.isBackground = reply;
    await expect(GromoreAds.isBackground()).resolves.toBe(expected);
  });

  it('passes a failure or a reply of another type to the caller', async () => {
    ads.script.replies.isBackground = 'yes';
    await expect(GromoreAds.isBackground()).rejects.toThrow();
    // The "yes" reply is still set, so this also shows that a scripted error wins over a reply.
    // Matching the code tells it from the type error, which carries none.
    ads.script.errors.isBackground = { code: 'error' };
    await expect(GromoreAds.isBackground()).rejects.toMatchObject({ code: 'error' });
  });
});

describe('GromoreAds.createChannelAndRegisterPlatformView', () => {
  it('sends the channel name and passes failures on', async () => {
    await GromoreAds.createChannelAndRegisterPlatformView('feedChannelX');
    expect(ads.calls).toEqual([
      { method: 'createChannelAndRegisterPlatformView', args: { channelName: 'feedChannelX' } },
    ]);
    ads.script.errors.createChannelAndRegisterPlatformView = { code: 'error' };
    await expect(GromoreAds.createChannelAndRegisterPlatformView('feedChannelY')).rejects.toMatchObject({
      code: 'error',
    });
  });
});
