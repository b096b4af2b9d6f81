/*
 * Takes pictures through text extraction, the long picture and the collage, and checks what comes
 * out: library rows, pixel sizes, sampled colours and the text LibreOffice reads from the Word
 * file. The input pictures are drawn by the browser, so `pngMaker` must hold the current test's
 * page before `makePng` or its callers `pictures` and `firstPicture` run; `beforeEach` sees to
 * that. Each test then finds its output through `rows`, telling it from the imported pictures by
 * `isRecent` or `fileType`, and reads the stored file by the row's url.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { openMain, pushRoute, routeNames, samplePicture, shoot, signInBySms } from './helpers';
import { expect, type Page, test } from './test';

interface Row {
  id: number;
  name: string;
  url: string;
  fileType: number;
  isRecent: boolean;
}

/**
 * Runs in the browser and copies out five plain fields per record. Each call reads the table
 * afresh, so a result kept from before an action doesn't show that action.
 */
const rows = (page: Page): Promise<Row[]> =>
  page.evaluate(async () => {
    const all = await window.__qzApp!.db().daoFileBeanDao.queryAll();
    return all.map((b) => ({
      id: b.id!,
      name: b.name!,
      url: b.url!,
      fileType: b.fileType!,
      isRecent: b.isRecent,
    }));
  });

/** PNG files of solid colours, w x h each, as a picker would hand them over. */
function pictures(
  sizes: [number, number, string][],
): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // `Promise.all` keeps the order of `sizes`, so `album-0.png` is the first entry whichever
  // drawing ends first; the long picture test counts on that order.
  return Promise.all(
    sizes.map(async ([w, h, colour], i) => {
      // A tiny PNG writer would do; the browser makes them faster: see `makePng`.
      return { name: `album-${i}.png`, mimeType: 'image/png', buffer: await makePng(w, h, colour) };
    }),
  );
}

/**
 * Shared by the tests in a worker and replaced before each one. It is undefined until the first
 * `beforeEach`, so no picture can be made while the file is loading.
 */
let pngMaker: Page | undefined;
async function makePng(w: number, h: number, colour: string): Promise<Buffer> {
  const bytes = await pngMaker!.evaluate(
    async ([w, h, colour]) => {
      const c = new OffscreenCanvas(w as number, h as number);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = colour as string;
      ctx.fillRect(0, 0, w as number, h as number);
      // Blackens the top left corner, a quarter of the width by a quarter of the height: 150 x 100
      // pixels of a 600 x 400 picture. Points sampled for the fill colour have to stay clear of
      // it.
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, (w as number) / 4, (h as number) / 4);
      return [...new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())];
    },
    [w, h, colour],
  );
  return Buffer.from(bytes);
}

/** Writes a picture into the app's files and gives a record of it, as the library holds one. */
async function firstPicture(page: Page, w = 600, h = 400) {
  const buffer = await makePng(w, h, '#1e50ff');
  await page.evaluate(
    async (bytes) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('downloads', { create: true });
      const out = await (await dir.getFileHandle('first.png', { create: true })).createWritable();
      await out.write(new Uint8Array(bytes));
      await out.close();
    },
    [...buffer],
  );
  // The name differs from the file on disk on purpose of the record: pages show `first.scan.png`,
  // while the bytes are read from `first.png`.
  return {
    name: 'first.scan.png',
    url: '/downloads/first.png',
    fileType: 0,
    isRecent: false,
    selected: false,
  };
}

async function pickFromAlbum(page: Page, files: Awaited<ReturnType<typeof pictures>>): Promise<void> {
  // Listening starts before the tap, so the chooser can't open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

async function readAppFile(page: Page, path: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (path) => {
    // The filter drops the empty part before the leading slash: `/downloads/first.png` becomes
    // `downloads` and `first.png`. Nothing is created on the way, so a missing directory or file
    // throws and fails the test.
    const names = path.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
    const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, path);
  return Buffer.from(bytes);
}

test.beforeEach(async ({ page }) => {
  pngMaker = page;
  await openMain(page);
});

test('识别文字 on the camera page → extract text → text to Word: a .docx in the library that LibreOffice reads', async ({
  page,
}) => {
  // The LibreOffice run alone may take up to 120 seconds, so the test's own limit has to lie above
  // that.
  test.setTimeout(180_000);
  // The scripted answer breaks its line with `\r\n`, while the text box below is expected to hold
  // a bare `\n`.
  await page.evaluate(() => window.__qzHost!.ocr.answerText('第一行 识别的文字\r\n第二行'));
  await page.locator('.qz-home-card', { hasText: '拍摄扫描' }).click();
  await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible({ timeout: 15_000 });
  // A visible video element may not have a picture yet. A width and a running clock show that
  // frames are coming, so the shutter has something to take.
  await expect
    .poll(() =>
      page
        .getByTestId('camera-preview')
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.currentTime > 0),
    )
    .toBe(true);
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByTestId('crop-area')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(400);
  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  await page.getByText('识别文字', { exact: true }).click();

  const box = page.getByRole('textbox', { name: '识别的文字' });
  await expect(box).toBeVisible({ timeout: 15_000 });
  await expect(box).toHaveValue('第一行 识别的文字\n第二行');
  await shoot(page, 'pictures-extract-text');
  await page.getByRole('button', { name: '转word' }).click();
  await expect(page.getByTestId('text-to-word-page')).toBeVisible();
  // The line break counts as a character and the space does too: 9 on the first line, 1 for the
  // break and 3 on the second make 13.
  await expect(page.getByTestId('char-count')).toHaveText(`共${'第一行 识别的文字\n第二行'.length}个字符`);
  await shoot(page, 'pictures-text-to-word');
  await page.getByRole('button', { name: '导出Word' }).click();
  await expect(page.getByText('已保存至最近文档')).toBeVisible({ timeout: 15_000 });
  // After the export the text pages are gone from the stack and the result editor is on top again.
  await expect
    .poll(() => routeNames(page))
    .toEqual(['/main', '/cameraPage', '/ResultChooseRectPage', '/ResultEditorPage']);

  const [doc] = (await rows(page)).filter((r) => r.fileType === 1);
  expect(doc.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.docx$/);
  expect(doc.isRecent).toBe(true);
  const dir = mkdtempSync(join(tmpdir(), 'pictures-docx-'));
  try {
    writeFileSync(join(dir, 'out.docx'), await readAppFile(page, doc.url));
    // LibreOffice gets a profile of its own inside the temporary directory, so an instance already
    // running under the usual profile doesn't get in the way. The filter names UTF-8 outright, as
    // the Chinese text has to survive the conversion.
    await promisify(execFile)(
      'soffice',
      [
        `-env:UserInstallation=${pathToFileURL(join(dir, 'profile')).href}`,
        '--headless',
        '--convert-to',
        'txt:Text (encoded):UTF8',
        '--outdir',
        dir,
        join(dir, 'out.docx'),
      ],
      { timeout: 120_000 },
    );
    // A byte order mark would become part of the first line and break the exact comparison. Only
    // two lines are compared, because a closing line break leaves an empty piece after the split.
    const text = readFileSync(join(dir, 'out.txt'), 'utf8').replace(/^\ufeff/, '');
    expect(text.split('\n').slice(0, 2)).toEqual(['第一行 识别的文字', '第二行']);
  } finally {
    // Runs when a check fails as well, so no profile or document stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
});

test('tools tab → picture picker → long picture with three album pictures: one file as high as the pictures at the full width', async ({
  page,
}) => {
  // Tools tab → sign in → picture picker → the first picture imported and opened.
  await page.locator('.qz-main-bar').getByText('工具箱').click();
  await page.getByTestId('tool-逐页转图片').click();
  await signInBySms(page, '13800001111');
  // The first tap only led to the sign-in, so the tool has to be tapped again to reach the picker.
  await page.getByTestId('tool-逐页转图片').click();
  await expect(page.getByText('选择文档', { exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('device-import').click();
  await (await chooser).setFiles({
    name: 'first.scan.png',
    mimeType: 'image/png',
    buffer: await makePng(600, 400, '#1e50ff'),
  });
  await page.getByTestId('picker-row').filter({ hasText: 'first.scan' }).click();
  await expect(page.getByTestId('convert-pic-page')).toBeVisible();
  await expect(page.getByRole('button', { name: '继续添加' })).toBeVisible();
  const sizes: [number, number, string][] = [
    [300, 600, '#ff0000'],
    [800, 200, '#00a000'],
    [500, 500, '#ffdc00'],
  ];
  await pickFromAlbum(page, await pictures(sizes));
  // The picture the page was opened with counts too: one and three from the album.
  await expect(page.getByTestId('long-pic-item')).toHaveCount(4);
  await expect(page.getByRole('button', { name: '制作拼图' })).toBeVisible();
  await shoot(page, 'pictures-long-picture');

  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 20_000 });
  const saved = (await rows(page)).filter((r) => r.isRecent);
  expect(saved).toHaveLength(1);
  const width = 375 * 3;
  // Every picture is scaled to 1125 pixels across with its height rounded by itself. The heights
  // are 750, 2250, 281 (from 281.25) and 1125, which makes 4406 in all.
  const heights = [[600, 400], ...sizes].map(([w, h]) => Math.round((width * (h as number)) / (w as number)));
  // The points lie 10 pixels from the right edge, away from the black corners, and 10 pixels into
  // the first three strips, at heights 10, 760 and 3010. The negative height is expected to give
  // the colour of the last picture.
  const got = await samplePicture(page, saved[0].url, [
    [width - 10, 10],
    [width - 10, heights[0] + 10],
    [width - 10, heights[0] + heights[1] + 10],
    [width - 10, -10],
  ]);
  expect([got.width, got.height]).toEqual([width, heights.reduce((a, b) => a + b, 0)]);
  // Colours are compared in steps of 40, so small shifts from scaling or encoding don't matter:
  // 30, 80, 255 becomes 1, 2, 6, and anything from 20 to 59 passes for the 30.
  expect(got.colours.map((c) => c.map((v) => Math.round(v / 40)))).toEqual(
    [
      [30, 80, 255],
      [255, 0, 0],
      [0, 160, 0],
      [255, 220, 0],
    ].map((c) => c.map((v) => Math.round(v / 40))),
  );
  // The picker's import and the album pictures joined the library, not the recent list.
  expect((await rows(page)).filter((r) => !r.isRecent)).toHaveLength(4);
  // Saving also leaves a trace in the host's share calls, at least one of which must name the
  // saved file.
  const calls = await page.evaluate(() => window.__qzHost!.share.calls());
  expect(calls.some((c) => JSON.stringify(c).includes(saved[0].url))).toBe(true);

  // Two pictures or more: leaving asks first.
  await page.getByRole('heading', { name: 'first.scan' }).waitFor();
  await page.goBack();
  await expect(page.getByText('返回将丢失已编辑内容, 是否确认返回?')).toBeVisible();
  await page.getByText('确认返回', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/selectFilePage']);
});

test('long picture with a banner under a renamed title', async ({ page }) => {
  const first = await firstPicture(page, 600, 800);
  await pushRoute(page, '/exportLongPicPage', { fileBean: first, filePath: first.url, title: first.name });
  await expect(page.getByTestId('export-long-pic-page')).toBeVisible();
  await page.getByText('first.scan.png').click();
  await page.getByPlaceholder('请输入图片名称').fill('合同/第一页');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('合同/第一页')).toBeVisible();
  await shoot(page, 'pictures-long-picture-banner');

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 20_000 });
  const [saved] = (await rows(page)).filter((r) => r.isRecent);
  // The page keeps showing the slash, but the saved name has an underscore in its place, since a
  // slash would split the path in two.
  expect(saved.name).toMatch(/^合同_第一页-\d\d:\d\d:\d\d\.jpg$/);
  const width = 375 * 3;
  // 800 x 1125 / 600 gives 1500, so the whole file is 1830 pixels high with the banner.
  const pictureHeight = Math.round((width * 800) / 600);
  // One point is enough, as only the size is used here and its colour goes unchecked.
  const got = await samplePicture(page, saved.url, [[width / 2, pictureHeight / 2]]);
  // The banner follows the picture: 110 units at 3 pixels each.
  expect([got.width, got.height]).toEqual([width, pictureHeight + 330]);
  // The banner's text is drawn into the picture: dark pixels in its middle band.
  const dark = await page.evaluate(
    async ([path, top]) => {
      const names = (path as string).split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
      const bmp = await createImageBitmap(await (await dir.getFileHandle(names.at(-1)!)).getFile());
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      // Reading starts right below the picture, so the black corner drawn by `makePng` can't be
      // counted as text.
      const d = ctx.getImageData(0, top as number, bmp.width, 330).data;
      let n = 0;
      // Each pixel takes four bytes, the last being alpha, which is passed over. All three colours
      // must be under 100, so a strong blue or red doesn't count as dark.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 1] < 100 && d[i + 2] < 100) n++;
      return n;
    },
    [saved.url, pictureHeight],
  );
  expect(dark).toBeGreaterThan(200);

  // Sharing the unchanged page shares that very file, writing no second one.
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByText('分享到其他应用').click();
  await page.locator('[data-qz-host-share-sheet]').getByRole('button', { name: '取消' }).click();
  await expect
    .poll(async () => JSON.stringify(await page.evaluate(() => window.__qzHost!.share.calls())))
    .toContain(saved.url);
  // Still a single recent row, so the share added none.
  expect((await rows(page)).filter((r) => r.isRecent)).toHaveLength(1);
});

test('collage of four pictures in two columns → export page → share and delete', async ({ page }) => {
  const first = await firstPicture(page, 400, 400);
  await pushRoute(page, '/convertPicPage', { fileBean: first, filePath: first.url, title: first.name });
  await expect(page.getByTestId('convert-pic-page')).toBeVisible();
  await pickFromAlbum(
    page,
    await pictures([
      [400, 400, '#ff0000'],
      [400, 400, '#00a000'],
      [400, 400, '#ffdc00'],
    ]),
  );
  await page.getByRole('button', { name: '制作拼图' }).click();
  await expect(page.getByTestId('merge-pic-page')).toBeVisible();
  await page.getByRole('button', { name: '模版' }).click();
  await shoot(page, 'pictures-collage-templates');
  await page.getByRole('button', { name: '2x2' }).click();
  await expect(page.getByTestId('merge-grid')).toHaveAttribute('data-columns', '2');
  await page.getByRole('button', { name: '添加水印' }).click();
  await page.getByPlaceholder('请输入水印内容').fill('仅供参考');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('watermark-preview')).toBeVisible();
  await shoot(page, 'pictures-collage');
  // A long text as well (looked at by eye: the turned grid reaches every corner), then the short one again.
  const setWatermark = async (text: string) => {
    // Expects a watermark to be set already, since it begins by removing one. The pauses keep the
    // taps apart.
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: '移除水印' }).click();
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: '添加水印' }).click();
    await page.getByPlaceholder('请输入水印内容').fill(text);
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('watermark-preview')).toContainText(text);
  };
  await setWatermark('内部资料请勿外传仅供参考内部资料');
  await shoot(page, 'pictures-collage-long-watermark');
  // This is the watermark the export below is made with.
  await setWatermark('仅供参考');

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('export-merge-pic-page')).toBeVisible({ timeout: 20_000 });
  // Finishing takes the collage page and the picture page off the stack, so going back from the
  // export leads to the main page.
  expect(await routeNames(page)).toEqual(['/main', '/exportMergePicPage']);
  const [collage] = (await rows(page)).filter((r) => r.isRecent);
  // Two cells of 400 with a gap of 5 make 805 each way, so the second column starts at 405. The
  // third point, 402 across, falls in the gap and must be pure white; the colours of the other two
  // aren't checked, as the watermark may cross them.
  const got = await samplePicture(page, collage.url, [
    [300, 300],
    [405 + 300, 300],
    [402, 200],
  ]);
  expect([got.width, got.height]).toEqual([805, 805]);
  expect(got.colours[2]).toEqual([255, 255, 255]);
  await shoot(page, 'pictures-collage-export');

  await page.getByRole('button', { name: '分享' }).click();
  await page.getByText('分享到其他应用').click();
  await page.locator('[data-qz-host-share-sheet]').getByRole('button', { name: '取消' }).click();
  await expect
    .poll(async () => JSON.stringify(await page.evaluate(() => window.__qzHost!.share.calls())))
    .toContain(collage.url);
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByText('是', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  // Looks for this very id, so other rows left in the library don't matter.
  await expect.poll(async () => (await rows(page)).some((r) => r.id === collage.id)).toBe(false);
  // The file stays in the downloads directory.
  expect((await readAppFile(page, collage.url)).length).toBeGreaterThan(0);
});
