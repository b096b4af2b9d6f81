/*
 * Tests the parts of the camera code that need no real stream: sorting cameras by direction,
 * turning presets into constraints, the geometry of a covering preview, and listing cameras with
 * and without a host bridge. The first three are plain calls on tables of input. The listing tests
 * replace globals instead, so they must restore them after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge } from '../../host/bridge';
import { cameraScript, installCamera } from '../../host/camera';
import {
  availableCameras,
  type CameraInfo,
  coverFit,
  describeCameras,
  presetConstraints,
  previewRectToPicture,
  type ResolutionPreset,
} from './camera';

const cam = (deviceId: string, label = '', facing?: string): CameraInfo => ({ deviceId, label, facing });

describe('describeCameras', () => {
  // A sole camera counts as the back one even when it faces the user. With several, the facing
  // mode decides before the label, and a camera that reveals neither becomes "external".
  it.each<[string, CameraInfo[], string[]]>([
    ['the only camera, facing the user', [cam('a', 'FaceTime HD', 'user')], ['back']],
    ['the only camera, facing unknown', [cam('a', 'fake_device_0')], ['back']],
    ['front and back by facing mode', [cam('f', '', 'user'), cam('b', '', 'environment')], ['front', 'back']],
    [
      'front and back by Android labels',
      [cam('0', 'camera2 0, facing back'), cam('1', 'camera2 1, facing front')],
      ['back', 'front'],
    ],
    [
      'a second camera saying nothing',
      [cam('b', '', 'environment'), cam('x', 'USB cam')],
      ['back', 'external'],
    ],
    ['facing mode wins over the label', [cam('a', 'rear', 'user'), cam('b', '')], ['front', 'external']],
    ['no camera', [], []],
  ])('%s', (_, infos, directions) => {
    expect(describeCameras(infos).map((d) => d.lensDirection)).toEqual(directions);
  });

  it('keeps the device id as the name to open the camera by', () => {
    expect(describeCameras([cam('dev-1', 'Back')])).toEqual([
      { name: 'dev-1', label: 'Back', lensDirection: 'back' },
    ]);
  });
});

describe('presetConstraints', () => {
  it.each<[ResolutionPreset, number, number]>([
    ['low', 320, 240],
    ['medium', 720, 480],
    ['high', 1280, 720],
    ['veryHigh', 1920, 1080],
    ['ultraHigh', 3840, 2160],
  ])('%s asks for %i x %i as ideals', (preset, width, height) => {
    // Sizes are ideals and not exact values, so a camera lacking that size opens at another one
    // instead of being refused.
    expect(presetConstraints(preset)).toEqual({
      width: { ideal: width },
      height: { ideal: height },
      resizeMode: { ideal: 'none' },
    });
  });

  it('max asks for more than any other preset', () => {
    const max = presetConstraints('max') as { width: { ideal: number } };
    // 3840 is the width "ultraHigh" asks for, the largest of the named sizes above.
    expect(max.width.ideal).toBeGreaterThan(3840);
  });
});

describe('preview geometry', () => {
  // Covering takes the larger of the two ratios. In the first row 375 / 720 is about 0.521 and 500
  // / 1280 about 0.391, so the picture is scaled by 0.521 to a height of about 666.7, and dy is
  // (500 - 666.7) / 2, about -83.3. A negative offset is the part cut off on each side.
  it.each([
    // view, picture, scale, dx, dy
    [{ width: 375, height: 500 }, { width: 720, height: 1280 }, 375 / 720, 0, (500 - 1280 * (375 / 720)) / 2],
    [{ width: 375, height: 500 }, { width: 1280, height: 720 }, 500 / 720, (375 - 1280 * (500 / 720)) / 2, 0],
    [{ width: 300, height: 400 }, { width: 600, height: 800 }, 0.5, 0, 0],
  ])('a %o view covered by a %o picture', (view, picture, scale, dx, dy) => {
    const fit = coverFit(view, picture);
    expect(fit.scale).toBeCloseTo(scale, 10);
    expect(fit.dx).toBeCloseTo(dx, 10);
    expect(fit.dy).toBeCloseTo(dy, 10);
  });

  it('maps a band of the view to the pixels shown under it', () => {
    // A portrait 720 x 1280 stream in a 360 x 560 view: scale 0.5, 40 units cut off top and bottom.
    const r = previewRectToPicture(
      { left: 40, top: 190, right: 320, bottom: 370 },
      { width: 360, height: 560 },
      { width: 720, height: 1280 },
    );
    // Each edge has the offset removed and is then divided by the scale: left is 40 / 0.5 = 80,
    // top is (190 + 40) / 0.5 = 460 and bottom is (370 + 40) / 0.5 = 820.
    expect(r).toEqual({ left: 80, top: 460, right: 640, bottom: 820 });
  });
});

describe('availableCameras', () => {
  // The script flag, the bridge and the stubbed navigator are shared by the whole module, so one
  // left set would change the next case.
  afterEach(() => {
    cameraScript.noCamera = false;
    globalThis.__qzBridge = undefined;
    vi.unstubAllGlobals();
  });

  function withHost(): void {
    const bridge = new BrowserBridge();
    installCamera(bridge);
    globalThis.__qzBridge = bridge;
  }

  function withBrowserCameras(devices: Partial<MediaDeviceInfo>[]): void {
    vi.stubGlobal('navigator', {
      mediaDevices: { enumerateDevices: async () => devices as MediaDeviceInfo[] },
    });
  }

  it.each<[string, boolean, boolean, string[]]>([
    ['the browser cameras through the host', true, false, ['back', 'front']],
    ['none when the host reports none', true, true, []],
    ['the browser cameras without any host', false, false, ['back', 'front']],
  ])('%s', async (_, host, none, directions) => {
    if (host) withHost();
    // In the second row the browser still lists two cameras, so the empty result shows that the
    // host's answer takes precedence.
    cameraScript.noCamera = none;
    // The microphone is there to be filtered out: only "videoinput" devices may reach the result.
    withBrowserCameras([
      { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
      { kind: 'videoinput', deviceId: 'f', label: 'camera2 1, facing front' },
    ]);
    expect((await availableCameras()).map((c) => c.lensDirection)).toEqual(directions);
  });
});
