/*
 * Produces signed and scanned pictures through the app's screens and then judges the stored files,
 * not just what the screen shows. A save is found through latestDocument, whose url leads pixelsOf
 * to the file in the origin private file system, where its format, size and colours are measured.
 * Strokes and drags go through touchStroke as real touch input. The long signature scenario builds
 * on its own state: the signature it draws is stored, placed, saved with the picture, deleted in
 * the manager and looked for again after a reload.
 */
import { openMain, pushRoute, routeNames, shoot } from './helpers';
import { expect, type Page, test } from './test';

/** RGBA at points of a picture file of the app (absolute app path), and its size. */
function pixelsOf(page: Page, path: string, points: [number, number][]) {
  // Runs inside the page because the storage belongs to its origin. Typed arrays are spread into
  // plain ones so that they come back as ordinary lists.
  return page.evaluate(
    async ({ path, points }) => {
      const names = path.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      // Walks down one folder at a time: "/tmp/e2e_sign.jpg" gives the folder "tmp" and then the
      // file. Nothing is created on the way, so a wrong path throws.
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
      const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
      const head = [...new Uint8Array(await file.slice(0, 4).arrayBuffer())];
      const bmp = await createImageBitmap(file);
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const all = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
      let dark = 0;
      // Selection frames and handles are in the theme colour (37, 196, 164).
      let theme = 0;
      for (let i = 0; i < all.length; i += 4) {
        // Alpha must be above zero, because a fully transparent pixel reads as 0, 0, 0, 0 and
        // would count as black.
        if (all[i + 3] > 0 && all[i] < 60 && all[i + 1] < 60 && all[i + 2] < 60) dark++;
        // The tolerance absorbs smoothing and scaling: red 8 to 66, green 167 to 225 and blue 135
        // to 193 count as the theme colour.
        if (Math.abs(all[i] - 37) < 30 && Math.abs(all[i + 1] - 196) < 30 && Math.abs(all[i + 2] - 164) < 30)
          theme++;
      }
      const at = points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]);
      return { head, width: bmp.width, height: bmp.height, at, dark, theme };
    },
    { path, points },
  );
}

async function latestDocument(page: Page) {
  return page.evaluate(async () => {
    const rows = await window.__qzApp!.db().daoFileBeanDao.queryRecentFiles();
    // Takes the last row as the newest, so it depends on the order the query returns. No rows, or
    // no list at all, gives null.
    const last = rows?.at(-1);
    return last ? { name: last.name, url: last.url, count: rows!.length } : null;
  });
}

/** A finger's stroke through the points, as touch events. */
async function touchStroke(page: Page, points: { x: number; y: number }[]): Promise<void> {
  // Uses the DevTools protocol, which ties this helper to Chromium. At least one point is needed,
  // as the first one starts the touch.
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  // The list is empty here because it names the fingers still on the screen, and the only one has
  // been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('an ID card shot on both sides is saved as one grey card with the watermark', async ({ page }) => {
  await openMain(page);
  await page.locator('.qz-home-card', { hasText: '扫描证件' }).click();
  const video = page.getByTestId('camera-preview').locator('video');
  // A video element can be visible before it has a frame; a size and a running clock show there is
  // something to shoot.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.currentTime > 0))
    .toBe(true);
  await page.getByTestId('credentials-chooser').getByRole('tab', { name: '身份证' }).click();
  await page.getByRole('button', { name: '立即制作' }).click();
  const shutter = page.getByRole('button', { name: '拍照' });
  await shutter.click();
  // Waiting for the label to change makes sure that the first shot was taken in and the second one
  // is for the other side.
  await expect(page.getByTestId('side-label')).toHaveText('身份证国徽面');
  await shutter.click();
  const card = page.getByTestId('credentials-card');
  await expect(card).toBeVisible();
  await expect(page.getByText('点击上方标题可重命名')).toBeVisible();
  await shoot(page, 'credentials-editor');

  await page.getByTestId('tool-滤镜').click();
  await expect(page.getByTestId('credentials-filter-panel')).toBeVisible();
  await shoot(page, 'credentials-filter-panel');
  await page.locator('[data-testid="credentials-filter"][data-title="灰度"]').click();
  await expect(card).toHaveAttribute('data-filter', '灰度');
  // A click on the card closes the filter panel, which the next step expects to be gone.
  await card.click();
  await expect(page.getByTestId('credentials-filter-panel')).toBeHidden();

  await page.getByTestId('tool-添加水印').click();
  await page.getByPlaceholder('请输入水印内容').fill('仅供办理业务');
  await page.getByText('确定', { exact: true }).click();
  await expect(card).toHaveAttribute('data-watermark', '仅供办理业务');
  await expect(page.getByTestId('tool-移除水印')).toBeVisible();
  await shoot(page, 'credentials-watermark');

  await page.getByTestId('credentials-done').click();
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  await expect(page.getByText('已保存至最近文档')).toBeVisible();
  const doc = (await latestDocument(page))!;
  expect(doc.name).toMatch(/^身份证 \d{4}-\d\d-\d\d \d\d:\d\d\.jpg$/);
  await expect(page.getByTestId('home-file-list').getByText(doc.name!)).toBeVisible();
  await shoot(page, 'credentials-saved-home');

  // The whole card at 3x: 375 wide, the margins clear, both sides grey, the watermark darkening some of them.
  const saved = await pixelsOf(page, doc.url!, [
    [6, 6],
    [1125 / 2, (11 + 40 + 40) * 3],
  ]);
  // These are the PNG signature bytes, although the name ends in .jpg. The format matters: JPEG
  // has no alpha, so the clear margin tested below could not be stored in it.
  expect(saved.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(saved.width).toBe(1125);
  expect(saved.at[0][3]).toBe(0);
  // The second point is at y = (11 + 40 + 40) * 3 = 273, halfway across. In a grey pixel the
  // channels are equal; 120, 121, 120 sums to 2 and still passes.
  const side = saved.at[1];
  expect(Math.abs(side[0] - side[1]) + Math.abs(side[1] - side[2])).toBeLessThanOrEqual(2);
  expect(saved.dark).toBeGreaterThan(0);
});

test('a handwritten signature and a date are laid over the edited picture and saved', async ({ page }) => {
  await openMain(page);
  // Makes a plain light picture, far above the limit of 60 for dark pixels, so any dark pixel
  // found later was added by the signing steps.
  const imagePath = await page.evaluate(async () => {
    const c = new OffscreenCanvas(900, 1200);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#f4f1ea';
    ctx.fillRect(0, 0, 900, 1200);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    const out = await (await tmp.getFileHandle('e2e_sign.jpg', { create: true })).createWritable();
    await out.write(blob);
    // Written data reaches the file only on close, so the path must not be opened before this.
    await out.close();
    return '/tmp/e2e_sign.jpg';
  });
  await pushRoute(page, '/ResultChooseRectPage', { imagePath });
  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('tool-签名').click();
  await expect(page.getByTestId('sign-page')).toBeVisible();
  await shoot(page, 'sign-page');

  await page.getByTestId('tool-签名印章').click();
  await expect(page.getByText('暂无签名，可以通过以下方式添加签名')).toBeVisible();
  await shoot(page, 'sign-panel-empty');
  await page.getByTestId('sign-source-手写签名').click();
  const pad = page.getByTestId('handwritten-page');
  await expect(pad).toBeVisible();
  await expect(page.getByText('请在此处签名')).toBeVisible();
  // "完成" before writing asks for a signature.
  await page.getByTestId('handwritten-finish').click();
  await expect(page.getByText('请签名')).toBeVisible();
  // The pad is turned in this portrait window: a stroke down the screen runs along its length.
  await touchStroke(
    page,
    Array.from({ length: 12 }, (_, i) => ({ x: 190 + (i % 2) * 30, y: 250 + i * 25 })),
  );
  // The hint disappearing shows that the pad took the touches as writing.
  await expect(page.getByText('请在此处签名')).toBeHidden();
  await shoot(page, 'handwritten-pad');
  await page.getByTestId('handwritten-finish').click();

  await expect
    .poll(() => routeNames(page))
    .toEqual(['/main', '/ResultChooseRectPage', '/ResultEditorPage', '/SignPage']);
  // One thumbnail and one placed image: finishing the pad both stores the signature and lays it on
  // the picture.
  await expect(page.getByTestId('sign-thumbnail')).toHaveCount(1);
  await expect(page.getByTestId('tag-image')).toHaveCount(1);
  await shoot(page, 'sign-page-signature');
  await page.getByTestId('sign-bottom-close').click();

  // Move the signature down by a finger's drag, then add a date.
  const tag = (await page.getByTestId('tag-image').boundingBox())!;
  await touchStroke(page, [
    { x: tag.x + tag.width / 2, y: tag.y + tag.height / 2 },
    { x: tag.x + tag.width / 2, y: tag.y + tag.height / 2 + 40 },
    { x: tag.x + tag.width / 2, y: tag.y + tag.height / 2 + 80 },
  ]);
  const moved = (await page.getByTestId('tag-image').boundingBox())!;
  // The finger travels 80 pixels down, but more than 40 is enough here, so the check does not
  // depend on the drag following it exactly.
  expect(moved.y).toBeGreaterThan(tag.y + 40);
  await page.getByTestId('tool-日期').click();
  await expect(page.getByTestId('date-editor')).toBeVisible();
  await shoot(page, 'sign-date-editor');
  await page.getByTestId('date-editor-done').click();
  await expect(page.getByTestId('date-editor')).toBeHidden();
  await shoot(page, 'sign-page-ready');

  // The signature stays selected, with its frame and handles, while the picture is saved.
  await page.getByTestId('tag-image').click();
  await page.getByTestId('sign-done').click();
  // Saving clears the whole editing chain from the stack, leaving the success page directly on
  // "/main".
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/SignSuccessPage']);
  await expect(page.getByText('签署完成')).toBeVisible();
  await shoot(page, 'sign-success');
  const doc = (await latestDocument(page))!;
  expect(doc.name).toMatch(/^签名文件\d{4}-\d\d-\d\d \d\d:\d\d\.jpg$/);
  const saved = await pixelsOf(page, doc.url!, []);
  expect(saved.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // The black strokes and the date text are in the pixels; the plain picture has no dark pixel.
  expect(saved.dark).toBeGreaterThan(100);
  // Any theme-coloured pixel would mean that the selection frame was drawn into the saved picture.
  expect(saved.theme).toBe(0);

  // The gallery both ways: a refusal says "保存失败", a save says "已保存至相册" and hands over the picture.
  const galleryCalls = () =>
    page.evaluate(() =>
      window
        .__qzHost!.share.calls()
        .filter((c) => c.service === 'gallery')
        .map((c) => c.ok),
    );
  await page.evaluate(() => window.__qzHost!.share.set({ gallery: 'fail' }));
  await page.getByTestId('tool-保存至本地').click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(page.getByText('已保存至相册')).toHaveCount(0);
  // The host's list of calls grows over the scenario, so [false] here and [false, true] later also
  // prove one call per tap.
  expect(await galleryCalls()).toEqual([false]);
  // The first message has to fade before the second save, or the check that no failure is shown
  // could catch the old one.
  await expect(page.getByText('保存失败')).toBeHidden({ timeout: 5000 });
  await page.evaluate(() => window.__qzHost!.share.set({ gallery: 'ok' }));
  await page.getByTestId('tool-保存至本地').click();
  await expect(page.getByText('已保存至相册')).toBeVisible();
  await expect(page.getByText('保存失败')).toHaveCount(0);
  expect(await galleryCalls()).toEqual([false, true]);
  // "分享" opens the app's own share sheet for the new document.
  await page.getByTestId('tool-分享').click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/SignSuccessPage', '/DialogShare']);
  await expect(page.getByText('分享到其他应用')).toBeVisible();
  // The share sheet is a route as well, so the browser's back closes it and leaves the success
  // page standing.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/SignSuccessPage']);
  await page.locator('section.qz-page').last().getByRole('button').first().click();
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  await expect(page.getByTestId('home-file-list').getByText(doc.name!)).toBeVisible();

  // The manager deletes the stored signature; after a reload the panel no longer shows it.
  await page.evaluate(() => void window.__qzApp!.nav.toNamed('/SignManagerPage'));
  await expect(page.getByTestId('sign-manager-cell')).toHaveCount(1);
  await page.getByTestId('sign-manager-cell').click();
  await expect(page.getByTestId('sign-manager-delete')).toBeVisible();
  await shoot(page, 'sign-manager-selected');
  await page.getByTestId('sign-manager-delete').click();
  await page.getByText('确认删除', { exact: true }).click();
  await expect(page.getByTestId('sign-manager-cell')).toHaveCount(0);
  // A reload drops what is held in memory, so an empty panel afterwards proves that the deletion
  // reached storage.
  await page.reload();
  await openMainAfterReload(page);
  await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 4;
    c.height = 4;
    // Drops the "data:" prefix before the comma and decodes the base64 rest; atob yields one
    // character per byte, whose code is the byte's value.
    const bytes = Uint8Array.from(atob(c.toDataURL('image/png').split(',')[1]), (ch) => ch.charCodeAt(0));
    void window.__qzApp!.nav.toNamed('/SignPage', bytes);
  });
  await page.getByTestId('tool-签名印章').click();
  await expect(page.getByText('暂无签名，可以通过以下方式添加签名')).toBeVisible();
  await expect(page.getByTestId('sign-thumbnail')).toHaveCount(0);
});

/**
 * Only waits and presses nothing, so it suits a start where the agreement and guide are already
 * behind and the app reaches "/main" by itself.
 */
async function openMainAfterReload(page: Page): Promise<void> {
  await page.locator('.qz-main-bar').waitFor();
  await page.waitForFunction(() => window.__qzApp!.nav.entries.map((e) => e.name).join() === '/main');
}

test('a signature scanned with the camera lands on the sign page and in the stored list', async ({
  page,
}) => {
  await openMain(page);
  await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 400;
    const bytes = Uint8Array.from(atob(c.toDataURL('image/png').split(',')[1]), (ch) => ch.charCodeAt(0));
    // The void keeps evaluate from waiting on the promise of toNamed, as the page has to stay open
    // for the steps that follow.
    void window.__qzApp!.nav.toNamed('/SignPage', bytes);
  });
  await page.getByTestId('tool-签名印章').click();
  await page.getByTestId('sign-source-扫描签名').click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/SignPage', '/cameraPage/sign']);
  const video = page.getByTestId('camera-preview').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.currentTime > 0))
    .toBe(true);
  await shoot(page, 'sign-scan-camera');
  await page.getByRole('button', { name: '拍照' }).click();
  // One shot returns straight to the sign page, with no cropping route left in between.
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/SignPage']);
  await expect(page.getByTestId('tag-image')).toHaveCount(1);
  await expect(page.getByTestId('sign-thumbnail')).toHaveCount(1);
  await shoot(page, 'sign-scan-placed');
});
