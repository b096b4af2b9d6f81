/*
 * Renders `CaptureRegion` in a real browser, captures it through its `CaptureKey` with
 * `screenShot`, and decodes the PNG to check single pixels. The scenes use flat, opaque colours,
 * so the expected values are exact. The tests share the global `screen`, set to a pixel ratio of 3
 * before each one, and the sizes and coordinates below depend on that unless a test passes its own
 * ratio.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Pixels, pixelAt, readPixels } from '@/testing/pictures';
import { screenShot } from '@/utils/extension/screen_shot';
import { CaptureKey, CaptureRegion, type Scene } from './compositor';
import { screen } from './screen';

/** Left half red, right half blue, a green logical pixel at the top left. */
const halves: Scene = (ctx, { width, height }) => {
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(width / 2, 0, width / 2, height);
  // Painted last so that it covers the red; at ratio 3 this one logical pixel fills device pixels
  // 0 to 2 on both axes.
  ctx.fillStyle = '#00ff00';
  ctx.fillRect(0, 0, 1, 1);
};

const pixelsOf = readPixels;
const rgbaAt = (p: Pixels, x: number, y: number) => pixelAt(p, x, y, true);

const red = [255, 0, 0, 255];
const blue = [0, 0, 255, 255];
const green = [0, 255, 0, 255];

beforeEach(() => screen.setSize(375, 812, 3));
afterEach(() => {
  // Unmounting comes first, so no region is still subscribed to `screen` when the ratio changes.
  cleanup();
  screen.setSize(375, 812, 1);
});

describe('screenShot', () => {
  it('gives a PNG of the scene at the device pixel ratio, the same pixels as on screen', async () => {
    const key = new CaptureKey();
    const { container } = render(<CaptureRegion captureKey={key} scene={halves} width={20} height={10} />);
    const png = await screenShot(key);
    expect(png).toBeInstanceOf(Uint8Array);
    // The eight-byte signature that starts every PNG file.
    expect([...png!.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const shot = await pixelsOf(png!);
    expect([shot.width, shot.height]).toEqual([60, 30]);
    expect(rgbaAt(shot, 0, 0)).toEqual(green);
    expect(rgbaAt(shot, 2, 2)).toEqual(green);
    expect(rgbaAt(shot, 3, 0)).toEqual(red);
    // The colours meet at logical x = 10, which is device x = 30, so 29 is the last red column and
    // 30 the first blue one.
    expect(rgbaAt(shot, 29, 29)).toEqual(red);
    expect(rgbaAt(shot, 30, 0)).toEqual(blue);
    expect(rgbaAt(shot, 59, 29)).toEqual(blue);

    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([60, 30]);
    const onScreen = canvas.getContext('2d')!.getImageData(0, 0, 60, 30).data;
    expect([...onScreen]).toEqual([...shot.data]);
  });

  it('takes the size of its box when none is given, and follows a new scene', async () => {
    const key = new CaptureKey();
    const solid =
      (color: string): Scene =>
      (ctx, s) => {
        ctx.fillStyle = color;
        ctx.fillRect(0, 0, s.width, s.height);
      };
    const view = render(
      <div style={{ width: 7, height: 5 }}>
        <CaptureRegion captureKey={key} scene={solid('#ff0000')} style={{ width: '100%', height: '100%' }} />
      </div>,
    );
    let shot = await pixelsOf((await screenShot(key, { pixelRatio: 2 }))!);
    expect([shot.width, shot.height, ...rgbaAt(shot, 13, 9)]).toEqual([14, 10, ...red]);
    view.rerender(
      <div style={{ width: 7, height: 5 }}>
        <CaptureRegion captureKey={key} scene={solid('#0000ff')} style={{ width: '100%', height: '100%' }} />
      </div>,
    );
    // The key stays attached across the rerender; its handle reads the latest scene from a ref, so
    // the capture sees blue.
    shot = await pixelsOf((await screenShot(key, { pixelRatio: 2 }))!);
    expect(rgbaAt(shot, 0, 0)).toEqual(blue);
  });

  it.each([
    ['a zero width', 0, 10, halves],
    ['a side over 65,535 px', 30_000, 10, halves],
    ['an area over 2^28 px', 10_000, 10_000, halves],
    [
      'a scene that throws',
      20,
      10,
      (() => {
        throw new Error('image gone');
      }) as Scene,
    ],
  ])('gives null for %s', async (_, width, height, scene) => {
    // At ratio 3 a width of 30,000 becomes 90,000 px, over the side limit, while 10,000 by 10,000
    // becomes 30,000 by 30,000: each side fits, but the area of 900 million does not.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = new CaptureKey();
    render(<CaptureRegion captureKey={key} scene={scene} width={width} height={height} />);
    expect(await screenShot(key)).toBeNull();
    // On screen a failing scene leaves the region blank instead of breaking the page.
    expect(logged.mock.calls.length > 0).toBe(_ === 'a scene that throws');
    logged.mockRestore();
  });

  it('gives null for a key that is not, or no longer, attached', async () => {
    expect(await screenShot(new CaptureKey())).toBeNull();
    const key = new CaptureKey();
    const view = render(<CaptureRegion captureKey={key} scene={halves} width={20} height={10} />);
    expect(await screenShot(key)).not.toBeNull();
    // `act` flushes the effect cleanup that detaches the key, so the next line can check it at
    // once.
    act(() => view.unmount());
    expect(key.isAttached).toBe(false);
    expect(await screenShot(key)).toBeNull();
  });
});
