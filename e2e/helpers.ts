import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';
import { type PreviewServer, preview } from 'vite';
import { tracedDecodes as traceDecodes } from '../scripts/traced_decodes.mjs';
import { makePdf } from '../src/testing/make_pdf';

const accountBase = `http://127.0.0.1:${process.env.ACCOUNT_PORT ?? 8787}`;

/** Opens the app and waits for its first route. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('section.qz-page').first().waitFor();
}

/** Pushes a route through the app's navigator (for routes no screen links to yet). */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      // Plain `{ $bytes }` (see route_args.ts) back into bytes.
      const revive = (v: unknown): unknown => {
        if (Array.isArray(v)) return v.map(revive);
        if (v === null || typeof v !== 'object') return v;
        const o = v as Record<string, unknown>;
        if (Array.isArray(o.$bytes)) return new Uint8Array(o.$bytes as number[]);
        return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, revive(x)]));
      };
      // The result promise settles only when the route is popped: do not wait for it.
      void window.__qzApp?.nav.toNamed(n as string, revive(a));
    },
    [name, args] as const,
  );
}

/** The names of the routes on the navigator's stack, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__qzApp!.nav.entries.map((e) => e.name));
}

/** Opens the app, accepts the privacy sheet and waits until the main page is alone on the stack. */
export async function openMain(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('dialog', { name: '用户隐私政策' }).waitFor();
  await page.locator('.qz-agree-button').click();
  // First start: the guide follows the agreement; skipping it opens "/main".
  await page.getByRole('button', { name: '跳过' }).click();
  await page.locator('.qz-main-bar').waitFor();
  // The sheet closes itself with a plain pop: push nothing before it is gone.
  await page.waitForFunction(() => window.__qzApp!.nav.entries.map((e) => e.name).join() === '/main');
}

/** A screenshot under test-results/screens once the page transitions have ended. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

export interface PictureSample {
  width: number;
  height: number;
  /** The mean colour around each asked point, [r, g, b]. */
  colours: number[][];
}

/**
 * Decodes a picture file of the app's file system (an absolute app path such
 * as "/tmp/x.jpg") and reads its size and the colours at points given in its
 * pixels, a negative coordinate counting from the right or bottom edge (-1 is
 * the last pixel); each colour is the mean of a 5 x 5 patch kept inside the picture.
 */
export function samplePicture(
  page: Page,
  path: string,
  points: readonly (readonly [number, number])[],
): Promise<PictureSample> {
  return page.evaluate(
    async ({ path, points }) => {
      const names = path.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
      const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
      const bmp = await createImageBitmap(file);
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const r = 2;
      const at = (v: number, size: number) => Math.min(Math.max(v < 0 ? size + v : v, r), size - 1 - r);
      const colours = points.map(([px, py]) => {
        const x = at(px, bmp.width);
        const y = at(py, bmp.height);
        const d = ctx.getImageData(x - r, y - r, 2 * r + 1, 2 * r + 1).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
        return sum.map((s) => Math.round(s / (d.length / 4)));
      });
      const { width, height } = bmp;
      bmp.close();
      return { width, height, colours };
    },
    { path, points: points.map((p) => [...p]) },
  );
}

/**
 * Scripts the browser host before the app starts, on this and every later
 * load of the page. `script` runs in the page: it may use only its argument.
 */
export async function scriptHostAtStart(
  page: Page,
  script: (host: NonNullable<Window['__qzHost']>) => void,
): Promise<void> {
  await page.addInitScript(`(window.__qzHostInit ??= []).push(${script.toString()});`);
}

/** Signs in on the app's SMS-code page with the code the account stand-in "texted". */
export async function signInBySms(page: Page, mobile: string): Promise<void> {
  await expect(page.getByLabel('手机号')).toBeVisible();
  await page.getByLabel('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(/^5\dS$/)).toBeVisible();
  const { code } = await (await page.request.get(`${accountBase}/__control/smsCode?mobile=${mobile}`)).json();
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByText('登录', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
}

/**
 * The picture decodes (page, workers and raster threads) while `work` runs,
 * read from a browser trace: the durations of its "Decode Image" events, in ms.
 */
export async function tracedDecodes(page: Page, work: () => Promise<void>): Promise<number[]> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  return traceDecodes(browser, work);
}

/** Every file below a directory of the app's storage, with its size; none when it is missing. */
export function appFiles(page: Page, dir: string): Promise<{ path: string; size: number }[]> {
  return page.evaluate(async (dir) => {
    const out: { path: string; size: number }[] = [];
    let handle = await navigator.storage.getDirectory();
    try {
      for (const n of dir.split('/').filter(Boolean)) handle = await handle.getDirectoryHandle(n);
    } catch {
      return out;
    }
    // The app may remove a file while the walk is under way (the start-up sweep does): such a file is gone.
    const gone = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';
    const walk = async (d: FileSystemDirectoryHandle, at: string): Promise<void> => {
      try {
        for await (const [name, h] of d.entries()) {
          if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${at}/${name}`);
          else {
            try {
              out.push({ path: `${at}/${name}`, size: (await (h as FileSystemFileHandle).getFile()).size });
            } catch (e) {
              if (!gone(e)) throw e;
            }
          }
        }
      } catch (e) {
        if (!gone(e)) throw e;
      }
    };
    await walk(handle, dir);
    return out.sort((a, b) => a.path.localeCompare(b.path));
  }, dir);
}

/** The bytes of a file of the app's storage, or null when it is missing. */
export function appFileBytes(page: Page, path: string): Promise<number[] | null> {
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

/** Every row of the library: path, size, kind. */
export function libraryRows(
  page: Page,
): Promise<{ url: string; size: number; fileType?: number; name?: string }[]> {
  return page.evaluate(async () =>
    (await window.__qzApp!.db().daoFileBeanDao.queryAll()).map((b) => ({
      url: b.url ?? '',
      size: b.size ?? -1,
      fileType: b.fileType,
      name: b.name,
    })),
  );
}

/**
 * Opens the tools tab signed in, then the PDF picker of `tile`, imports `fileName` (a PDF of `lines`)
 * through "导入", and opens it in the viewer.
 */
export async function openPdf(
  page: Page,
  tile: string,
  fileName: string,
  mobile: string,
  { lines = [['A page']], screens = false }: { lines?: string[][]; screens?: boolean } = {},
): Promise<void> {
  await openMain(page);
  await page.locator('.qz-main-bar').getByText('工具箱').click();
  // Signed out, the tile opens the sign-in; signed in, a second tap opens the picker.
  await page.getByTestId(`tool-${tile}`).click();
  await expect(page.getByText('该功能需要登录后才能使用')).toBeVisible();
  await signInBySms(page, mobile);
  await page.getByTestId(`tool-${tile}`).click();
  await expect(page.getByText('选择文档（只支持PDF转换）')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('device-import').click();
  await (await chooser).setFiles({
    name: fileName,
    mimeType: 'application/pdf',
    buffer: Buffer.from(makePdf(lines)),
  });
  await expect(page.getByTestId('picker-row').filter({ hasText: fileName })).toBeVisible();
  if (screens) await shoot(page, 'pdf-picker');
  await page.getByTestId('picker-row').filter({ hasText: fileName }).click();
  await expect(page.locator('[data-page="1"] canvas[data-rendered]')).toBeVisible();
}

/** A finger tap at the middle of `target`, wherever it is now (no waiting for it to be free). */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The release build (no test interfaces), which scripts/e2e.mjs builds into dist-release beside the
 * test build, served on a free port; `close` stops the server.
 */
export async function serveRelease(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: 'dist-release' },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  let c = 0xffffffff;
  for (const v of out.subarray(4, 8 + data.length)) c = crcTable[(c ^ v) & 0xff] ^ (c >>> 8);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}

/**
 * A real 8-bit RGB PNG, made without a canvas (it may be larger than one), from its filtered
 * scanlines: each row a filter byte, then `width` × 3 bytes.
 */
export function encodePng(width: number, height: number, scanlines: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(scanlines, { level: 1 })),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

/** A real RGB PNG whose pixel at (x, y) is `colour(x, y)`. */
export function pngOf(width: number, height: number, colour: (x: number, y: number) => number[]): Buffer {
  const row = width * 3 + 1;
  const raw = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) raw.set(colour(x, y), y * row + 1 + x * 3);
  return encodePng(width, height, raw);
}
