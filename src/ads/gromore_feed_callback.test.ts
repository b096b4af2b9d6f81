/*
 * Checks how calls from a native feed view reach the app's callbacks. The first part calls exec
 * directly with good, bad and unknown input; the second sends calls through a browser bridge to
 * see the channel handler's replies and which handler is in force.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/utils/log_util';
import { BrowserBridge } from '../../host/bridge';
import { GromoreFeedCallback, GromoreMethodChannelHandler } from './gromore_feed_callback';

beforeEach(() => {
  // exec logs each call and the handler logs its registration, so the log output is silenced here.
  LogUtil.sink = () => {};
});

describe('GromoreFeedCallback.exec', () => {
  it.each<[string, unknown, string, unknown[]]>([
    ['onRenderSuccess', { height: 120.5 }, 'onRenderSuccess', [120.5]],
    ['onRenderSuccess', { height: 0 }, 'onRenderSuccess', [0]],
    ['onRenderSuccess', { height: '120' }, 'none', []],
    ['onRenderSuccess', null, 'none', []],
    ['onCancel', null, 'onCancel', []],
    ['onAdClick', {}, 'none', []],
    ['onAdShow', {}, 'none', []],
    ['onRenderFail', { code: 1 }, 'none', []],
    ['somethingElse', {}, 'none', []],
  ])('%s %j calls %s', (method, args, called, callArgs) => {
    const onRenderSuccess = vi.fn();
    const onCancel = vi.fn();
    new GromoreFeedCallback({ onRenderSuccess, onCancel }).exec(method, args);
    const calls = { onRenderSuccess: onRenderSuccess.mock.calls, onCancel: onCancel.mock.calls };
    for (const [name, list] of Object.entries(calls)) {
      // The named callback must have run exactly once with these arguments and the other not at
      // all. "none" matches neither name, so both must stay untouched.
      expect(list).toEqual(name === called ? [callArgs] : []);
    }
  });

  it('runs a callback the app did set for the other calls', () => {
    const onAdClick = vi.fn();
    new GromoreFeedCallback({ onAdClick }).exec('onAdClick', {});
    expect(onAdClick).toHaveBeenCalledOnce();
  });
});

describe('GromoreMethodChannelHandler', () => {
  it('answers every call of the view with an empty reply; a newer handler replaces the older', async () => {
    const bridge = new BrowserBridge();
    // The calls below enter through this bridge, so it is in place before the handlers register.
    globalThis.__qzBridge = bridge;
    const first = vi.fn();
    const second = vi.fn();
    new GromoreMethodChannelHandler('feedChannelA', new GromoreFeedCallback({ onRenderSuccess: first }));
    // Constructing the handler is enough to register it, so neither instance is kept.
    new GromoreMethodChannelHandler('feedChannelA', new GromoreFeedCallback({ onRenderSuccess: second }));
    await expect(bridge.callApp('feedChannelA', 'onRenderSuccess', { height: 50 })).resolves.toBeNull();
    await expect(bridge.callApp('feedChannelA', 'unknown', {})).resolves.toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(50);
  });
});
