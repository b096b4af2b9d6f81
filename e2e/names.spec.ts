/*
 * Sends one table of awkward names through both imports, the credentials editor and the renaming
 * of a long picture, checking the newest database row, the file name in its url and that the file
 * opens. Each table entry holds a label for failure messages, a function giving the raw name, and
 * the stem expected after cleaning or the time pattern where nothing is left. One page serves a
 * whole table, so every round has to end on the main route before the next one starts.
 */
import { makePdf } from '../src/testing/make_pdf';
import { openMain, pngOf, pushRoute, routeNames } from './helpers';
import { expect, type Page, test } from './test';

// Hostile names through every road a name comes in by: each is shown cleaned, and its file opens.
const time = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/**
 * The raw name is a function because one case is made from the extension itself. For an import,
 * `..` and `.png` clean to nothing and take the time as their name, while 300 characters are cut
 * to 60.
 */
const hostile: [string, (ext: string) => string, string | RegExp][] = [
  ['dots only', () => '..', time],
  ['an extension alone', (ext) => `.${ext}`, time],
  ['control characters', () => 'bell\u0007esc\u001b[31mred', 'bellesc[31mred'],
  ['a right-to-left override', () => 'invoice\u202Egnp', 'invoicegnp'],
  ['zero-width characters', () => 'zero\u200bwi\u200cdth\u200d\u2060\ufeff', 'zerowidth'],
  ['300 characters', () => '长'.repeat(300), '长'.repeat(60)],
  ['an emoji', () => '合同📄', '合同📄'],
];
/**
 * Names starting with a dot go in untouched; with an extension added, `..` would become `...png`
 * and no longer be the case meant.
 */
const fileName = (raw: string, ext: string) => (raw === '..' || raw.startsWith('.') ? raw : `${raw}.${ext}`);
/**
 * Needed because a cleaned name can hold regex signs: the bracket in `bellesc[31mred` would
 * otherwise open a character class and make the pattern invalid.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The whole name: the cleaned stem (or the time, for a pattern), then `suffix` (a pattern's text). */
const pattern = (want: string | RegExp, suffix = '') =>
  new RegExp(`^${typeof want === 'string' ? escaped(want) : want.source.slice(1, -1)}${suffix}$`);

const allDocsTab = (page: Page) => page.locator('[data-tab="1"]');
/**
 * The newest row is the one with the highest id, a missing id counting as 0. An empty table gives
 * empty strings rather than an error, so a poll may start before anything is saved.
 */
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
  // Each import a file of its own: a grey of its own, a line of its own.
  ['导入图片', 'png', '导入图片', (n: number) => pngOf(40, 30, () => [n, n, n]), 'image/png'],
  ['导入文档', 'pdf', '导入文档', (n: number) => Buffer.from(makePdf([[`copy ${n}`]])), 'application/pdf'],
] as const) {
  test(`hostile names through ${road} are shown cleaned, and each file opens`, async ({ page }) => {
    await openMain(page);
    await page.locator('.qz-main-bar').getByText('全部文档').click();
    for (const [i, [label, raw, want]] of hostile.entries()) {
      // The same card tapped again within the tap guard would be the last tap once more.
      await page.waitForTimeout(600);
      // The wait is set up before the tap, or the event could fire with nobody listening.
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
      // An image has a natural width of 0 until it loads, so the 40 given to `pngOf` shows the
      // stored file was read. A PDF is taken as open once a first canvas is visible.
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

/**
 * Has to be called with the home list showing, and leaves the page there again so that calls can
 * follow one another.
 */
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
    // The label must have moved on to the second side before the next shot, or both presses could
    // land on the first.
    await expect(page.getByTestId('side-label')).toHaveText('身份证国徽面');
    await shutter.click();
    await expect(page.getByTestId('credentials-card')).toBeVisible();
    await page.getByText(/^身份证 \d{4}-/).click();
    await page.getByPlaceholder('请输入图片名称').fill(raw('png'));
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('credentials-done').click();
    await expect.poll(() => routeNames(page), label).toEqual(['/main']);
    // The row is read once, without polling, so the save has to be finished by the time the main
    // route is back.
    const doc = await newest(page);
    // The title is cut by code points, not UTF-16 units, so an emoji is never split. For the long
    // name the table's 60 characters shrink to 20 here.
    const stem = titled(raw('png'), want);
    expect(doc.name, label).toMatch(pattern(stem, '\\.jpg'));
    // The row's name carries its extension here, so it must equal the file name; the import test
    // only asks that the file name start with it.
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
      // The bytes cross into the browser as a plain array of numbers, since arguments are
      // serialized on the way, and become a byte array again here.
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
    [...pngOf(40, 30, () => [90, 90, 90])],
  );
  const saved: string[] = [];
  // The url tells a new row from the last one. It starts empty, which is also what `newest` gives
  // for an empty table, so the first round waits for a real row.
  let previous = '';
  for (const [i, [label, raw, want]] of hostile.entries()) {
    // A fresh page for each name: one renamed to nothing shows no title to tap again.
    await page.waitForTimeout(600);
    const fileBean = { ...first, name: `first${i}.png` };
    await pushRoute(page, '/exportLongPicPage', { fileBean, filePath: first.url, title: fileBean.name });
    // Takes the last page section not marked `aria-hidden`, so that the heading of a covered page
    // isn't tapped.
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
    // `pattern` drops the anchors of `time` so that the suffix can follow it. A title that
    // survives gets a dash and the time of day, as in `合同📄-10:20:30.jpg`; one that doesn't is the
    // full date and time.
    expect(doc.name, label).toMatch(
      stem === undefined ? pattern(time, '\\.jpg') : pattern(stem, '-\\d\\d:\\d\\d:\\d\\d\\.jpg'),
    );
    expect(doc.url.split('/').at(-1), label).toBe(doc.name);
    saved.push(doc.name);
    // Unwinds the export page and whatever was opened above it, so the next round pushes onto the
    // main page alone.
    await page.evaluate(() => window.__qzApp!.nav.until((e) => e.name === '/main'));
    await expect.poll(() => routeNames(page)).toEqual(['/main']);
  }
  await page.evaluate(() => window.__qzApp!.nav.until((e) => e.name === '/main'));
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  for (const name of saved) await opensAsPicture(page, name);
});
