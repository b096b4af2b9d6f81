/*
 * Checks that unscripted camera calls are answered by the browser's own permission, and that a
 * scripted status hides that answer until the script is removed.
 */
import { expect, it } from 'vitest';
import { Permissions } from '../../src/platform/permissions';
import { BrowserBridge } from '../bridge';
import { installPermissions, permissionsTestApi } from './index';

it("answers the camera from the browser's own permission", async () => {
  const bridge = new BrowserBridge();
  installPermissions(bridge);
  globalThis.__qzBridge = bridge;
  // Scripts live in a module-level map, so one left behind would answer instead of the browser.
  permissionsTestApi().unset();
  // The test browser accepts camera prompts by itself.
  expect(await Permissions.request('camera')).toBe('granted');
  expect(await Permissions.status('camera')).toBe('granted');

  permissionsTestApi().set('camera', 'permanentlyDenied');
  expect(await Permissions.status('camera')).toBe('permanentlyDenied');
  permissionsTestApi().unset('camera');
  expect(await Permissions.status('camera')).toBe('granted');
});
