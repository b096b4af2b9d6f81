/*
 * Sends the app's permission calls over a bridge to the host's handler and compares the answers
 * with the scripted state. Scripts and recorded calls are module state that outlives a bridge, so
 * both are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Permissions } from '../../src/platform/permissions';
import { BrowserBridge } from '../bridge';
import { installPermissions, permissionScript, permissionsTestApi } from './index';

const api = permissionsTestApi();

beforeEach(() => {
  const bridge = new BrowserBridge();
  installPermissions(bridge);
  globalThis.__qzBridge = bridge;
  api.unset();
  api.clearCalls();
});

describe('scripted permissions', () => {
  // A request takes over the dialog's answer only from denied or limited. With granted and an
  // answer of denied, the dialog is skipped and the status stays granted.
  it.each([
    // scripted status, dialog answer, status after one request
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['limited', 'granted', 'granted'],
    ['granted', 'denied', 'granted'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['restricted', 'granted', 'restricted'],
  ] as const)('%s, dialog answering %s, ends %s', async (status, answer, after) => {
    for (const p of ['camera', 'storage'] as const) {
      api.set(p, status, answer);
      expect(await Permissions.status(p)).toBe(status);
      expect(await Permissions.request(p)).toBe(after);
      expect(await Permissions.status(p)).toBe(after);
    }
    expect(api.requestCount('camera')).toBe(1);
    expect(api.requestCount('storage')).toBe(1);
  });

  it('grants storage unscripted, notes settings visits and refuses unknown permissions', async () => {
    expect(await Permissions.status('storage')).toBe('granted');
    expect(await Permissions.request('storage')).toBe('granted');
    expect(await Permissions.openAppSettings()).toBe(true);
    expect(api.settingsOpened()).toBe(1);
    // The host rejects an unknown name before recording it, so this second status call adds no
    // entry and the list below holds one checkStatus.
    expect(await Permissions.status('microphone' as never)).toBe('denied');
    expect(permissionScript.calls.map((c) => c.method)).toEqual([
      'checkStatus',
      'request',
      'openAppSettings',
    ]);
  });
});
