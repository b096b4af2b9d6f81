import { deflateSync } from 'node:zlib';
import { openMain, routeNames, shoot } from './helpers';
import { expect, type Page, test } from './test';

/** A real PNG: a 120 × 80 picture, red on the left half, blue on the right. */
function pngBytes(): Buffer {
  const width = 120;
  const height = 80;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const o = row + 1 + x * 3;
      raw[o] = x < width / 2 ? 220 : 30;
      raw[o + 1] = 40;
      raw[o + 2] = x < width / 2 ? 40 : 220;
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const v of b) c = crcTable[(c ^ v) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A real one-page PDF. */
function pdfBytes(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const bar = (page: Page) => page.locator('.qz-main-bar');
const allDocsTab = (page: Page) => page.locator('[data-tab="1"]');
const rows = (page: Page) => allDocsTab(page).getByTestId('doc-row');

async function pick(page: Page, card: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await allDocsTab(page).getByText(card).click();
  await (await chooser).setFiles(file);
  // The same card tapped again within the tap guard would be this tap once more.
  await page.waitForTimeout(600);
}

/** The bytes of a file of the app's storage. */
function storedBytes(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (p) => {
    const names = p.split('/').filter(Boolean);
    try {
      let dir = await navigator.storage.getDirectory();
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
      const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, path);
}

const tableRows = (page: Page) =>
  page.evaluate(async () =>
    (await window.__qzApp!.db().daoFileBeanDao.queryAll()).map((b) => ({
      name: b.name,
      url: b.url,
      fileType: b.fileType,
      selected: b.selected,
    })),
  );

test('the library: import, filter, search, marks that survive a reload, delete, the picture viewer and sharing', async ({
  page,
}) => {
  const png = pngBytes();
  await openMain(page);
  await bar(page).getByText('全部文档').click();
  await expect(allDocsTab(page).getByText('空空如也')).toBeVisible();
  await shoot(page, 'library-empty');

  await pick(page, '导入文档', { name: '季度报告.pdf', mimeType: 'application/pdf', buffer: pdfBytes() });
  await expect(rows(page)).toHaveCount(1);
  await pick(page, '导入图片', { name: '发票照片.png', mimeType: 'image/png', buffer: png });
  await expect(rows(page)).toHaveCount(2);
  // The fresh import shows first, a picture with its own thumbnail.
  await expect(rows(page).first()).toContainText('发票照片');
  await expect(rows(page).first().locator('.qz-doc-thumb img')).toBeVisible();
  await expect(allDocsTab(page).getByTestId('alldoc-title')).toHaveText('全部文档（2）');
  // The same file again is recognised.
  await pick(page, '导入图片', { name: '发票照片.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('已经导入该文件了！')).toBeVisible();
  expect(await tableRows(page)).toHaveLength(2);
  await shoot(page, 'library-list');

  // The filter sheet counts the whole table; "图片" narrows the list.
  await allDocsTab(page).getByLabel('筛选').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('filter-count')).toHaveText(['2', '1', '1', '0', '0', '0']);
  await shoot(page, 'library-filter-sheet');
  await sheet.getByText('图片').click();
  await expect(sheet).toBeHidden();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('发票照片');
  await allDocsTab(page).getByLabel('筛选').click();
  await page.getByTestId('filter-sheet').getByText('所有文档').click();
  await expect(rows(page)).toHaveCount(2);

  // The search waits for the typing to stop and ignores letter case.
  await allDocsTab(page).getByLabel('搜索全部文档').fill('季度');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('季度报告');
  await allDocsTab(page).getByLabel('搜索全部文档').fill('');
  await expect(rows(page)).toHaveCount(2);

  // A circle marks its row and opens the multi-select page; mark the other one there.
  await rows(page).first().getByRole('button', { name: '选择' }).click();
  await expect(page.getByText('已选 1 项')).toBeVisible();
  const selectRows = page.locator('section.qz-page').last().getByTestId('doc-row');
  await selectRows.nth(1).getByRole('button', { name: '选择' }).click();
  await expect(page.getByText('已选 2 项')).toBeVisible();
  await shoot(page, 'library-select');
  await page.getByText('分享', { exact: true }).click();
  await expect(page.getByText('您选择了多个文件，不能分享')).toBeVisible();

  // The marks are in the table: a fresh start finds them.
  await page.reload();
  await openMainAgain(page);
  await bar(page).getByText('全部文档').click();
  await expect(rows(page)).toHaveCount(2);
  await allDocsTab(page).getByLabel('编辑').click();
  await expect(page.getByText('已选 2 项')).toBeVisible();
  await expect(selectRows).toHaveCount(2);
  for (const i of [0, 1]) await expect(selectRows.nth(i)).toHaveAttribute('data-marked', 'true');

  const stored = await tableRows(page);
  await page.getByText('删除', { exact: true }).click();
  await expect(selectRows).toHaveCount(0);
  await expect(page.getByText('已选 2 项')).toBeHidden();
  expect(await tableRows(page)).toEqual([]);
  // Only the rows went: the files stay in storage.
  for (const row of stored) expect(await storedBytes(page, row.url!)).not.toBeNull();
  await page.evaluate(() => window.__qzApp!.nav.back());
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  await expect(allDocsTab(page).getByText('空空如也')).toBeVisible();

  // The picture again, then its viewer: pinch to zoom, share it to a download.
  await pick(page, '导入图片', { name: '发票照片.png', mimeType: 'image/png', buffer: png });
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/picViewPage']);
  const image = page.getByTestId('pic-image');
  await expect(image).toBeVisible();
  await shoot(page, 'library-picture');
  const before = await image.boundingBox();
  await pinch(page, 'pic-stage');
  await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(before!.width * 1.3);
  await shoot(page, 'library-picture-zoomed');

  await page.getByText('分享', { exact: true }).click();
  await expect(page.getByTestId('dialog-share')).toBeVisible();
  await expect(page.getByTestId('dialog-share').locator('button span')).toHaveText([
    '微信',
    '保存到相册',
    '分享到其他应用',
  ]);
  await shoot(page, 'library-share-sheet');
  await page.getByText('微信', { exact: true }).click();
  await expect(page.getByText('未安装微信')).toBeVisible();
  await page.getByText('分享到其他应用').click();
  await expect(page.getByTestId('dialog-share')).toBeHidden();
  const download = page.waitForEvent('download');
  await page.locator('[data-qz-host-share-sheet]').getByText('下载').click();
  const file = await download;
  const path = (await tableRows(page))[0].url!;
  expect(file.suggestedFilename()).toBe('发票照片.png');
  const got = await file.createReadStream().then(async (s) => {
    const parts: Buffer[] = [];
    for await (const c of s) parts.push(c as Buffer);
    return Buffer.concat(parts);
  });
  expect([...got]).toEqual(await storedBytes(page, path));
  expect([...got]).toEqual([...png]);

  // Saving to the gallery reports what the gallery answered.
  await page.getByText('分享', { exact: true }).click();
  await page.evaluate(() => window.__qzHost!.share.set({ gallery: 'fail' }));
  await page.getByText('保存到相册').click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await page.getByTestId('dialog-share').getByLabel('关闭').click();

  // Delete asks first; the row goes, the file stays.
  await page.getByText('删除', { exact: true }).click();
  await page.getByText('是', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  await expect(allDocsTab(page).getByText('空空如也')).toBeVisible();
  expect(await storedBytes(page, path)).toEqual([...png]);
});

/** After a reload the privacy choice is remembered: wait for the main page alone. */
async function openMainAgain(page: Page): Promise<void> {
  await page.locator('.qz-main-bar').waitFor();
  await page.waitForFunction(() => window.__qzApp?.nav.entries.map((e) => e.name).join() === '/main');
}

/** Two fingers moving apart over the element. */
async function pinch(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
  for (let d = 40; d <= 150; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the recent multi-select page: marks in memory, one share at a time, delete refreshes the home list', async ({
  page,
}) => {
  await openMain(page);
  await page.evaluate(async () => {
    await window.__qzApp!.db().seedForTest(
      ['扫描一', '扫描二', '扫描三'].map((name, i) => ({
        name,
        url: `/documents/${i}.jpg`,
        updatetime: Date.UTC(2026, 11, 1, 2, i),
        size: 1,
        fileType: 1,
        isRecent: true,
        selected: false,
      })) as never,
    );
  });
  await bar(page).getByText('全部文档').click();
  await bar(page).getByText('首页').click();
  await expect(page.locator('.qz-home-row')).toHaveCount(3);
  await page.locator('.qz-home-row').nth(1).locator('img').last().click();
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/RecentSelectDocumentView']);
  await expect(page.getByText('已选 1 项')).toBeVisible();
  const selectRows = page.locator('section.qz-page').last().getByTestId('doc-row');
  await expect(selectRows.nth(1)).toHaveAttribute('data-marked', 'true');
  await selectRows.nth(0).click();
  await expect(page.getByText('已选 2 项')).toBeVisible();
  await shoot(page, 'library-recent-select');
  await page.getByText('分享', { exact: true }).click();
  await expect(page.getByText('只能分享一个文件')).toBeVisible();
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(selectRows).toHaveCount(1);
  await expect(page.getByText('已选 2 项')).toBeHidden();
  await page.evaluate(() => window.__qzApp!.nav.back());
  await expect(page.locator('.qz-home-row-name')).toHaveText(['扫描三']);
});
