/*
 * Drives a scanned page through the crop page and the editor, and checks what ends up in the home
 * list and in storage. Most of the work happens in the browser: writeScan draws a known page into
 * the app's private file system and returns its path, which is handed to the crop page as a route
 * argument. The colours and positions drawn there are what inspectFile later looks for in the
 * saved picture, so the two must change together. The tests call openMain first, because pushing a
 * route needs the running app.
 */
import { openMain, pushRoute } from './helpers';
import { expect, type Page, test } from './test';

const shots = 'test-results/screens';

/** A screenshot once the page and sheet transitions have ended. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * A photographed page: a grey desk, a white sheet with lines of "text" and a
 * blue disc, as a 1200 x 1600 JPEG in the app's temporary directory.
 */
async function writeScan(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const c = new OffscreenCanvas(1200, 1600);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#6b6158';
    ctx.fillRect(0, 0, 1200, 1600);
    ctx.fillStyle = '#f4f1ea';
    ctx.fillRect(120, 140, 960, 1320);
    ctx.fillStyle = '#2a2a2a';
    // Draws twelve bars, from y = 260 to y = 1030, with uneven lengths like lines of text. At y =
    // 260 the width is 560 + 9620 % 240 = 580, at y = 330 it is 560 + 12210 % 240 = 770.
    for (let y = 260; y < 1100; y += 70) ctx.fillRect(200, y, 560 + ((y * 37) % 240), 26);
    ctx.fillStyle = '#1e50ff';
    ctx.beginPath();
    // The disc spans y = 1140 to 1360 and so lies inside the sheet. It is the one strongly blue
    // thing on the page, which lets the saved file show whether the grey filter was applied.
    ctx.arc(860, 1250, 110, 0, Math.PI * 2);
    ctx.fill();
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const handle = await tmp.getFileHandle('e2e_scan.jpg', { create: true });
    const out = await handle.createWritable();
    await out.write(blob);
    // The written data takes its place in the file when the stream is closed, so the path may be
    // returned only after this.
    await out.close();
    return '/tmp/e2e_scan.jpg';
  });
}

/** What a saved file holds: its first bytes, its size in pixels and a few colour counts. */
async function inspectFile(page: Page, path: string, box: { x: number; y: number; w: number; h: number }) {
  // The function runs in the browser and can't see this scope, so the path and the box are passed
  // in as one serialisable argument.
  return page.evaluate(
    async ({ path, box }) => {
      const names = path.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      // Walks down the directories and leaves the last name for the file: /downloads/a.jpg becomes
      // downloads, then a.jpg. A missing directory or file rejects, which fails the test.
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
      const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
      const head = [...new Uint8Array(await file.slice(0, 8).arrayBuffer())];
      const bmp = await createImageBitmap(file);
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const d = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
      let red = 0;
      let blue = 0;
      for (let i = 0; i < d.length; i += 4) {
        // Matches the tag's rgb(255,64,64) with room for smoothing at the edges of the letters.
        if (d[i] > 200 && d[i + 1] < 110 && d[i + 2] < 110) red++;
        // The disc's #1e50ff is (30, 80, 255) and counts. A grey pixel can't, whatever its
        // brightness, because equal channels are never above 180 and below 120 at once.
        if (d[i + 2] > 180 && d[i] < 120) blue++;
      }
      const inBox = ctx.getImageData(box.x, box.y, box.w, box.h).data;
      let dark = 0;
      // The bars of writeScan are drawn at 42 per channel, just over this limit, so they don't
      // pass for the black of the rectangle.
      for (let i = 0; i < inBox.length; i += 4)
        if (inBox[i] < 40 && inBox[i + 1] < 40 && inBox[i + 2] < 40) dark++;
      return { head, width: bmp.width, height: bmp.height, red, blue, darkShare: dark / (box.w * box.h) };
    },
    { path, box },
  );
}

test('a scan goes from the crop page through the editor into the home list', async ({ page }) => {
  await openMain(page);
  const imagePath = await writeScan(page);
  await pushRoute(page, '/ResultChooseRectPage', { imagePath });

  const area = page.getByTestId('crop-area');
  await expect(area).toBeVisible();
  await shoot(page, 'crop-page');
  // Bring the top edge down onto the sheet.
  const a = (await area.boundingBox())!;
  // Grabs the crop area's top edge at its middle and pulls it down by 40 pixels in all. The moves
  // are split into steps so that the page receives a series of pointer events, as in a real drag.
  await page.mouse.move(a.x + a.width / 2, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2, a.y + 30, { steps: 5 });
  await page.mouse.move(a.x + a.width / 2, a.y + 40, { steps: 5 });
  await page.mouse.up();
  await shoot(page, 'crop-page-moved');

  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('choose-rect-scan')).toBeVisible();
  await shoot(page, 'crop-page-scan');
  const editor = page.getByTestId('result-editor-page');
  await expect(editor).toBeVisible({ timeout: 10_000 });
  // The arguments of the route on top are now the editor's. They must name a newly written
  // picture, not the e2e_scan.jpg that the crop page was given.
  const editorArgs = await page.evaluate(() => window.__qzApp!.nav.arguments as { imagePath: string });
  expect(editorArgs.imagePath).toMatch(/^\/tmp\/rotated_image_\d+/);

  const entry = (title: string) => page.locator(`[data-testid="filter-entry"][data-title="${title}"]`);
  // This look is selected without a tap. Choosing 灰度 next is therefore a real change, and the
  // colour checks at the end rely on it.
  await expect(entry('增强锐化')).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'editor');
  await entry('灰度').click();
  await expect(page.getByTestId('editor-layers')).toHaveAttribute('data-filter', '灰度');

  // A filled rectangle over part of the sheet.
  await page.getByTestId('tool-标注').click();
  await expect(page.getByTestId('choose-mark-sheet')).toBeVisible();
  await shoot(page, 'editor-mark-sheet');
  await page.getByText('涂抹擦除', { exact: true }).click();
  await expect(page.getByTestId('draw-bottom-view')).toBeVisible();
  await expect(page.getByTestId('draw-title')).toHaveText('涂抹擦除');
  await shoot(page, 'editor-draw-panel');
  await page.getByTestId('draw-tool-rectangle').click();
  // Measured once and used twice: to place the stroke here, and to work out the expected size of
  // the saved picture at the end.
  const layers = (await page.getByTestId('editor-layers').boundingBox())!;
  const from = { x: layers.x + 60, y: layers.y + 200 };
  const to = { x: layers.x + 160, y: layers.y + 260 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('draw-undo-redo')).toBeVisible();
  await shoot(page, 'editor-draw-stroke');
  await page.getByTestId('draw-save').click();
  await expect(page.getByTestId('draw-bottom-view')).toBeHidden();

  // A text tag in red.
  await page.getByTestId('tool-标注').click();
  await page.getByText('插入文字', { exact: true }).click();
  await expect(page.getByTestId('txt-editor-sheet')).toBeVisible();
  await page.getByTestId('tag-text').fill('扫描合同');
  await page.locator('[data-testid="color-swatch"][data-color="rgb(255,64,64)"]').click();
  await expect(page.locator('[data-testid="color-swatch"][data-selected]')).toHaveAttribute(
    'data-color',
    'rgb(255,64,64)',
  );
  await shoot(page, 'editor-text-sheet');

  // Hold 对比: the plain picture.
  const compare = page.getByTestId('editor-compare');
  // The plain picture shows only while the button is held, so press and release are sent
  // separately with the checks between them. A click would be over before the tags could be seen
  // hidden.
  await compare.hover();
  await page.mouse.down();
  await expect(page.getByTestId('editor-tags')).toHaveCSS('visibility', 'hidden');
  await shoot(page, 'editor-compare');
  await page.mouse.up();
  await expect(page.getByTestId('editor-tags')).toHaveCSS('visibility', 'visible');

  // A tap on the page's background puts the sheet away; the tool row is there again.
  const compareBox = (await compare.boundingBox())!;
  await page.mouse.click(20, compareBox.y + compareBox.height / 2);
  await expect(page.getByTestId('txt-editor-sheet')).toBeHidden();
  await shoot(page, 'editor-before-save');
  await page.getByTestId('editor-done').click();
  await expect(page.getByText('已保存至最近文档')).toBeVisible();
  await expect(page.locator('.qz-main-bar')).toBeVisible();
  const rows = page.locator('.qz-home-row-name');
  await expect(rows).toHaveCount(1);
  const name = (await rows.first().textContent()) ?? '';
  expect(name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.jpg$/);
  await shoot(page, 'home-after-save');

  // Each row is spread into a plain object, so that its fields can be carried from the browser to
  // the test.
  const beans = await page.evaluate(() =>
    window
      .__qzApp!.db()
      .daoFileBeanDao.queryRecentFiles()
      .then((list) => list.map((b) => ({ ...b }))),
  );
  expect(beans).toHaveLength(1);
  expect(beans[0]).toMatchObject({
    name,
    url: `/downloads/${name}`,
    fileType: 0,
    isRecent: true,
    selected: false,
  });

  // The saved picture has three pixels for each CSS pixel of the layers on screen.
  const ratio = 3;
  // The rectangle was drawn from (60, 200) to (160, 260) within the layers. The box goes from (80,
  // 215) to (140, 245), clear of the edges, which makes x 240, y 645, width 180 and height 90 in
  // the saved file.
  const saved = await inspectFile(page, beans[0].url!, {
    x: Math.round(80 * ratio),
    y: Math.round(215 * ratio),
    w: Math.round(60 * ratio),
    h: Math.round(30 * ratio),
  });
  // These eight bytes are the PNG signature: the file holds PNG data under its .jpg name.
  expect(saved.head).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(beans[0].size).toBeGreaterThan(1000);
  expect([saved.width, saved.height]).toEqual([
    Math.round(layers.width * ratio),
    Math.round(layers.height * ratio),
  ]);
  // 灰度 took the blue out of the disc, the rectangle covers its area, the tag's red text is in.
  expect(saved.blue).toBe(0);
  // Five percent of the box may differ, which is 810 of its 16,200 pixels.
  expect(saved.darkShare).toBeGreaterThan(0.95);
  expect(saved.red).toBeGreaterThan(200);
});

test('the whole road: 拍摄扫描, the camera, the crop, a look, a stroke and a tag, into the home list', async ({
  page,
}) => {
  await openMain(page);
  await page.getByRole('button', { name: '拍摄扫描' }).click();
  await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible({ timeout: 15_000 });
  // A visible video element may not have a frame to show yet; the pause gives the camera time
  // before the shutter is tapped.
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByTestId('crop-area')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 10_000 });
  await page.locator('[data-testid="filter-entry"][data-title="高清"]').click();
  await expect(page.getByTestId('editor-layers')).toHaveAttribute('data-filter', '高清');

  await page.getByTestId('tool-标注').click();
  await page.getByText('涂抹擦除', { exact: true }).click();
  const layers = (await page.getByTestId('editor-layers').boundingBox())!;
  // Draws one level stroke 40 pixels above the bottom of the picture, stopping 40 pixels short of
  // either side.
  await page.mouse.move(layers.x + 40, layers.y + layers.height - 40);
  await page.mouse.down();
  await page.mouse.move(layers.x + layers.width - 40, layers.y + layers.height - 40, { steps: 10 });
  await page.mouse.up();
  await page.getByTestId('draw-close').click();
  await page.getByTestId('tool-标注').click();
  await page.getByText('插入文字', { exact: true }).click();
  await page.getByTestId('tag-text').fill('已核对');
  await page.mouse.click(20, (await page.getByTestId('editor-compare').boundingBox())!.y + 10);
  // Waits until the tap on the background has taken the tag out of editing, so that the save
  // starts from the finished page.
  await expect(page.getByTestId('tag-remove')).toHaveCount(0);
  await shoot(page, 'road-editor');

  await page.getByTestId('editor-done').click();
  await expect(page.getByText('已保存至最近文档')).toBeVisible();
  await expect(page.locator('.qz-home-row-name')).toHaveCount(1);
  // The camera, the crop page and the editor must all be gone from the stack, not merely covered
  // by the main page.
  await expect
    .poll(() => page.evaluate(() => window.__qzApp!.nav.entries.map((e) => e.name)))
    .toEqual(['/main']);
  await shoot(page, 'road-home');
});

test('识别文字 reads the edited page, showing the models load on first use', async ({ page }) => {
  await openMain(page);
  const imagePath = await page.evaluate(async () => {
    const c = new OffscreenCanvas(1200, 1600);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#f4f1ea';
    ctx.fillRect(0, 0, 1200, 1600);
    ctx.fillStyle = '#1a1a1a';
    ctx.font = '72px "Noto Sans CJK SC", sans-serif';
    const lines = ['合同编号 2024', '甲方签字盖章', '乙方签字盖章'];
    // The three lines have their baselines at y = 300, 460 and 620, far enough apart to be read as
    // separate lines.
    for (const [i, line] of lines.entries()) ctx.fillText(line, 140, 300 + i * 160);
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const out = await (await tmp.getFileHandle('e2e_text.jpg', { create: true })).createWritable();
    await out.write(await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));
    await out.close();
    return '/tmp/e2e_text.jpg';
  });
  await pushRoute(page, '/ResultChooseRectPage', { imagePath });
  await page.getByTestId('crop-area').waitFor();
  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('tool-识别文字').click();
  await expect(page.getByTestId('editor-scan')).toBeVisible();
  // The progress shows while the models load, so recognition must not have run earlier in this
  // test.
  await expect(page.getByTestId('editor-model-progress')).toBeVisible();
  await page.screenshot({ path: `${shots}/editor-recognize.png` });
  // Covered pages carry aria-hidden, so the last section without it is the one on top. The long
  // timeout takes in both loading the models and reading the page.
  await expect(page.locator('section.qz-page:not([aria-hidden])').last()).toHaveAttribute(
    'data-route',
    '/ExtractTextPage',
    { timeout: 45_000 },
  );
  const text = await page.evaluate(() => window.__qzApp!.nav.arguments as string);
  // Two pieces of the first line are enough; a misread character in the other lines doesn't fail
  // the test.
  expect(text).toContain('合同编号');
  expect(text).toContain('2024');
});

test('the editor opened without a crop page beneath shows nothing and saves nothing', async ({ page }) => {
  await openMain(page);
  // No arguments are passed and no crop page is on the stack, so the editor has no picture to work
  // on.
  await pushRoute(page, '/ResultEditorPage');
  await expect(page.getByTestId('result-editor-page')).toBeVisible();
  await page.getByTestId('editor-done').click();
  await expect(page.getByTestId('result-editor-page')).toBeVisible();
  await expect(page.locator('[data-route="/TakingPhotoDialog"]')).toHaveCount(0);
});
