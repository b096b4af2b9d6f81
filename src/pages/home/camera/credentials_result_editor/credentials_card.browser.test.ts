/*
 * Checks the PNG that the credentials editor saves, pixel by pixel, without rendering the page.
 * Two solid pictures stand in as the sides of an ID card; editor() opens the route, waits for the
 * decode and sets the card size by hand, and capture() then paints the card. The canvas limits sit
 * on a shared object, so afterEach puts the shipped ones back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildCredentialsList } from '@/pages/home/camera/camera_model';
import { registry } from '@/platform/registry';
import { screen } from '@/platform/screen';
import { AppPages } from '@/routes/app_pages';
import { type FreshApp, freshApp } from '@/testing/app';
import { CredentialsResultEditorLogic, platformCredentialsDeps } from './credentials_result_editor_logic';

async function solidPng(width: number, height: number, rgb: string): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = rgb;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Decodes the PNG to RGBA so single pixels can be compared; slice() gives the Blob a copy of the
 * bytes.
 */
async function pixels(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png.slice()]));
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/**
 * Four bytes per pixel, row by row: in an image 750 wide, point (4, 4) starts at (4 * 750 + 4) * 4
 * = 12016. Fractional coordinates are rounded first.
 */
const at = (img: ImageData, x: number, y: number) => {
  const o = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [...img.data.subarray(o, o + 4)];
};

let app: FreshApp;
const shipped = platformCredentialsDeps.limits;
beforeEach(async () => {
  // The editor page as the route table builds it.
  app = await freshApp({ routes: AppPages.pages.filter((p) => p.name === '/CredentialsResultEditorPage') });
  screen.setSize(375, 812, 2);
  const fs = app.fs!;
  await fs.createDirectory('/tmp');
  await fs.writeFile('/tmp/front.png', await solidPng(400, 250, 'rgb(200,40,40)'));
  await fs.writeFile('/tmp/back.png', await solidPng(400, 250, 'rgb(40,40,200)'));
});
afterEach(() => {
  platformCredentialsDeps.limits = shipped;
  screen.setSize(375, 812, 1);
});

/** The ID card kind (front and back) with both sides shot. */
function idCard() {
  // Built anew on each call, so the paths set here belong to this test's model.
  const model = buildCredentialsList().find((m) => m.previews.length === 2)!;
  model.previews[0].imagePath = '/tmp/front.png';
  model.previews[1].imagePath = '/tmp/back.png';
  return model;
}

/** Opens the editor on `model`, its canvas held to `limits` (the shipped ones unless told); a page already open closes first. */
async function editor(limits = shipped, model = idCard()) {
  platformCredentialsDeps.limits = limits;
  // With the old page gone, the lookup below finds the logic of the new one.
  if (app.nav.current) app.nav.back();
  // Not awaited: the push settles only when the page closes.
  void app.nav.toNamed('/CredentialsResultEditorPage', { model });
  const logic = registry.find(CredentialsResultEditorLogic);
  // Joins the decode that opening the page has started; without the wait the card could be
  // captured with no pictures.
  await logic.loadPictures();
  // A short card region on screen: the second side lies below the fold.
  logic.cardSize = { width: 343, height: 300 };
  return logic;
}

describe('the saved credentials card', () => {
  it('holds the whole card at the device pixel ratio, both sides filtered, margins transparent', async () => {
    const logic = await editor();
    logic.doClickFilter(logic.filterList[5]); // 灰度
    const img = await pixels((await logic.capture())!);
    // 375 wide; sides 263 wide (343 - 80) are 164.4 high: 40 + 164.4 + 40 + 164.4 + 40, more than 300.
    const cardHeight = 40 + 2 * ((263 * 250) / 400) + 80;
    // The sides add up to a card of 448.75, the margins of 11 above and below make 470.75, and at
    // ratio 2 that is 942 pixels. The width is (343 + 2 * 16) * 2 = 750.
    expect([img.width, img.height]).toEqual([750, Math.round((cardHeight + 22) * 2)]);
    expect(at(img, 4, 4)[3]).toBe(0); // the margin
    expect(at(img, 16 * 2 + 20, 11 * 2 + 40)).toEqual([255, 255, 255, 255]); // the white card
    // Half the width of 750, and 80 below the top of the side, so well inside it.
    const front = at(img, 375, (11 + 40 + 80) * 2);
    const back = at(img, 375, (11 + 40 + 164.4 + 40 + 80) * 2);
    for (const p of [front, back]) {
      expect(p[0]).toBe(p[1]);
      expect(p[1]).toBe(p[2]);
    }
    // Red and blue turn into different greys, so the two sides can't be the same picture painted
    // twice.
    expect(front[0]).not.toBe(back[0]);
  });

  it('lays the watermark over the card and leaves the rest as it was', async () => {
    const plain = await pixels((await (await editor()).capture())!);
    const logic = await editor();
    logic.watermarkText = '仅供办理业务使用';
    const marked = await pixels((await logic.capture())!);
    let darker = 0;
    let lighter = 0;
    // Compares the red channel only, and differences up to 10 don't count.
    for (let i = 0; i < plain.data.length; i += 4) {
      if (marked.data[i] < plain.data[i] - 10) darker++;
      if (marked.data[i] > plain.data[i] + 10) lighter++;
    }
    // At 750 wide this asks for more than 15,000 darkened pixels, too many for a stray mark.
    expect(darker).toBeGreaterThan(plain.width * 20);
    expect(lighter).toBe(0);
    // The margin stays clear of the watermark.
    expect(at(marked, 4, marked.height / 2)[3]).toBe(0);
  });

  it.each([
    ['the area', { maxSide: 65_535, maxArea: 200_000 }],
    ['the longest side', { maxSide: 500, maxArea: 2 ** 28 }],
  ])('is scaled down, not blank, when it would pass %s', async (_, limits) => {
    const img = await pixels((await (await editor(limits)).capture())!);
    // Unlimited, the card would be 750 x 942: 706,500 pixels against the 200,000 of the first
    // case, and a side of 942 against the 500 of the second.
    expect(img.width * img.height).toBeLessThanOrEqual(limits.maxArea);
    expect(Math.max(img.width, img.height)).toBeLessThanOrEqual(limits.maxSide);
    expect(img.width).toBeLessThan(750);
    // Still the red front in its place.
    expect(at(img, img.width / 2, (img.width / 375) * (11 + 40 + 80))).toEqual([200, 40, 40, 255]);
  });
});
