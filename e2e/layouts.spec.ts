/*
 * Measures where controls lie on screen, in an upright and a turned viewport, and fails when one
 * sticks out or covers another. The capture road is walked by hand with fixed selector lists,
 * while the other routes are pushed with ready-made arguments and searched for their controls.
 * Each sized test opens the main page upright and turns it afterwards, so the turned runs exercise
 * a live change of size. The last test leaves sizes aside and counts empty frames after a push.
 */
import { routeOrder } from '../src/routes/route_map';
import { makePdf } from '../src/testing/make_pdf';
import { openMain } from './helpers';
import { expect, type Page, test } from './test';

// The capture road's pages upright and turned, checked by eye: test-results/screens/layout-*.png.
const sizes = [
  { name: 'portrait', width: 375, height: 812 },
  { name: 'landscape', width: 812, height: 375 },
];

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/layout-${name}.png` });
}

/** Every control of the page lies inside the screen and none covers another. */
async function expectReachable(page: Page, selectors: string[]): Promise<void> {
  // The selectors are measured together, so all boxes belong to nearly the same moment. Only the
  // first match of a selector is measured, so a selector must be narrow enough for the first match
  // to be the wanted one.
  const boxes = await Promise.all(
    selectors.map(async (s) => ({ s, box: await page.locator(s).first().boundingBox() })),
  );
  const { width, height } = page.viewportSize()!;
  for (const { s, box } of boxes) {
    // An element that is attached but not visible has a null box. This check must come before the
    // ones below, which read the box without testing it.
    expect(box, s).not.toBeNull();
    expect(box!.x, `${s} left`).toBeGreaterThanOrEqual(0);
    expect(box!.y, `${s} top`).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed because scaled layouts end on fractions: a right edge at 375.4
    // passes on a 375 wide screen, 375.6 does not.
    expect(box!.x + box!.width, `${s} right`).toBeLessThanOrEqual(width + 0.5);
    expect(box!.y + box!.height, `${s} bottom`).toBeLessThanOrEqual(height + 0.5);
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i].box!;
      const b = boxes[j].box!;
      // Two boxes overlap only when they share more than one pixel both across and down. Boxes
      // spanning 0 to 100 and 99.5 to 200 share 0.5 across and pass; 0 to 100 and 90 to 200 share
      // 10, and then the vertical share decides.
      const overlap =
        Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
        Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
      expect(overlap, `${boxes[i].s} over ${boxes[j].s}`).toBe(false);
    }
}

for (const size of sizes) {
  test(`the camera, crop and editor pages fit ${size.width} x ${size.height}`, async ({ page }) => {
    // The first start, with its privacy sheet and guide, runs upright for both sizes; the size
    // under test is set only once the main page stands alone.
    await page.setViewportSize({ width: 375, height: 812 });
    await openMain(page);
    await page.setViewportSize(size);
    await page.getByRole('button', { name: '拍摄扫描' }).first().click();
    await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible({ timeout: 15_000 });
    await shoot(page, `${size.name}-camera`);
    await expectReachable(page, [
      '[aria-label="拍照"]',
      'section.qz-page[data-route="/cameraPage"] >> text=导入图片',
      '[data-testid="camera-bottom-bar"] >> text=单张拍摄',
      '[data-testid="camera-bottom-bar"] >> text=扫描证件',
      '[aria-label="闪光灯"]',
    ]);

    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.getByTestId('crop-area')).toBeVisible({ timeout: 15_000 });
    await shoot(page, `${size.name}-crop`);
    await expectReachable(page, [
      '[data-testid="tool-左转"]',
      '[data-testid="tool-右转"]',
      '[data-testid="tool-全部"]',
      '[data-testid="tool-下一步"]',
    ]);

    await page.getByTestId('tool-下一步').click();
    await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('tool-标注').click();
    await page.getByText('插入文字', { exact: true }).click();
    await page.keyboard.type('已核对 2024');
    await shoot(page, `${size.name}-editor`);
    // A tap beside the compare button leaves the text.
    const compare = (await page.getByTestId('editor-compare').boundingBox())!;
    // The click lands 40 pixels left of the compare button's edge, at its middle height. The next
    // line waits for the text's remove button to go, so the controls are measured with no text
    // being edited.
    await page.mouse.click(compare.x - 40, compare.y + compare.height / 2);
    await expect(page.getByTestId('tag-remove')).toHaveCount(0);
    // The crop page uses some of the same test ids, such as the one for turning left. The prefix
    // keeps the first match inside the editor.
    const editor = '[data-testid="result-editor-page"]';
    await expectReachable(page, [
      `${editor} [data-testid="tool-左转"]`,
      `${editor} [data-testid="tool-标注"]`,
      `${editor} [data-testid="tool-识别文字"]`,
      `${editor} [data-testid="tool-签名"]`,
      `${editor} [data-testid="editor-done"]`,
      `${editor} [data-testid="editor-compare"]`,
    ]);
  });
}

// Every route of the table, upright and turned: pushed with arguments it shows real content
// with, each visible control on screen (or in a scrolling list) and none covering another.
const pdfBytes = [...makePdf([['Page one: the layout'], ['Page two']])];

/** Pushes `name` with arguments built in the page: pictures and a PDF written to the app's files. */
async function pushWithContent(page: Page, name: string): Promise<void> {
  // Only the route name, the PDF bytes and the web address cross from the test into the page. The
  // arguments are built inside it because they hold paths and bytes of files written there.
  await page.evaluate(
    async ([name, pdf, webBase]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('downloads', { create: true });
      // Creating is allowed for an existing file, and a new writable starts empty, so a repeated
      // call replaces the content. The returned value is the app's path, which the arguments below
      // use as a url.
      const write = async (file: string, bytes: Uint8Array<ArrayBuffer>) => {
        const out = await (await dir.getFileHandle(file, { create: true })).createWritable();
        await out.write(bytes);
        await out.close();
        return `/downloads/${file}`;
      };
      const picture = async (file: string, w: number, h: number, colour: string) => {
        const c = new OffscreenCanvas(w, h);
        const ctx = c.getContext('2d')!;
        ctx.fillStyle = colour;
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = '#000';
        // The letters scale with the picture: 1200 high gives 120px text, starting at x 90 for a
        // width of 900.
        ctx.font = `${Math.round(h / 10)}px sans-serif`;
        ctx.fillText('布局 Layout', w / 10, h / 2);
        const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
        return { url: await write(file, bytes), bytes };
      };
      // One picture is upright and one is wide, so the collage gets two different shapes.
      const a = await picture('layout-a.png', 900, 1200, '#7fa8f0');
      const b = await picture('layout-b.png', 1200, 800, '#f0c070');
      const pdfUrl = await write('layout.pdf', new Uint8Array(pdf as number[]));
      const bean = (url: string, fileName: string, fileType = 0) => ({
        name: fileName,
        url,
        fileType,
        isRecent: false,
        selected: false,
      });
      const picArgs = { fileBean: bean(a.url, '布局.png'), filePath: a.url, title: '布局.png' };
      // The whole table is built on each call, though one entry is used. A route without an entry
      // is pushed with undefined, so a new route that needs arguments has to be added here.
      const args: Record<string, unknown> = {
        '/webView': { webUrl: `${webBase}/service`, title: '用户协议' },
        '/choosePage': { convertType: 3 },
        '/pdfViewPage': { fileBean: bean(pdfUrl, '布局.pdf', 3) },
        '/picViewPage': picArgs,
        '/selectFilePage': { convertType: 0, exportPicType: 1 },
        '/convertPicPage': picArgs,
        '/mergePicPage': { fileBeanList: [bean(a.url, 'a.png'), bean(b.url, 'b.png')] },
        '/exportMergePicPage': { picBean: bean(b.url, '拼图.png') },
        '/exportLongPicPage': picArgs,
        '/cameraPage': {},
        '/cameraPage/sign': {},
        '/ResultChooseRectPage': { imagePath: a.url },
        '/ResultChooseRectPage/sign': { imagePath: a.url, isFromSign: true },
        '/ResultEditorPage': { imagePath: a.url },
        '/ExtractTextPage': '第一行 识别的文字\n第二行',
        '/TextToWordPage': '第一行 识别的文字\n第二行',
        '/RecentSelectDocumentView': bean(a.url, '布局.png'),
        '/SignPage': a.bytes,
        '/SignSuccessPage': {
          imageData: a.bytes,
          titleString: '签名文件',
          model: bean(a.url, '签名文件.png'),
        },
      };
      // The promise of the push settles only when the route is popped; returning it would keep the
      // evaluate call waiting. Callers therefore have to wait for the page themselves.
      void window.__qzApp!.nav.toNamed(name as string, args[name as string]);
    },
    [name, pdfBytes, `http://127.0.0.1:${process.env.WEB_PAGES_PORT ?? 8789}`] as const,
  );
}

/** What is wrong with the top page's controls: off screen (outside a scrolling list) or covering another. */
function controlProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('section.qz-page:not([aria-hidden])');
    const top = pages[pages.length - 1];
    const popups = [...document.querySelectorAll('.qz-popup')];
    // An open popup covers the page on purpose, so only the last popup's controls are judged while
    // one is there. Otherwise the top page is searched.
    const scope = popups.length ? popups[popups.length - 1] : top;
    const sel = 'button, [role=button], [role=tab], [role=checkbox], input, textarea, [data-testid^="tool-"]';
    const label = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent ?? el.tagName)
        .trim()
        .slice(0, 20);
    // Walks up from the parent and stops before the scope itself. An ancestor counts only if its
    // style lets it scroll and its content is larger than its box; a list of 300 in a box of 300
    // cannot bring anything into view.
    const scrolls = (el: Element) => {
      for (let p = el.parentElement; p && p !== scope; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (
          /(auto|scroll)/.test(s.overflowY + s.overflowX) &&
          (p.scrollHeight > p.clientHeight || p.scrollWidth > p.clientWidth)
        )
          return true;
      }
      return false;
    };
    const { innerWidth: W, innerHeight: H } = window;
    // Shown: a finger at its middle (or, off screen in a list, where it lies) would reach it,
    // and not a view clipped away or hidden under the page's own layers.
    const shown = [...scope.querySelectorAll(sel)].filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1) return false;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // elementFromPoint gives null outside the viewport, so a control whose middle lies there is
      // judged by its scrolling ancestor alone. The off-screen report below therefore concerns
      // controls whose middle is on screen while an edge sticks out.
      if (x < 0 || y < 0 || x > W || y > H) return scrolls(el);
      const hit = document.elementFromPoint(x, y);
      // The hit may be an icon inside the control or a wrapper around it, so containment is
      // accepted in both directions. Anything else means another layer lies on top.
      return !!hit && (el.contains(hit) || hit.contains(el));
    });
    const problems: string[] = [];
    for (const el of shown) {
      const r = el.getBoundingClientRect();
      if ((r.left < -0.5 || r.top < -0.5 || r.right > W + 0.5 || r.bottom > H + 0.5) && !scrolls(el))
        problems.push(`${label(el)} off screen`);
    }
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const [x, y] = [shown[i], shown[j]];
        // A control nested in another, such as a button within a tappable row, shares its area by
        // design.
        if (x.contains(y) || y.contains(x)) continue;
        const a = x.getBoundingClientRect();
        const b = y.getBoundingClientRect();
        // The shared stretch is negative when the boxes are apart. Spans 10 to 110 and 100 to 200
        // give 110 - 100 = 10; a problem needs more than 2 both ways, which lets touching borders
        // pass.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const along = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && along > 2) problems.push(`${label(x)} over ${label(y)}`);
      }
    return problems;
  });
}

for (const size of sizes) {
  test(`every route fits ${size.width} x ${size.height}`, async ({ page }) => {
    // One test visits nearly the whole route table, with a fixed pause for each screenshot, so it
    // needs more time than a single page.
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 375, height: 812 });
    await openMain(page);
    await page.setViewportSize(size);
    // Problems are gathered over all routes and compared once, so one run names every page that
    // fails instead of stopping at the first.
    const found: string[] = [];
    // "/splash" replaces every route and opens the library: the start-up scenarios show it.
    for (const name of routeOrder.filter((n) => n !== '/splash')) {
      // Counted before the push, so the end of the round can tell when the page and its dialogs
      // have left the document.
      const base = await page.locator('section.qz-page').count();
      await pushWithContent(page, name);
      await expect(page.locator('section.qz-page').last()).toHaveAttribute('data-route', name);
      // Slashes would make folders: "/cameraPage/sign" upright becomes
      // "layout-portrait-route-cameraPage-sign.png".
      await shoot(page, `${size.name}-route${name.replaceAll('/', '-')}`);
      for (const p of await controlProblems(page)) found.push(`${name}: ${p}`);
      // Back to the main page, dialogs a page opened on its own included.
      await page.evaluate(() => {
        // Closes from the top down and keeps the bottom entry. The loop ends only if each close
        // takes its entry off the list at once, since nothing can run in between.
        const nav = window.__qzApp!.nav;
        while (nav.entries.length > 1) nav.entries[nav.entries.length - 1].close();
      });
      await expect(page.locator('section.qz-page')).toHaveCount(base);
    }
    expect(found).toEqual([]);
  });
}

for (const size of sizes) {
  test(`the sign page's signature panel leaves the picture in view at ${size.width} x ${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await openMain(page);
    await page.setViewportSize(size);
    await pushWithContent(page, '/SignPage');
    await page.getByText('签名印章', { exact: true }).click();
    const panel = page.getByTestId('sign-bottom');
    await expect(panel).toBeVisible();
    await shoot(page, `${size.name}-sign-panel`);
    // The limit is a share of the area. Both sizes hold 304,500 square pixels, so the panel must
    // stay below 121,800: under about 325 high at a width of 375, or 150 at a width of 812.
    const box = (await panel.boundingBox())!;
    // At most about a third of the screen, upright or turned.
    expect((box.width * box.height) / (size.width * size.height)).toBeLessThan(0.4);
    expect(await controlProblems(page)).toEqual([]);
  });
}

test('the collage export page shows its picture or a busy sign from its first frame', async ({ page }) => {
  await openMain(page);
  // This first visit also writes layout-b.png, which the second push opens by its path. The
  // watched push then has no file to write first, and its frames can be counted from the start.
  await pushWithContent(page, '/exportMergePicPage');
  await page.evaluate(() => window.__qzApp!.nav.back());
  // Again, watching every frame from the push on: the page is never blank.
  const blankFrames = await page.evaluate(async () => {
    void window.__qzApp!.nav.toNamed('/exportMergePicPage', {
      picBean: {
        name: '拼图.png',
        url: '/downloads/layout-b.png',
        fileType: 0,
        isRecent: false,
        selected: false,
      },
    });
    let blank = 0;
    for (let frame = 0; frame < 30; frame++) {
      // Each round waits for one animation frame, so at most 30 frames are looked at.
      await new Promise(requestAnimationFrame);
      const root = document.querySelector('[data-testid="export-merge-pic-page"]');
      // Frames before the page is in the document show the previous screen and are not counted as
      // blank.
      if (!root) continue;
      // Stops at the first frame with a picture or busy sign and returns the empty frames seen
      // before it; a page that fills on its third frame gives 2.
      if (root.querySelector('img[src], [role="progressbar"]')) return blank;
      blank++;
    }
    return blank;
  });
  expect(blankFrames).toBe(0);
});
