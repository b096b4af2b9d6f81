/*
 * Drives the crop widget with scripted pointer input and checks the rectangle it hands out, in
 * view units and in picture pixels, along with what it paints. Each test writes its own file and
 * renders the widget in a box of fixed size; except for the file that cannot be decoded, it waits
 * for the placement callback before touching anything. Rectangles are measured from the fitted
 * picture's top-left corner, not the view's, so drags and expectations use the crop area's own
 * coordinates.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { pointer } from '@/testing/pointer';
import type { Rect } from './crop_geometry';
import {
  type RecognitionRectChooseHandle,
  RecognitionRectChooseWidget,
} from './recognition_rect_choose_widget';

const dir = '/tmp/crop_view_test';

/** A PNG of the given size, grey, written to `name`. */
async function picture(name: string, width: number, height: number): Promise<string> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, width, height);
  const path = `${dir}/${name}`;
  await getFileSystem().writeFile(path, await c.convertToBlob({ type: 'image/png' }));
  return path;
}

beforeAll(async () => {
  await getFileSystem().createDirectory(dir, { recursive: true });
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Renders the widget and returns once onPlaced has reported one rectangle. The area and the canvas
 * are looked up only after that, because the area is absent until the picture has decoded. Without
 * `rect` the widget starts with the whole picture.
 */
async function mount(imagePath: string, box: [number, number], rect?: Rect) {
  const ref = createRef<RecognitionRectChooseHandle>();
  const placed: Rect[] = [];
  const view = render(
    <div style={{ width: box[0], height: box[1] }}>
      <RecognitionRectChooseWidget
        ref={ref}
        imagePath={imagePath}
        rect={rect}
        onPlaced={(r) => placed.push(r)}
      />
    </div>,
  );
  await waitFor(() => expect(placed).toHaveLength(1), { timeout: 5000 });
  const area = view.getByTestId('crop-area');
  const canvas = view.getByTestId('crop-canvas') as HTMLCanvasElement;
  return { ref, view, area, canvas, placed };
}

/**
 * Presses at the first point, moves through the rest and releases at the last, so `path` needs at
 * least one point. `act` lets React apply the updates before the caller reads the rectangle or the
 * canvas.
 */
async function drag(el: Element, path: [number, number][]) {
  await act(async () => {
    pointer(el, 'pointerdown', ...path[0]);
    for (const p of path.slice(1)) pointer(el, 'pointermove', ...p);
    pointer(el, 'pointerup', ...(path.at(-1) as [number, number]));
  });
}

/**
 * Measured from the crop view, so its place on the test page does not matter; rounding to three
 * decimals absorbs floating-point residue.
 */
const box = (el: Element) => {
  const r = el.getBoundingClientRect();
  const parent = el.closest('[data-testid="crop-view"]')!.getBoundingClientRect();
  return [r.left - parent.left, r.top - parent.top, r.width, r.height].map((v) => +v.toFixed(3));
};

describe('fitting the picture', () => {
  it.each([
    // picture, view -> picture box in the view, rectangle in pixels
    ['wider: fills the width, centred down', [400, 300], [300, 500], [0, 137.5, 300, 225]],
    ['taller: fills the height, centred across', [300, 600], [300, 500], [25, 0, 250, 500]],
  ])('%s', async (_, [pw, ph], [vw, vh], expected) => {
    // A 400 x 300 picture in 300 x 500 gets scale 0.75 and height 225, leaving (500 - 225) / 2 =
    // 137.5 above it. A 300 x 600 one gets scale 500 / 600 and width 250, leaving 25 on each side.
    const { ref, view, placed } = await mount(await picture(`fit_${pw}x${ph}.png`, pw, ph), [vw, vh]);
    expect(box(view.getByTestId('crop-picture'))).toEqual(expected);
    expect(box(view.getByTestId('crop-area'))).toEqual(expected);
    // No initial rectangle: the whole picture.
    expect(placed[0]).toEqual({ left: 0, top: 0, right: expected[2], bottom: expected[3] });
    expect(ref.current!.getPixelCropRect()).toEqual({ left: 0, top: 0, right: pw, bottom: ph });
  });

  it('shows a progress indicator and hands out no rectangle until a picture decodes', async () => {
    const path = `${dir}/not_a_picture.jpg`;
    await getFileSystem().writeFile(path, 'plain text');
    const ref = createRef<RecognitionRectChooseHandle>();
    const view = render(
      <div style={{ width: 300, height: 300 }}>
        <RecognitionRectChooseWidget ref={ref} imagePath={path} />
      </div>,
    );
    // No placement will come that could be waited for, so the test allows a fixed time before
    // checking that the indicator is still there.
    await new Promise((r) => setTimeout(r, 300));
    expect(view.getByRole('progressbar')).toBeTruthy();
    expect(view.queryByTestId('crop-area')).toBeNull();
    expect(ref.current!.getCropRect()).toBeUndefined();
  });
});

describe('the rectangle on screen', () => {
  it('an initial band past the right edge is shown and handed out across the whole width', async () => {
    // The sign band: as wide as the picture, 42 units in.
    const band = { left: 42, top: 100, right: 342, bottom: 220 };
    const { ref, area } = await mount(await picture('band.png', 400, 400), [300, 300], band);
    // The band is exactly as wide as the area, so it fits only at left 0: it is shifted by 42 and
    // keeps its width of 300, rather than being cut to 42..300.
    expect(ref.current!.getCropRect()).toEqual({ left: 0, top: 100, right: 300, bottom: 220 });
    // The right handle sits on the area's right edge.
    await drag(area, [
      [300, 160],
      [250, 160],
    ]);
    expect(ref.current!.getCropRect()).toEqual({ left: 0, top: 100, right: 250, bottom: 220 });
  });

  it('dims outside the rectangle, leaves it clear and paints the handles', async () => {
    const { canvas, area } = await mount(await picture('paint.png', 300, 300), [300, 300], {
      left: 50,
      top: 50,
      right: 250,
      bottom: 250,
    });
    const ctx = canvas.getContext('2d')!;
    // Canvas pixels per CSS pixel, measured so that the test holds at different pixel ratios: at
    // 2, area point (20, 20) is read at (66, 66).
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    // Area coordinates to canvas pixels: the canvas bleeds 13 units past the area.
    const px = (x: number, y: number) =>
      Array.from(ctx.getImageData((x + 13) * ratio, (y + 13) * ratio, 1, 1).data);
    expect(px(20, 20)).toEqual([0, 0, 0, 128]);
    expect(px(150, 150)).toEqual([0, 0, 0, 0]);
    // A handle disc, inside and outside the rectangle, in the theme colour.
    expect(px(150, 45)).toEqual([0x25, 0xc4, 0xa4, 255]);
    expect(px(150, 55)).toEqual([0x25, 0xc4, 0xa4, 255]);
    // The window follows a drag.
    await drag(area, [
      [150, 150],
      [120, 120],
    ]);
    // The rectangle is now (20, 20)-(220, 220), so the first point, dimmed before, is clear, and
    // the second, clear before, is dimmed. This holds only if the old paint is gone.
    expect(px(35, 35)).toEqual([0, 0, 0, 0]);
    expect(px(240, 240)).toEqual([0, 0, 0, 128]);
  });

  // Each case starts from (50, 50)-(250, 250) in a 300 x 300 area. A move by 250 is cut to the 50
  // that remain; the left handle, dragged to 290, stops at 150, which is 250 less the minimum of
  // 100.
  it.each([
    [
      'moved past the bottom-right corner stays flush',
      [
        [150, 150],
        [400, 400],
      ],
      { left: 100, top: 100, right: 300, bottom: 300 },
    ],
    // The right edge stays put; the rectangle does not slide.
    [
      'the left handle shrinks it to 100 at most',
      [
        [50, 150],
        [60, 150],
        [290, 150],
      ],
      { left: 150, top: 50, right: 250, bottom: 250 },
    ],
    [
      'the top handle shrinks it to 100 at most',
      [
        [150, 50],
        [150, 60],
        [150, 290],
      ],
      { left: 50, top: 150, right: 250, bottom: 250 },
    ],
    [
      'the bottom handle grows it to the edge',
      [
        [150, 250],
        [150, 299],
      ],
      { left: 50, top: 50, right: 250, bottom: 299 },
    ],
    [
      'a press on the top-left corner does nothing',
      [
        [55, 55],
        [150, 150],
      ],
      { left: 50, top: 50, right: 250, bottom: 250 },
    ],
  ] as [string, [number, number][], Rect][])('%s', async (_, path, expected) => {
    const { ref, area } = await mount(await picture('drag.png', 600, 600), [300, 300], {
      left: 50,
      top: 50,
      right: 250,
      bottom: 250,
    });
    await drag(area, path);
    expect(ref.current!.getCropRect()).toEqual(expected);
    // Picture pixels are view units over the fit factor (0.5 here).
    const px = ref.current!.getPixelCropRect()!;
    expect(px).toEqual({
      left: expected.left * 2,
      top: expected.top * 2,
      right: expected.right * 2,
      bottom: expected.bottom * 2,
    });
  });
});

describe('the handles where the rectangle meets the picture edge', () => {
  it('take a press on their outer half, beyond the picture', async () => {
    const { ref, area } = await mount(await picture('edge.png', 600, 600), [300, 300]);
    const r = area.getBoundingClientRect();
    // 8 units right of the right edge: on the disc, outside the picture.
    const target = document.elementFromPoint(r.right + 8, r.top + r.height / 2)!;
    expect(area.contains(target)).toBe(true);
    // Turns viewport coordinates into ones relative to the hit element, which may be a child of
    // the area with a different corner.
    const at = (x: number) =>
      [
        x - target.getBoundingClientRect().left,
        r.top + r.height / 2 - target.getBoundingClientRect().top,
      ] as const;
    await act(async () => {
      pointer(target, 'pointerdown', ...at(r.right + 8));
      pointer(target, 'pointermove', ...at(r.right - 20));
      pointer(target, 'pointermove', ...at(r.right - 42));
      pointer(target, 'pointerup', ...at(r.right - 42));
    });
    // The edge moves by the pointer's travel, from 8 outside to 42 inside, so by 50; jumping to
    // the pointer would leave it at 42 inside instead. Precision 0 accepts a difference below 0.5.
    expect(ref.current!.getCropRect()!.right).toBeCloseTo(r.width - 50, 0);
  });
});
