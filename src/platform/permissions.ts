/**
 * Runtime permissions, answered by the host: the status of a permission,
 * the system's request dialog and the app's page in the system settings.
 */
import { MethodChannel } from './channel';

export type PlatformPermission = 'camera' | 'storage';

/**
 * denied: not granted, the system may still ask; permanentlyDenied: the
 * system will not ask again; restricted: the device forbids it; limited:
 * granted in part.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

const statuses: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
];

const channel = new MethodChannel('platform/permissions');

/** An answer the host cannot give, or a failed call, counts as not granted. */
function toStatus(answer: unknown): PermissionStatus {
  return statuses.includes(answer as PermissionStatus) ? (answer as PermissionStatus) : 'denied';
}

export const Permissions = {
  /** The permission's current status, without asking the user. */
  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    try {
      return toStatus(await channel.invokeMethod('checkStatus', { permission }));
    } catch {
      return 'denied';
    }
  },

  /** Asks the system for the permission (its dialog, when it may show one) and waits for the answer. */
  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    try {
      return toStatus(await channel.invokeMethod('request', { permission }));
    } catch {
      return 'denied';
    }
  },

  /** Opens the app's page in the system settings; false when it could not be opened. */
  async openAppSettings(): Promise<boolean> {
    try {
      return (await channel.invokeMethod('openAppSettings')) === true;
    } catch {
      return false;
    }
  },
};
