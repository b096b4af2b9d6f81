/*
 * Runs camera permission requests against a scripted host and checks which callbacks fire, what
 * the host was asked and which first-request flag is stored. The fake host replaces the global
 * bridge, so each test installs its own before `run` drives one request and returns its callbacks
 * in order. Flag and snackbars live in shared singletons, which are reset before each test. The
 * table covers single requests by status and flag; the tests after it cover the rationale bar,
 * overlapping requests and a missing bridge.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import type { ChannelBridge } from '@/platform/channel';
import { overlays } from '@/platform/overlays';
import type { PermissionStatus } from '@/platform/permissions';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import { PermissionsUtil } from './permissions_util';

/** A host that answers the permission channel from a script and notes every call. */
function fakeHost(status: PermissionStatus, answer: PermissionStatus) {
  const host = {
    status,
    asked: [] as string[],
    /** What was on screen while the system dialog showed. */
    barsDuringRequest: [] as string[],
  };
  const bridge: ChannelBridge = {
    async invoke(channel, method, args) {
      if (channel !== 'platform/permissions') throw { code: 'notImplemented' };
      const p = (args as { permission?: string } | null)?.permission;
      host.asked.push(p ? `${method}:${p}` : method);
      if (method === 'checkStatus') return host.status;
      if (method === 'request') {
        // Bars on their way out are skipped, as a hidden bar can stay in the list with `leaving`
        // set.
        host.barsDuringRequest = overlays.snackbars.filter((b) => !b.leaving).map((b) => b.title ?? '');
        await new Promise((r) => setTimeout(r, 5));
        // The answer becomes the host's status, so the next check sees it: after "granted" no
        // further request is made, after "denied" the system is asked again.
        host.status = answer;
        return answer;
      }
      return true;
    },
    listen: () => () => {},
    setAppHandler: () => {},
  };
  globalThis.__qzBridge = bridge;
  return host;
}

/**
 * An empty log means the request ended without reporting, either dropped as a second tap or left
 * silent for its status.
 */
async function run() {
  const camera = GlobalConfig.permissionOf('camera');
  const log: string[] = [];
  await PermissionsUtil.reqPermission(
    (granted) => log.push(`onResult(${granted})`),
    (m) => log.push(`onDenied(${m.permission})`),
    camera,
  );
  return log;
}

beforeEach(async () => {
  GlobalConfig.resetForTest();
  GlobalConfig.packageInfo = { appName: '测试扫描', packageName: 'x', version: '1', buildNumber: '1' };
  // An empty store has no flag, which the code under test reads as a first request.
  await Preferences.open(new MemoryPrefsBackend());
  overlays.snackbars = [];
});

describe('reqPermission', () => {
  const later = true;
  const first = false;
  // "-" marks rows where the system must not be asked. A stored flag of undefined means nothing
  // was written: a first request that stops at the status check leaves the key absent.
  it.each([
    // status, later request?, system answer, what was asked, callbacks, stored flag
    ['denied', first, 'granted', ['checkStatus:camera', 'request:camera'], ['onResult(true)'], false],
    ...(['denied', 'permanentlyDenied', 'limited'] as const).map(
      (answer) =>
        [
          'denied',
          first,
          answer,
          ['checkStatus:camera', 'request:camera'],
          ['onDenied(camera)', 'onResult(false)'],
          false,
        ] as const,
    ),
    ['denied', later, 'granted', ['checkStatus:camera', 'request:camera'], ['onResult(true)'], false],
    [
      'denied',
      later,
      'denied',
      ['checkStatus:camera', 'request:camera'],
      ['onDenied(camera)', 'onResult(false)'],
      false,
    ],
    ['granted', first, '-', ['checkStatus:camera'], ['onResult(true)'], undefined],
    ['granted', later, '-', ['checkStatus:camera'], ['onResult(true)'], false],
    [
      'permanentlyDenied',
      first,
      '-',
      ['checkStatus:camera'],
      ['onDenied(camera)', 'onResult(false)'],
      undefined,
    ],
    ['permanentlyDenied', later, '-', ['checkStatus:camera'], ['onDenied(camera)', 'onResult(false)'], false],
    ['restricted', first, '-', ['checkStatus:camera'], [], undefined],
    ['restricted', later, '-', ['checkStatus:camera'], ['onDenied(camera)', 'onResult(false)'], false],
    ['limited', first, '-', ['checkStatus:camera'], [], undefined],
    ['limited', later, '-', ['checkStatus:camera'], ['onDenied(camera)', 'onResult(false)'], false],
  ] as const)(
    '%s, later request %s, system answers %s',
    async (status, isLater, answer, asked, callbacks, flag) => {
      const host = fakeHost(status, answer === '-' ? status : answer);
      // Only later requests write the flag beforehand; first requests rely on its absence, so the
      // undefined rows can tell "never written" from true.
      if (isLater) await PermissionsUtil.onSetIsFirstRequest(GlobalConfig.permissionOf('camera'), false);
      expect(await run()).toEqual(callbacks);
      expect(host.asked).toEqual(asked);
      expect(Preferences.instance.getBool('Permission.camera')).toBe(flag);
      expect(Preferences.instance.containsKey('Permission.storage')).toBe(false);
    },
  );

  it('shows the rationale only while the system asks, and asks again while it still can', async () => {
    const host = fakeHost('denied', 'denied');
    expect(await run()).toEqual(['onDenied(camera)', 'onResult(false)']);
    expect(host.barsDuringRequest).toEqual(['摄像头权限使用说明']);
    const bar = overlays.snackbars[0];
    expect(bar).toMatchObject({ leaving: true, background: 'rgb(48,48,48)', radius: 10, slideMs: 1000 });
    expect(bar.message).toBe(GlobalConfig.permissionOf('camera').description);
    expect(bar.message).toContain('测试扫描');

    // The flag is now false but the status is still "denied", so this run asks too, making two
    // requests in all.
    expect(await run()).toEqual(['onDenied(camera)', 'onResult(false)']);
    expect(host.asked.filter((c) => c.startsWith('request'))).toHaveLength(2);
  });

  it('drops a second tap while the system is being asked', async () => {
    const host = fakeHost('denied', 'granted');
    // The first call marks the permission busy before its first await, so the second returns at
    // once with an empty log and the joined logs hold one result.
    const [a, b] = await Promise.all([run(), run()]);
    expect([...a, ...b]).toEqual(['onResult(true)']);
    expect(host.asked.filter((c) => c.startsWith('request'))).toHaveLength(1);
    // The finished request has freed the permission, so this run is not dropped; it finds the
    // status granted and reports without asking.
    expect(await run()).toEqual(['onResult(true)']);
  });

  it('treats a host that cannot answer as a missing permission', async () => {
    globalThis.__qzBridge = undefined;
    expect(await run()).toEqual(['onDenied(camera)', 'onResult(false)']);
    // The flag is written only on the path that asks the system, so false here shows that the
    // missing bridge was handled as "denied", not as a permanent refusal.
    expect(Preferences.instance.getBool('Permission.camera')).toBe(false);
    expect(await run()).toEqual(['onDenied(camera)', 'onResult(false)']);
  });
});
