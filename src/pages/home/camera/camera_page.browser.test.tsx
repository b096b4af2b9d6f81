/*
 * Drives the camera screen through the app's own route table in a real browser, on a screen of 375
 * x 812 at ratio 1. beforeEach renders /main and picks a camera, and open() pushes a camera route
 * with it, then hands back the registered logic and the promise of the route's result. The tests
 * tap controls by role or label, feed accelerometer readings by hand and compare the measured
 * boxes with h() and w() of the design sizes. Whatever depends on the video stream, a sensor or a
 * shot is polled with vi.waitFor, because it arrives after the tap has settled.
 */
import { act, cleanup, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickKit } from '@/brick';
import { availableCameras, type CameraDescription } from '@/platform/camera';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { Preferences } from '@/platform/preferences';
import { registry } from '@/platform/registry';
import { h, screen, w } from '@/platform/screen';
import type { AppRouteName } from '@/routes/route_map';
import { testNav as nav } from '@/testing/nav';
import { renderRoute } from '@/testing/render_route';
import { sendAccelerometer } from '../../../../host/camera';
import { QZCameraLogic } from './camera_logic';
import { BottomControlViewType } from './camera_model';

/**
 * Chosen anew in beforeEach and passed by open() as a route argument, so a test can't open the
 * page before the hook has run.
 */
let camera: CameraDescription;

const rect = (el: Element) => el.getBoundingClientRect();
const byAsset = (name: string) => document.querySelector(`[data-asset="${name}"]`);
/**
 * The cast hides a null, so a control that isn't on the page makes click() throw and the test
 * fails at the tap itself. The async act lets React apply the resulting updates before the next
 * check.
 */
const tap = (el: Element | null) => act(async () => (el as HTMLElement).click());

beforeEach(async () => {
  // Set before anything renders, so that the page and the expectations below take h() and w() from
  // the same screen size.
  screen.setSize(375, 812, 1);
  BrickKit.instance.init('channel_qelt/assets/drawable');
  // The route table's pages, from the main page; the camera is the browser's own, and the file
  // system the browser's, which the image workers read too.
  await renderRoute('/main', undefined, { fs: false });
  // Opens the camera once to settle the permission before the cameras are listed; browsers hold
  // back device details until it is granted.
  const s = await navigator.mediaDevices.getUserMedia({ video: true });
  // Stops the probe stream at once, otherwise it would still hold the device when the page opens
  // its own.
  for (const t of s.getTracks()) t.stop();
  // Needs a browser with at least one camera, real or simulated; an empty list would leave this
  // undefined.
  camera = (await availableCameras())[0];
});

afterEach(async () => {
  // Closing the camera pages lets go of the camera before the next test.
  await act(async () => nav.until((e) => e.name === '/main'));
  // Unmounts only after the pages are popped, so the navigator is still there while it goes back
  // to /main.
  cleanup();
});

/**
 * The result promise settles when the page closes, so it comes back inside an object: returned
 * bare from an async function, it would make open() itself wait for the closing. For the same
 * reason the push isn't awaited inside act.
 */
async function open(route: AppRouteName = '/cameraPage', args: Record<string, unknown> = {}) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = (nav.toNamed as (n: string, a: unknown) => Promise<unknown>)(route, { camera, ...args });
  });
  // The signature route registers its logic under the tag "sign", the plain camera route under
  // none; a lookup with the wrong tag would miss it.
  const logic = registry.find(QZCameraLogic, route === '/cameraPage/sign' ? 'sign' : undefined);
  return { logic, result };
}

async function openSettings() {
  await tap(dom.getByRole('button', { name: '设置' }));
  return dom.getByTestId('camera-setting-dialog');
}

describe('single photo', () => {
  it('shows the live preview between the title bar and the 166 high bottom bar', async () => {
    await open();
    // The stream starts asynchronously, so the video element may appear well after the route has
    // opened.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-camera-preview="live"] video')).not.toBeNull(),
    );
    const page = rect(dom.getByTestId('camera-page'));
    const preview = rect(dom.getByTestId('camera-preview'));
    const bar = rect(dom.getByTestId('camera-bottom-bar'));
    // Three digits mean a difference below 0.0005, so the boxes must match the design sizes almost
    // exactly and not just to the pixel.
    expect(preview.top - page.top).toBeCloseTo(h(88), 3);
    expect(bar.height).toBeCloseTo(h(166), 3);
    // The bar begins where the preview ends: neither a gap nor an overlap.
    expect(bar.top).toBeCloseTo(preview.bottom, 3);
    expect(dom.getByRole('button', { name: '导入图片' })).toBeTruthy();
    expect(dom.queryByRole('button', { name: '返回' })).toBeNull();
    expect(dom.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['单张拍摄', 'true'],
      ['扫描证件', 'false'],
    ]);
  });

  it('the grid switch in the settings shows the lines at once, in thirds', async () => {
    await open();
    expect(dom.queryByTestId('camera-grid')).toBeNull();
    const dialog = await openSettings();
    await tap(dialog.querySelector('[aria-label="网格线"]'));
    const area = rect(dom.getByTestId('camera-preview'));
    const lines = [...dom.getByTestId('camera-grid').children].map(rect);
    // Only the first two children are checked, the horizontal lines. The fractions apply to the
    // height less 1: in an area 558 high the lines sit at 0.335 * 557 = 187 and 0.665 * 557 = 370
    // after rounding.
    expect(lines.map((l) => Math.round(l.top - area.top)).slice(0, 2)).toEqual([
      Math.round(0.335 * (area.height - 1)),
      Math.round(0.665 * (area.height - 1)),
    ]);
    expect(dialog.textContent).toContain('网格线显示');
    // The switch also writes the preference, not just the state of the open page.
    expect(Preferences.instance.getBool('camera_grid_line_status')).toBe(true);
  });

  it('the level shows with the next reading once switched on', async () => {
    await open();
    const dialog = await openSettings();
    await tap(dialog.querySelector('[aria-label="水平仪"]'));
    // Sent after the switch is on, since the level takes its values from the next reading. The
    // attribute polled below holds the three axes joined by commas.
    await act(async () => sendAccelerometer(-10, 0, 0));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-level-indicator]')?.getAttribute('data-level-indicator')).toBe(
        '-10,0,0',
      ),
    );
    const box = rect(dom.getByTestId('level-indicator'));
    const area = rect(dom.getByTestId('camera-preview'));
    // Layout sizes come back in fractions of a device pixel.
    const near = (v: number) => Math.round(v * 100) / 100;
    expect([box.left - area.left, box.top - area.top, box.width].map(near)).toEqual(
      [w(12), h(8), w(80)].map(near),
    );
  });

  it('direction horizontal: the rotate prompt shows while upright and goes when the phone is turned', async () => {
    const { logic } = await open();
    const dialog = await openSettings();
    await tap(dialog.querySelector('[aria-label="方向1"]'));
    expect(dialog.querySelector('[data-asset="icon_direction_1_true.png"]')).not.toBeNull();
    expect(dialog.textContent).toContain('图片方向自动');
    await tap(dialog.querySelector('[aria-label="关闭"]'));
    // This test has sent no reading yet, and the prompt must already be there once the dialog is
    // closed.
    expect(dom.getByTestId('rotate-prompt').textContent).toBe('请将手机横过来');
    // Gravity along x means the phone lies on its side; along y, as in the reading further down,
    // it stands upright.
    await act(async () => sendAccelerometer(9.81, 0, 0));
    await vi.waitFor(() => expect(dom.queryByTestId('rotate-prompt')).toBeNull());
    // Not in the credential mode.
    await act(async () => sendAccelerometer(0, 9.81, 0));
    // The prompt has to be back before the mode changes, or its absence afterwards would prove
    // nothing.
    await vi.waitFor(() => expect(dom.queryByTestId('rotate-prompt')).not.toBeNull());
    await act(async () => logic.doClickSelectType(BottomControlViewType.scanCredentials));
    expect(dom.queryByTestId('rotate-prompt')).toBeNull();
  });

  it('the flash icon follows the chosen flash cell', async () => {
    await open();
    await tap(dom.getByRole('button', { name: '闪光灯' }));
    // Waits until the menu has its full height, so the cells are in place before one is tapped.
    await vi.waitFor(() => expect(rect(dom.getByTestId('camera-flash-menu')).height).toBeCloseTo(h(72), 3));
    // A function and not a list, so each use reads the cells as they are after the latest render.
    const cells = () => [...dom.getByTestId('camera-flash-menu').querySelectorAll('[role=button]')];
    expect(cells().map((c) => c.textContent)).toEqual(['开启', '关闭', '自动', '常亮']);
    await tap(cells()[3]);
    expect(cells()[3].getAttribute('aria-pressed')).toBe('true');
    expect(byAsset('ic_camera_flash_torch.png')).not.toBeNull();
    // The closed menu stays in the document with height 0, which is why it is measured and not
    // looked up as missing.
    await vi.waitFor(() => expect(rect(dom.getByTestId('camera-flash-menu')).height).toBe(0));
  });

  it('the shutter takes the picture and opens the crop page with it', async () => {
    await open();
    // The shutter needs a running preview, so the tap waits for the live state.
    await vi.waitFor(() => expect(document.querySelector('[data-camera-preview="live"]')).not.toBeNull());
    await tap(dom.getByRole('button', { name: '拍照' }));
    await vi.waitFor(() => expect(nav.current?.name).toBe('/ResultChooseRectPage'));
    const { imagePath } = nav.current!.arguments as { imagePath: string };
    expect(imagePath).toMatch(/^\/tmp\/CAP_/);
    // The file must hold a real picture; a size above 1000 bytes rules out an empty or truncated
    // one.
    expect((await getFileSystem().readFile(imagePath)).length).toBeGreaterThan(1000);
  });
});

describe('credentials', () => {
  it('starts in the kind chooser over a 50 high bar with only the mode tabs', async () => {
    await open('/cameraPage', { type: BottomControlViewType.scanCredentials });
    expect(dom.getByTestId('credentials-chooser')).toBeTruthy();
    expect(rect(dom.getByTestId('camera-bottom-bar')).height).toBeCloseTo(h(50), 3);
    expect(dom.queryByRole('button', { name: '拍照' })).toBeNull();
    // The mode tabs of the bottom bar have the same role, so only those inside the chooser are
    // kept.
    const kinds = dom.getAllByRole('tab').filter((t) => t.closest('[data-testid=credentials-chooser]'));
    expect(kinds.map((t) => t.textContent)).toEqual([
      '通用证件',
      '身份证',
      '户口本',
      '营业执照',
      '房产证',
      '驾照',
    ]);
  });

  it('身份证: 人像面, then 国徽面 with 重拍上一张; confirming brings back 人像面', async () => {
    const { logic } = await open('/cameraPage', { type: BottomControlViewType.scanCredentials });
    await tap(dom.getByRole('tab', { name: '身份证' }));
    expect(logic.selectedCredentials.name).toBe('身份证');
    await tap(dom.getByRole('button', { name: '立即制作' }));
    expect(dom.getByTestId('side-label').textContent).toBe('身份证人像面');
    expect(dom.queryByRole('button', { name: '重拍上一张' })).toBeNull();
    await vi.waitFor(() => expect(document.querySelector('[data-camera-preview="live"]')).not.toBeNull());

    await tap(dom.getByRole('button', { name: '拍照' }));
    // The label moves on only after the shot has been stored, so this wait also covers the path
    // check below.
    await vi.waitFor(() => expect(dom.getByTestId('side-label').textContent).toBe('身份证国徽面'));
    expect(logic.selectedCredentials.firstSide.imagePath).toMatch(/^\/tmp\/rotated_image_/);

    await tap(dom.getByRole('button', { name: '重拍上一张' }));
    expect(document.body.textContent).toContain('返回将丢失本次扫描内容');
    // The retake is confirmed in a dialog first, because it discards what has been scanned.
    await tap(dom.getByText('是'));
    expect(dom.getByTestId('side-label').textContent).toBe('身份证人像面');
    // Going back clears the stored path as well as the label, so the front counts as not shot.
    expect(logic.selectedCredentials.firstSide.imagePath).toBeUndefined();
  });

  // Heights in design units, scaled by h(). Each kind is checked twice: for the height of its
  // band, and for the drawn band matching the rectangle that guideBand() returns.
  it.each([
    ['通用证件', 185],
    ['户口本', 428],
    ['营业执照', 412],
  ])('the band of %s is %i high, where the shutter crops', async (name, height) => {
    const { logic } = await open('/cameraPage', { type: BottomControlViewType.scanCredentials });
    await tap(dom.getByRole('tab', { name }));
    await tap(dom.getByRole('button', { name: '立即制作' }));
    const area = rect(dom.getByTestId('camera-preview'));
    // The second child of the guide is the band itself.
    const band = rect(dom.getByTestId('guide-band').children[1]);
    // Takes the measured height of the preview but the unscaled height of the band.
    const crop = logic.guideBand(area.height, height);
    expect(band.height).toBeCloseTo(h(height), 3);
    // Made relative to the preview's corner, the origin that the crop rectangle uses, and listed
    // in the same order as `cropped`.
    const shown = [
      band.left - area.left,
      band.top - area.top,
      band.right - area.left,
      band.bottom - area.top,
    ];
    const cropped = [crop.left, crop.top, crop.right, crop.bottom];
    for (const [i, v] of shown.entries()) expect(v).toBeCloseTo(cropped[i], 3);
  });

  it('返回 leads back to the chooser', async () => {
    await open('/cameraPage', { type: BottomControlViewType.scanCredentials });
    // No kind is tapped first: the one selected from the start is enough to go on.
    await tap(dom.getByRole('button', { name: '立即制作' }));
    expect(dom.queryByTestId('credentials-chooser')).toBeNull();
    await tap(dom.getByRole('button', { name: '返回' }));
    expect(dom.getByTestId('credentials-chooser')).toBeTruthy();
  });
});

describe('signature scan', () => {
  it('has no tabs, import or side label; the shutter closes the page with the cropped JPEG', async () => {
    const { logic, result } = await open('/cameraPage/sign', { type: BottomControlViewType.scanSign });
    // The signing flow's route loads its view on its first push: the page is there once its prompt is.
    expect(await dom.findByText('对准签名扫描提取')).toBeTruthy();
    expect(dom.queryAllByRole('tab')).toEqual([]);
    expect(dom.queryByRole('button', { name: '导入图片' })).toBeNull();
    expect(dom.queryByTestId('side-label')).toBeNull();
    expect(rect(dom.getByTestId('guide-band')).height).toBeCloseTo(h(185), 3);
    await vi.waitFor(() => expect(document.querySelector('[data-camera-preview="live"]')).not.toBeNull());
    const area = rect(dom.getByTestId('camera-preview'));
    // Read before the shutter is pressed, because the shot closes the page.
    const frame = (
      logic.controller as unknown as { value: { previewSize: { width: number; height: number } } }
    ).value.previewSize;
    await tap(dom.getByRole('button', { name: '拍照' }));
    // Settles with the closing of the page, so it can be awaited only after the tap.
    const bytes = (await result) as Uint8Array;
    // A JPEG stream starts with the bytes FF D8.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // What the band covered on screen, in the frame's pixels.
    const scale = Math.max(area.width / frame.width, area.height / frame.height);
    // A precision of -1 allows a difference of just under 5 pixels, room for the rounding of the
    // crop.
    expect(picture.width).toBeCloseTo(w(292) / scale, -1);
    expect(picture.height).toBeCloseTo(h(185) / scale, -1);
    picture.close();
    expect(nav.current?.name).toBe('/main');
  });
});
