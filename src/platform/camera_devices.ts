/**
 * The phone's cameras: which there are, with each lens direction (from the
 * host, else the browser's video inputs), and the flash modes and resolution
 * presets a camera is opened with.
 */
import { MethodChannel, MissingPluginException } from './channel';

export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device; `name` is the id to open it by. */
export interface CameraDescription {
  readonly name: string;
  readonly label: string;
  readonly lensDirection: CameraLensDirection;
}

/** What a host or the browser says of one video input. */
export interface CameraInfo {
  deviceId: string;
  label: string;
  /** The browser's facing mode ("environment", "user", "left", "right"), when known. */
  facing?: string;
}

/** Flash modes in the order their index is stored under. */
export const flashModes = ['off', 'auto', 'always', 'torch'] as const;
export type FlashMode = (typeof flashModes)[number];

/** Resolution presets in the order their index is stored under. */
export const resolutionPresets = ['low', 'medium', 'high', 'veryHigh', 'ultraHigh', 'max'] as const;
export type ResolutionPreset = (typeof resolutionPresets)[number];

/** Frame sizes asked for by each preset (landscape; the browser turns them for a portrait screen). */
const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  // The largest the camera gives: an ideal far beyond any sensor.
  max: { width: 8192, height: 6144 },
};

/**
 * The track constraints of a preset: ideals, so a camera that cannot reach
 * them gives its nearest size, and one of the camera's own sizes, never a
 * cut-out of one: a cropped stream would show and take less than the lens
 * sees.
 */
export function presetConstraints(preset: ResolutionPreset): MediaTrackConstraints {
  const s = presetSizes[preset];
  return {
    width: { ideal: s.width },
    height: { ideal: s.height },
    resizeMode: { ideal: 'none' },
  } as MediaTrackConstraints;
}

function facingFromLabel(label: string): string | undefined {
  const l = label.toLowerCase();
  if (/\b(back|rear|environment)\b/.test(l)) return 'environment';
  if (/\b(front|user|facetime)\b/.test(l)) return 'user';
  return undefined;
}

/**
 * Lens directions of the video inputs: a camera facing the environment is a
 * back camera, one facing the user a front camera, and the only camera of a
 * device is its back camera whatever it says (a laptop's webcam would
 * otherwise leave the app without any camera to scan with).
 */
export function describeCameras(infos: readonly CameraInfo[]): CameraDescription[] {
  return infos.map((info) => {
    const facing = info.facing ?? facingFromLabel(info.label);
    let lensDirection: CameraLensDirection;
    if (infos.length === 1 || facing === 'environment') lensDirection = 'back';
    else if (facing === 'user') lensDirection = 'front';
    else lensDirection = 'external';
    return { name: info.deviceId, label: info.label, lensDirection };
  });
}

/** The browser's own video inputs. */
export async function enumerateBrowserCameras(
  media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
): Promise<CameraInfo[]> {
  if (!media?.enumerateDevices) return [];
  const devices = await media.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => {
      const caps = (d as InputDeviceInfo).getCapabilities?.() as { facingMode?: string[] } | undefined;
      return { deviceId: d.deviceId, label: d.label, facing: caps?.facingMode?.[0] };
    });
}

const cameraChannel = new MethodChannel('platform/camera');

/**
 * The device's cameras. The host may answer with a list of its own (a test
 * host reporting no camera at all); when it has none to give, the browser's
 * inputs are the list.
 */
export async function availableCameras(): Promise<CameraDescription[]> {
  let fromHost: unknown = null;
  try {
    fromHost = await cameraChannel.invokeMethod('availableCameras');
  } catch (e) {
    if (!(e instanceof MissingPluginException)) throw e;
  }
  const infos = Array.isArray(fromHost) ? (fromHost as CameraInfo[]) : await enumerateBrowserCameras();
  return describeCameras(infos);
}
