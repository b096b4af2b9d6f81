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
  const boxes = await Promise.all(
    selectors.map(async (s) => ({ s, box: await page.locator(s).first().boundingBox() })),
  );
  const { width, height } = page.viewportSize()!;
  for (const { s, box } of boxes) {
    expect(box, s).not.toBeNull();
    expect(box!.x, `${s} left`).toBeGreaterThanOrEqual(0);
    expect(box!.y, `${s} top`).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, `${s} right`).toBeLessThanOrEqual(width + 0.5);
    expect(box!.y + box!.height, `${s} bottom`).toBeLessThanOrEqual(height + 0.5);
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i].box!;
      const b = boxes[j].box!;
      const overlap =
        Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
        Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
      expect(overlap, `${boxes[i].s} over ${boxes[j].s}`).toBe(false);
    }
}

for (const size of sizes) {
  test(`the camera, crop and editor pages fit ${size.width} x ${size.height}`, async ({ page }) => {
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
    await page.mouse.click(compare.x - 40, compare.y + compare.height / 2);
    await expect(page.getByTestId('tag-remove')).toHaveCount(0);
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
