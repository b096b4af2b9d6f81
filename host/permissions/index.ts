/**
 * The host's runtime permissions. The camera is the browser's own camera
 * permission; storage needs none in a browser and is granted. Tests may
 * script either one (status, and what the system dialog answers) and read
 * what the app asked of the system.
 */
import type { PermissionStatus, PlatformPermission } from '../../src/platform/permissions';
import type { BrowserBridge } from '../bridge';
import { notImplemented } from '../bridge';
import { cameraStatus, requestCamera } from './browser_camera';

interface Scripted {
  status: PermissionStatus;
  /** What the system dialog answers when it shows; the status becomes this answer. */
  answer: PermissionStatus;
}

export interface SystemCall {
  method: 'checkStatus' | 'request' | 'openAppSettings';
  permission?: PlatformPermission;
}

export const permissionScript = {
  scripted: new Map<PlatformPermission, Scripted>(),
  /** Every call the app made, in order. */
  calls: [] as SystemCall[],
};

const permissionsOf: readonly PlatformPermission[] = ['camera', 'storage'];

function permissionArg(args: unknown): PlatformPermission {
  const p = (args as { permission?: unknown } | null)?.permission;
  if (!permissionsOf.includes(p as PlatformPermission)) {
    throw { code: 'badArgument', message: `unknown permission ${String(p)}` };
  }
  return p as PlatformPermission;
}

async function status(p: PlatformPermission): Promise<PermissionStatus> {
  const s = permissionScript.scripted.get(p);
  if (s) return s.status;
  return p === 'camera' ? cameraStatus() : 'granted';
}

async function request(p: PlatformPermission): Promise<PermissionStatus> {
  const s = permissionScript.scripted.get(p);
  if (!s) return p === 'camera' ? requestCamera() : 'granted';
  // The system shows its dialog only while it may still ask.
  if (s.status === 'denied' || s.status === 'limited') s.status = s.answer;
  return s.status;
}

export function installPermissions(bridge: BrowserBridge): void {
  bridge.handle('platform/permissions', async (method, args) => {
    switch (method) {
      case 'checkStatus': {
        const p = permissionArg(args);
        permissionScript.calls.push({ method, permission: p });
        return status(p);
      }
      case 'request': {
        const p = permissionArg(args);
        permissionScript.calls.push({ method, permission: p });
        return request(p);
      }
      case 'openAppSettings':
        // A page cannot open the browser's site settings; the host notes the visit.
        permissionScript.calls.push({ method });
        return true;
      default:
        throw notImplemented();
    }
  });
}

/** The `permissions` part of the host's test API. */
export function permissionsTestApi() {
  return {
    /** Scripts a permission: its status and the system dialog's answer (denied unless given). */
    set: (permission: PlatformPermission, status: PermissionStatus, answer: PermissionStatus = 'denied') => {
      permissionScript.scripted.set(permission, { status, answer });
    },
    /** Back to the browser's own answer for the permission (or for both). */
    unset: (permission?: PlatformPermission) => {
      if (permission) permissionScript.scripted.delete(permission);
      else permissionScript.scripted.clear();
    },
    status: (permission: PlatformPermission) => status(permission),
    /** The calls the app made of the system, in order. */
    calls: (): SystemCall[] => permissionScript.calls.map((c) => ({ ...c })),
    /** How many times the app asked the system for the permission. */
    requestCount: (permission: PlatformPermission) =>
      permissionScript.calls.filter((c) => c.method === 'request' && c.permission === permission).length,
    settingsOpened: () => permissionScript.calls.filter((c) => c.method === 'openAppSettings').length,
    clearCalls: () => {
      permissionScript.calls.length = 0;
    },
  };
}
