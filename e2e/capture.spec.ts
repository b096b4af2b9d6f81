import { readFileSync } from 'node:fs';
import { openMain, routeNames, samplePicture, shoot } from './helpers';
import { expect, type Page, test } from './test';

/** Where the fake camera's clip has its marks (written with the clip by scripts/make_camera_clip.mjs). */
interface Marks {
  width: number;
  height: number;
  markedRegion: { left: number; top: number; right: number; bottom: number };
  quarters: Record<'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight', number[]>;
}
const marks: Marks = JSON.parse(
  readFileSync(new URL('./fixtures/camera_page.json', import.meta.url), 'utf8'),
);
const marked = marks.markedRegion;
const markedWidth = marked.right - marked.left;
const markedHeight = marked.bottom - marked.top;

/**
 * Pixels 4 in from each corner of a picture and the quarter colour each must show: a crop
 * shifted or grown by more than a few pixels shows the page or another quarter there.
 */
const corners = [
  [4, 4, 'topLeft'],
  [-5, 4, 'topRight'],
  [4, -5, 'bottomLeft'],
  [-5, -5, 'bottomRight'],
] as const;

/** The camera's JPEG and the clip's YUV move a colour a little; the four quarters lie far apart. */
function expectColour(actual: number[], wanted: number[], where: string): void {
  const off = Math.max(...actual.map((v, i) => Math.abs(v - wanted[i])));
  expect(off, `${where}: ${actual} against ${wanted}`).toBeLessThanOrEqual(30);
}

/** A picture that holds exactly the marked region: its size, and each corner in its quarter's colour. */
async function expectMarkedRegion(page: Page, path: string): Promise<void> {
  const got = await samplePicture(
    page,
    path,
    corners.map(([x, y]) => [x, y]),
  );
  expect(Math.abs(got.width - markedWidth), `width ${got.width}`).toBeLessThanOrEqual(2);
  expect(Math.abs(got.height - markedHeight), `height ${got.height}`).toBeLessThanOrEqual(2);
  corners.forEach(([, , quarter], i) => {
    expectColour(got.colours[i], marks.quarters[quarter], quarter);
  });
}

/** Waits until the preview plays the clip, so the shutter has a frame to take. */
async function waitForLivePreview(page: Page): Promise<void> {
  const video = page.getByTestId('camera-preview').locator('video');
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.currentTime > 0))
    .toBe(true);
}

async function openCamera(page: Page, card: '拍摄扫描' | '扫描证件'): Promise<void> {
  await page.locator('.qz-home-card', { hasText: card }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/cameraPage']);
  await waitForLivePreview(page);
}

/**
 * Drags a handle of the crop rectangle as a finger would, pressed `inward` of the edge's middle and
 * moved so that the edge, not the finger, ends on `to`.
 */
async function dragEdge(
  page: Page,
  edge: { x: number; y: number },
  to: { x: number; y: number },
  inward: { x: number; y: number } = { x: 0, y: 0 },
): Promise<void> {
  const from = { x: edge.x + inward.x, y: edge.y + inward.y };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A left or top handle keeps the finger's distance to its edge from the first move on: start, as a
  // finger does, with a move of one device pixel (a smaller one sends no event).
  const step = 1 / 3;
  await page.mouse.move(from.x + Math.sign(to.x - edge.x) * step, from.y + Math.sign(to.y - edge.y) * step);
  await page.mouse.move(to.x + inward.x, to.y + inward.y, { steps: 8 });
  await page.mouse.up();
}

test('拍摄扫描 opens the camera; the shutter, a crop to the marks and 下一步 hand the cropped file to the editor', async ({
  page,
}) => {
  await openMain(page);
  await openCamera(page, '拍摄扫描');
  await expect(page.getByRole('tab', { name: '单张拍摄' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('credentials-overlay')).toHaveCount(0);
  await shoot(page, 'camera-photo');

  await page.getByRole('button', { name: '拍照' }).click();
  const area = page.getByTestId('crop-area');
  await expect(area).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/cameraPage', '/ResultChooseRectPage']);
  const taken = await page.evaluate(() => (window.__qzApp!.nav.arguments as { imagePath: string }).imagePath);
  // The shot is the stream's whole frame, as the phone held it (portrait: not turned).
  const shot = await samplePicture(page, taken, [[marked.left + 4, marked.top + 4]]);
  expect([shot.width, shot.height]).toEqual([marks.width, marks.height]);
  expectColour(shot.colours[0], marks.quarters.topLeft, 'the shot, inside the marked region');
  await shoot(page, 'crop-from-camera');

  // The rectangle starts on the whole picture; its four handles go onto the marks' edges as shown.
  await page.waitForTimeout(400); // the page's slide has ended: the area stays where it is measured
  const a = (await area.boundingBox())!;
  const toView = (px: number, py: number) => ({
    x: a.x + (px * a.width) / marks.width,
    y: a.y + (py * a.height) / marks.height,
  });
  const target = {
    left: toView(marked.left, 0).x,
    right: toView(marked.right, 0).x,
    top: toView(0, marked.top).y,
    bottom: toView(0, marked.bottom).y,
  };
  // The rectangle as it stands, in page units; each handle sits in the middle of its edge. A left or
  // top handle is pressed right on its edge (the far edge would follow an offset: the new size counts
  // from where the finger went down); the right and bottom edges lie on the picture's border, where
  // only the inner half of a handle lies over the picture, so they are pressed a little inside.
  const r = { left: a.x, top: a.y, right: a.x + a.width, bottom: a.y + a.height };
  const midY = () => (r.top + r.bottom) / 2;
  const midX = () => (r.left + r.right) / 2;
  await dragEdge(page, { x: r.left, y: midY() }, { x: target.left, y: midY() });
  r.left = target.left;
  await dragEdge(page, { x: midX(), y: r.top }, { x: midX(), y: target.top });
  r.top = target.top;
  await dragEdge(page, { x: r.right, y: midY() }, { x: target.right, y: midY() }, { x: -4, y: 0 });
  r.right = target.right;
  await dragEdge(page, { x: midX(), y: r.bottom }, { x: midX(), y: target.bottom }, { x: 0, y: -4 });
  await shoot(page, 'crop-on-marks');

  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('choose-rect-scan')).toBeVisible();
  await shoot(page, 'crop-scan-animation');
  await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => routeNames(page))
    .toEqual(['/main', '/cameraPage', '/ResultChooseRectPage', '/ResultEditorPage']);
  const cropped = await page.evaluate(
    () => (window.__qzApp!.nav.arguments as { imagePath: string }).imagePath,
  );
  expect(cropped).not.toBe(taken);
  await expectMarkedRegion(page, cropped);
  await shoot(page, 'editor-from-camera');
});

test('扫描证件, 身份证: both sides are shot through the guide band and reach the credentials editor', async ({
  page,
}) => {
  await openMain(page);
  await openCamera(page, '扫描证件');
  const chooser = page.getByTestId('credentials-chooser');
  await expect(chooser).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0);
  await shoot(page, 'credentials-chooser');
  // Swiping the guide pictures to the fourth kind selects it, and its tab comes into view whole.
  await page.getByTestId('credentials-pages').evaluate((el) => el.scrollTo({ left: 3 * el.clientWidth }));
  const licence = chooser.getByRole('tab', { name: '营业执照' });
  await expect(licence).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => {
      const b = (await licence.boundingBox())!;
      return Math.round(b.x + b.width);
    })
    .toBe(375 - 16);
  await shoot(page, 'credentials-chooser-swiped');
  await chooser.getByRole('tab', { name: '身份证' }).click();
  await expect(chooser.getByRole('tab', { name: '身份证' })).toHaveAttribute('aria-selected', 'true');
  await shoot(page, 'credentials-chooser-id-card');

  await page.getByRole('button', { name: '立即制作' }).click();
  const label = page.getByTestId('side-label');
  await expect(label).toHaveText('身份证人像面');
  // The band lies where the shutter crops: 42 units in, 292 wide, 185 high, centred in the preview.
  const preview = (await page.getByTestId('camera-preview').boundingBox())!;
  const band = (await page.getByTestId('guide-band').boundingBox())!;
  expect(band.height).toBeCloseTo(185, 0);
  expect(band.y - preview.y).toBeCloseTo((preview.height - 185) / 2, 0);
  await shoot(page, 'credentials-front');

  const shutter = page.getByRole('button', { name: '拍照' });
  await shutter.click();
  await expect(label).toHaveText('身份证国徽面');
  const retake = page.getByRole('button', { name: '重拍上一张' });
  await expect(retake).toBeVisible();
  await shoot(page, 'credentials-back');

  // 重拍上一张 asks first, then asks for the first side again.
  await retake.click();
  await expect(page.getByText('返回将丢失本次扫描内容')).toBeVisible();
  await shoot(page, 'credentials-retake-dialog');
  await page.getByText('是', { exact: true }).click();
  await expect(label).toHaveText('身份证人像面');
  await expect(retake).toHaveCount(0);

  await shutter.click();
  await expect(label).toHaveText('身份证国徽面');
  await shutter.click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/cameraPage', '/CredentialsResultEditorPage']);
  const model = await page.evaluate(
    () =>
      window.__qzApp!.nav.arguments as {
        model: { name: string; previews: { name: string; imagePath?: string }[] };
      },
  );
  expect(model.model.name).toBe('身份证');
  expect(model.model.previews.map((p) => p.name)).toEqual(['身份证人像面', '身份证国徽面']);
  const [front, back] = model.model.previews.map((p) => p.imagePath!);
  expect(front).toMatch(/^\/tmp\//);
  expect(back).toMatch(/^\/tmp\//);
  expect(front).not.toBe(back);
  // The band on this phone covers the marked region of the clip exactly.
  await expectMarkedRegion(page, front);
  await expectMarkedRegion(page, back);
  await shoot(page, 'credentials-editor-route');

  // Back on the camera, the next scan starts with no side taken.
  await page.evaluate(() => window.__qzApp!.nav.back());
  await expect(label).toHaveText('身份证人像面');
  await expect(page.getByRole('button', { name: '重拍上一张' })).toHaveCount(0);
});
