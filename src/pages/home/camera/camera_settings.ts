/*
 * Reads and writes the camera's lasting choices in the preferences. Enumerations are stored as
 * list indexes and switches as booleans, so reading and storing must agree on the keys and on the
 * order of the lists.
 */
import type { FlashMode, ResolutionPreset } from '@/model/navi_model';
import { flashModes, resolutionPresets } from '@/platform/camera';
import { Preferences } from '@/platform/preferences';
import { ImageDirection } from './camera_model';

/**
 * Renaming a key orphans the values already stored under it, and the setting reads as its default.
 */
export const kFlashStatusKey = 'keyFlashStatus';
export const kCameraHdKey = 'camera_hd_status';
export const kGridLineKey = 'camera_grid_line_status';
export const kLevelIndicatorKey = 'camera_level_indicator_status';
export const kImageRotateKey = 'camera_image_rotate_type';

/** The camera's choices that last from one opening to the next. */
export interface CameraSettings {
  flashMode: FlashMode;
  resolutionPreset: ResolutionPreset;
  showGridLine: boolean;
  showLevelIndicator: boolean;
  imageDirection: ImageDirection;
}

/**
 * Each position must equal the enum's numeric value, because storing writes the value itself while
 * reading uses it as an index.
 */
const directions = [ImageDirection.auto, ImageDirection.horizontal, ImageDirection.vertical];

/**
 * Guards against indexes outside the list: a stored direction of 3 is past the last index, 2, and
 * gives `auto`.
 */
function enumAt<T>(list: readonly T[], index: number | undefined, fallback: T): T {
  return index !== undefined && index >= 0 && index < list.length ? list[index] : fallback;
}

/** The stored settings; an absent or out-of-range value reads as its default. */
export function readCameraSettings(prefs: Preferences = Preferences.instance): CameraSettings {
  return {
    flashMode: enumAt(flashModes, prefs.getInt(kFlashStatusKey), 'off'),
    resolutionPreset: enumAt(resolutionPresets, prefs.getInt(kCameraHdKey), 'high'),
    showGridLine: prefs.getBool(kGridLineKey) ?? false,
    showLevelIndicator: prefs.getBool(kLevelIndicatorKey) ?? false,
    imageDirection: enumAt(directions, prefs.getInt(kImageRotateKey), ImageDirection.auto),
  };
}

/** Stores one setting, as its index (the enumerations) or as a flag. */
export function storeCameraSetting<K extends keyof CameraSettings>(
  key: K,
  value: CameraSettings[K],
  prefs: Preferences = Preferences.instance,
): Promise<void> {
  // Switching on `key` does not narrow `value`, hence the casts. The default branch stands for
  // `imageDirection`; a setting added without its own case would overwrite that key.
  switch (key) {
    case 'flashMode':
      return prefs.setInt(kFlashStatusKey, flashModes.indexOf(value as FlashMode));
    case 'resolutionPreset':
      return prefs.setInt(kCameraHdKey, resolutionPresets.indexOf(value as ResolutionPreset));
    case 'showGridLine':
      return prefs.setBool(kGridLineKey, value as boolean);
    case 'showLevelIndicator':
      return prefs.setBool(kLevelIndicatorKey, value as boolean);
    default:
      return prefs.setInt(kImageRotateKey, value as ImageDirection);
  }
}
