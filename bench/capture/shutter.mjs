// The shutter in the built app: from the tap on "拍照" to the crop page showing
// the picture with its rectangle, with the fake camera playing the test clip.
// Beside it, in the same page, the bare grab of one frame of the same stream,
// its JPEG encode and its decode: the least a shot that is shown again costs.

const routes = (page) => page.evaluate(() => window.__qzApp.nav.entries.map((e) => e.name));

/** Waits until the camera page's preview plays (with `fresh`, a stream other than the last one seen). */
function waitForLivePreview(page, fresh = false) {
  return page.waitForFunction(
    (fresh) => {
      const v = document.querySelector(
        'section.qz-page[data-route="/cameraPage"] [data-testid="camera-preview"] video',
      );
      if (v && (!fresh || v !== window.__benchPreview) && v.videoWidth > 0 && v.currentTime > 0) {
        window.__benchPreview = v;
        return true;
      }
      return false;
    },
    fresh,
    { timeout: 15_000 },
  );
}

/** One shot: tap → the shot's route on the stack → the crop view placed and painted, the next frame. */
function shutterToCropPage(page) {
  return page.evaluate(async () => {
    const shutter = document.querySelector('section.qz-page[data-route="/cameraPage"] [aria-label="拍照"]');
    const t0 = performance.now();
    let pushed = null;
    shutter.click();
    await new Promise((resolve) => {
      const look = () => {
        if (pushed === null && window.__qzApp.nav.current?.name === '/ResultChooseRectPage') {
          pushed = performance.now() - t0;
        }
        const area = document.querySelector(
          'section.qz-page[data-route="/ResultChooseRectPage"] [data-testid="crop-area"]',
        );
        if (area) resolve();
        else requestAnimationFrame(look);
      };
      look();
    });
    // The canvas is painted in the commit that mounts the area: the next frame shows it.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return { shown: performance.now() - t0, pushed: pushed ?? performance.now() - t0 };
  });
}

/** The floor: one frame of the preview's own stream grabbed, encoded as the camera does (JPEG 0.95) and decoded. */
function bareGrabEncodeDecode(page) {
  return page.evaluate(async () => {
    const video = window.__benchPreview;
    const track = video.srcObject.getVideoTracks()[0];
    const t0 = performance.now();
    const frame = await new ImageCapture(track).grabFrame();
    const c = new OffscreenCanvas(frame.width, frame.height);
    c.getContext('2d').drawImage(frame, 0, 0);
    frame.close();
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const shown = await createImageBitmap(blob);
    const size = [shown.width, shown.height];
    shown.close();
    return { t: performance.now() - t0, size };
  });
}

/**
 * Opens the app at `base`, accepts the privacy sheet, opens the camera from
 * the home card "拍摄扫描" and measures `runs` shots after one to warm up.
 */
export async function measureShutter(context, base, runs) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  try {
    await page.goto(`${base}/`);
    await page.locator('.qz-agree-button').click();
    // First start: the guide follows the agreement; skipping it opens "/main".
    await page.getByRole('button', { name: '跳过' }).click();
    await page.locator('.qz-main-bar').waitFor();
    await page.waitForFunction(() => window.__qzApp.nav.entries.length === 1);
    await page.locator('.qz-home-card', { hasText: '拍摄扫描' }).click();
    await waitForLivePreview(page);

    const shown = [];
    const pushed = [];
    const floor = [];
    let size;
    for (let round = -1; round < runs; round++) {
      const bare = await bareGrabEncodeDecode(page);
      size = bare.size;
      const t = await shutterToCropPage(page);
      if (round >= 0) {
        floor.push(bare.t);
        shown.push(t.shown);
        pushed.push(t.pushed);
      }
      const stack = await routes(page);
      if (stack.at(-1) !== '/ResultChooseRectPage')
        throw new Error(`the shutter led to ${stack.join(' > ')}`);
      // Back on the camera, which starts a new stream for the next shot.
      await page.evaluate(() => window.__qzApp.nav.back());
      await waitForLivePreview(page, true);
    }
    return { shown, pushed, floor, size };
  } finally {
    await page.close();
  }
}
