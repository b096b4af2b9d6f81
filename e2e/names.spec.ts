import { deflateSync } from 'node:zlib';
import { openMain, pushRoute, routeNames } from './helpers';
import { expect, type Page, test } from './test';

// Hostile names through every road a name comes in by: each is shown cleaned, and its file opens.
const time = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const hostile: [string, (ext: string) => string, string | RegExp][] = [
  ['dots only', () => '..', time],
  ['an extension alone', (ext) => `.${ext}`, time],
  ['control characters', () => 'bell\u0007esc\u001b[31mred', 'bellesc[31mred'],
  ['a right-to-left override', () => 'invoice\u202Egnp', 'invoicegnp'],
  ['zero-width characters', () => 'zero\u200bwi\u200cdth\u200d\u2060\ufeff', 'zerowidth'],
  ['300 characters', () => '长'.repeat(300), '长'.repeat(60)],
  ['an emoji', () => '合同📄', '合同📄'],
];
const fileName = (raw: string, ext: string) => (raw === '..' || raw.startsWith('.') ? raw : `${raw}.${ext}`);
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The whole name: the cleaned stem (or the time, for a pattern), then `suffix` (a pattern's text). */
const pattern = (want: string | RegExp, suffix = '') =>
  new RegExp(`^${typeof want === 'string' ? escaped(want) : want.source.slice(1, -1)}${suffix}$`);

/** A small real PNG of one colour, so that every import is a file of its own. */
function png(shade: number): Buffer {
  const [width, height] = [40, 30];
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      raw.fill(shade, y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3);
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const v of b) c = table[(c ^ v) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, sum]);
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

/** A real one-page PDF; `mark` makes each a file of its own. */
function pdf(mark: number): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 ${200 + mark}] >>`,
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

const allDocsTab = (page: Page) => page.locator('[data-tab="1"]');
const newest = (page: Page) =>
  page.evaluate(async () => {
    const all = await window.__qzApp!.db().daoFileBeanDao.queryAll();
    const b = all.reduce<(typeof all)[number] | undefined>(
      (a, x) => ((x.id ?? 0) > (a?.id ?? 0) ? x : a),
      undefined,
    );
    return { name: b?.name ?? '', url: b?.url ?? '' };
  });

for (const [road, ext, card, buffer, mimeType] of [
  ['导入图片', 'png', '导入图片', png, 'image/png'],
  ['导入文档', 'pdf', '导入文档', pdf, 'application/pdf'],
] as const) {
  test(`hostile names through ${road} are shown cleaned, and each file opens`, async ({ page }) => {
    await openMain(page);
    await page.locator('.qz-main-bar').getByText('全部文档').click();
    for (const [i, [label, raw, want]] of hostile.entries()) {
      // The same card tapped again within the tap guard would be the last tap once more.
      await page.waitForTimeout(600);
      const chooser = page.waitForEvent('filechooser');
      await allDocsTab(page).getByText(card, { exact: true }).click();
      await (await chooser).setFiles({ name: fileName(raw(ext), ext), mimeType, buffer: buffer(i * 20) });
      await expect.poll(async () => (await newest(page)).name, label).toMatch(pattern(want));
      const doc = await newest(page);
      // The copy's file name is the row's, cleaned alike.
      expect(doc.url.split('/').at(-1)?.startsWith(doc.name), label).toBe(true);
      const row = allDocsTab(page).getByTestId('doc-row').filter({ hasText: doc.name }).first();
      await expect(row, label).toBeVisible();
      await row.click();
      if (ext === 'png') {
        await expect.poll(() => routeNames(page), label).toEqual(['/main', '/picViewPage']);
        await expect
          .poll(
            () => page.getByTestId('pic-image').evaluate((img: HTMLImageElement) => img.naturalWidth),
            label,
          )
          .toBe(40);
      } else {
        await expect.poll(() => routeNames(page), label).toEqual(['/main', '/pdfViewPage']);
        await expect(page.getByTestId('pdf-view').locator('canvas').first(), label).toBeVisible();
      }
      await page.goBack();
      await expect.poll(() => routeNames(page), label).toEqual(['/main']);
    }
  });
}

/** What a typed title comes out as: the input takes 20 characters, a leading dot is no name. */
const titled = (raw: string, want: string | RegExp): string | RegExp =>
  raw === '.png' ? 'png' : typeof want === 'string' ? [...want].slice(0, 20).join('') : want;

async function opensAsPicture(page: Page, name: string): Promise<void> {
  await page.locator('.qz-home-row').filter({ hasText: name }).first().click();
  await expect.poll(() => routeNames(page), name).toEqual(['/main', '/picViewPage']);
  await expect
    .poll(() => page.getByTestId('pic-image').evaluate((img: HTMLImageElement) => img.naturalWidth), name)
    .toBeGreaterThan(0);
  await page.goBack();
  await expect.poll(() => routeNames(page), name).toEqual(['/main']);
}

test('hostile titles typed in the credentials editor are saved cleaned, and each file opens', async ({
  page,
}) => {
  await openMain(page);
  for (const [label, raw, want] of hostile) {
    await page.locator('.qz-home-card', { hasText: '扫描证件' }).click();
    await page.getByTestId('credentials-chooser').getByRole('tab', { name: '身份证' }).click();
    await page.getByRole('button', { name: '立即制作' }).click();
    const shutter = page.getByRole('button', { name: '拍照' });
    await shutter.click();
    await expect(page.getByTestId('side-label')).toHaveText('身份证国徽面');
    await shutter.click();
    await expect(page.getByTestId('credentials-card')).toBeVisible();
    await page.getByText(/^身份证 \d{4}-/).click();
    await page.getByPlaceholder('请输入图片名称').fill(raw('png'));
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('credentials-done').click();
    await expect.poll(() => routeNames(page), label).toEqual(['/main']);
    const doc = await newest(page);
    const stem = titled(raw('png'), want);
    expect(doc.name, label).toMatch(pattern(stem, '\\.jpg'));
    expect(doc.url.split('/').at(-1), label).toBe(doc.name);
    await opensAsPicture(page, doc.name);
  }
});

test('hostile names given to a long picture by 重命名 are saved cleaned, and each file opens', async ({
  page,
}) => {
  await openMain(page);
  const first = await page.evaluate(
    async (bytes) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('downloads', { create: true });
      const out = await (await dir.getFileHandle('first.png', { create: true })).createWritable();
      await out.write(new Uint8Array(bytes));
      await out.close();
      return {
        name: 'first.png',
        url: '/downloads/first.png',
        fileType: 0,
        isRecent: false,
        selected: false,
      };
    },
    [...png(90)],
  );
  const saved: string[] = [];
  let previous = '';
  for (const [i, [label, raw, want]] of hostile.entries()) {
    // A fresh page for each name: one renamed to nothing shows no title to tap again.
    await page.waitForTimeout(600);
    const fileBean = { ...first, name: `first${i}.png` };
    await pushRoute(page, '/exportLongPicPage', { fileBean, filePath: first.url, title: fileBean.name });
    const title = page.locator('section.qz-page:not([aria-hidden])').last().getByRole('heading');
    await expect(title).toHaveText(fileBean.name);
    await title.click();
    await page.getByPlaceholder('请输入图片名称').fill(raw('png'));
    await page.getByText('确定', { exact: true }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect
      .poll(async () => (await newest(page)).url, { message: label, timeout: 20_000 })
      .not.toBe(previous);
    const doc = await newest(page);
    previous = doc.url;
    // The title is cut before its first dot; nothing left names the picture by its time.
    const stem = raw('png').startsWith('.') ? undefined : titled(raw('png'), want);
    expect(doc.name, label).toMatch(
      stem === undefined ? pattern(time, '\\.jpg') : pattern(stem, '-\\d\\d:\\d\\d:\\d\\d\\.jpg'),
    );
    expect(doc.url.split('/').at(-1), label).toBe(doc.name);
    saved.push(doc.name);
    await page.evaluate(() => window.__qzApp!.nav.until((e) => e.name === '/main'));
    await expect.poll(() => routeNames(page)).toEqual(['/main']);
  }
  await page.evaluate(() => window.__qzApp!.nav.until((e) => e.name === '/main'));
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  for (const name of saved) await opensAsPicture(page, name);
});
