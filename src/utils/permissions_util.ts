import type { PermissionModel } from '@/config/global_config';
import { overlays } from '@/platform/overlays';
import { Permissions } from '@/platform/permissions';
import { Preferences } from '@/platform/preferences';
import { w } from '@/platform/screen';
import { colorToCss } from '@/style/colors';

/**
 * Camera and storage permission requests. While the system can still ask,
 * it is asked, with a rationale bar on top while its dialog shows; a refusal,
 * and a permission the system won't ask for again, go to the caller's
 * open-settings prompt.
 */
export class PermissionsUtil {
  /** Permissions with a request under way. */
  private static readonly _busy = new Set<string>();

  /** The preference key of the first-request flag: "Permission.camera", "Permission.storage". */
  static flagKey(model: PermissionModel): string {
    return `Permission.${model.permission}`;
  }

  static onGetIsFirstRequest(model: PermissionModel): boolean {
    return Preferences.instance.getBool(PermissionsUtil.flagKey(model)) ?? true;
  }

  static onSetIsFirstRequest(model: PermissionModel, value: boolean): Promise<void> {
    return Preferences.instance.setBool(PermissionsUtil.flagKey(model), value);
  }

  /**
   * Reports through `onResult` whether the permission is granted; callers go
   * on only on true. `onDenied` runs, before `onResult(false)`, when the
   * permission is missing and the system will not be asked.
   */
  static async reqPermission(
    onResult: (granted: boolean) => void,
    onDenied: (model: PermissionModel) => void,
    model: PermissionModel,
  ): Promise<void> {
    const key = PermissionsUtil.flagKey(model);
    // The phone's permission dialog is modal; a page's is not, so a second tap
    // while a request runs would ask the system twice. It is dropped instead.
    if (PermissionsUtil._busy.has(key)) return;
    PermissionsUtil._busy.add(key);
    try {
      await PermissionsUtil._request(onResult, onDenied, model);
    } finally {
      PermissionsUtil._busy.delete(key);
    }
  }

  private static async _request(
    onResult: (granted: boolean) => void,
    onDenied: (model: PermissionModel) => void,
    model: PermissionModel,
  ): Promise<void> {
    const isFirst = PermissionsUtil.onGetIsFirstRequest(model);
    const status = await Permissions.status(model.permission);
    // Denied, but not for good: the system may still ask, so it is asked on every tap.
    if (status === 'denied') {
      const bar = PermissionsUtil._showRationale(model);
      const answer = await Permissions.request(model.permission);
      overlays.hideSnackbar(bar);
      // Memory holds the flag at once; a failed write must not swallow the answer.
      PermissionsUtil.onSetIsFirstRequest(model, false).catch(() => {});
      if (answer === 'granted') {
        onResult(true);
        return;
      }
      // A refusal, or a system that would not ask: the tap says why nothing opens.
      onDenied(model);
      onResult(false);
      return;
    }
    if (status === 'granted') {
      onResult(true);
      return;
    }
    // Restricted or limited before the system was ever asked: nothing to report.
    if (isFirst && status !== 'permanentlyDenied') return;
    onDenied(model);
    onResult(false);
  }

  private static _showRationale(model: PermissionModel): number {
    return overlays.showSnackbar({
      title: `${model.name}使用说明`,
      message: model.description,
      background: colorToCss(0xff303030),
      radius: 10,
      sideMargin: w(20),
      padding: w(16),
      slideMs: 1000,
      curve: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
    });
  }
}
