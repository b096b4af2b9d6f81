/*
 * Merges flat-coloured picture files into collages and long pictures, decodes the result and
 * samples pixels, so a picture that is missing, misplaced or out of order shows as a wrong colour.
 * The source files go into one directory, made anew once before the tests. Source i and placement
 * i take the same entry of `colours`, which ties the order of the paths to the order of the cells.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { kAppTextColor } from '@/style/colors';
import { ComposeError, composePlan } from './compose';
import { Axis, ImagesMergeHelper } from './images_merge_helper';
import { collageLayout, type Placement } from './layout';
import { composeOffPage } from './merge_client';
import { near, pixelsOf, type Rgb, rgbAt, solidPicture } from './test_pictures';

const dir = '/test_merge_image';
const red: Rgb = [255, 0, 0];
const green: Rgb = [0, 160, 0];
const blue: Rgb = [0, 0, 255];
const yellow: Rgb = [255, 220, 0];
const white: Rgb = [255, 255, 255];
const colours = [red, green, blue, yellow, [120, 0, 120] as Rgb];

const fs = getFileSystem();
beforeAll(async () => {
  // The directory may not exist yet, so a failed delete is ignored.
  await fs.delete(dir, { recursive: true }).catch(() => {});
  await fs.createDirectory(dir, { recursive: true });
});

/** Pictures of the given sizes in the colours above, in turn. */
function pictures(sizes: [number, number][], type?: 'image/jpeg') {
  // Index and size make up the file name, so tests asking for the same ones rewrite the same path
  // in the same colour. A sixth picture would be red again.
  return Promise.all(
    sizes.map(([w, h], i) =>
      solidPicture(`${dir}/p${i}-${w}x${h}.png`, w, h, colours[i % colours.length], type),
    ),
  );
}

/** Every picture's middle and the pixels just inside its corners have its colour; the gaps are white. */
function expectPlaced(img: ImageData, places: Placement[], inset = 2) {
  // The inset keeps the samples off the edges, where scaling may blend colours: a picture 100 wide
  // at x 0 is read at 50, 2 and 97.
  places.forEach((p, i) => {
    const colour = colours[i % colours.length];
    for (const [x, y] of [
      [p.x + p.width / 2, p.y + p.height / 2],
      [p.x + inset, p.y + inset],
      [p.x + p.width - 1 - inset, p.y + p.height - 1 - inset],
    ]) {
      expect(near(rgbAt(img, x, y), colour), `picture ${i} at ${x},${y}: ${rgbAt(img, x, y)}`).toBe(true);
    }
  });
}

describe('collage from files', () => {
  // Sizes worked by hand: in the three-picture case the odd square fills the whole 205 width, so
  // the height is 100 + 5 + 205 = 310. In the four-picture case both rows are 200 high and 505
  // wide: 300 + 5 + 200, then 100 + 5 + 400. Where the size is undefined, only the computed layout
  // is compared.
  it.each([
    ['one picture', [[120, 90]], 1, [120, 90]],
    [
      'two side by side',
      [
        [100, 80],
        [100, 80],
      ],
      2,
      [205, 80],
    ],
    [
      'three in two columns, the odd one scaled up',
      [
        [100, 100],
        [100, 100],
        [100, 100],
      ],
      2,
      [205, 310],
    ],
    [
      'four in two columns of different proportions',
      [
        [300, 200],
        [100, 100],
        [100, 200],
        [200, 100],
      ],
      2,
      [505, 405],
    ],
    [
      'five in three columns',
      [
        [90, 60],
        [60, 90],
        [90, 90],
        [90, 60],
        [60, 60],
      ],
      3,
      undefined,
    ],
    [
      'four in one column',
      [
        [100, 50],
        [50, 100],
        [80, 80],
        [100, 100],
      ],
      1,
      undefined,
    ],
  ] as [string, [number, number][], number, [number, number] | undefined][])(
    '%s: each picture in its cell, white 5-pixel gaps',
    async (_, sizes, columns, expected) => {
      const paths = await pictures(sizes);
      const layout = collageLayout(
        sizes.map(([width, height]) => ({ width, height })),
        columns,
        { maxSide: 65_535, maxArea: 2 ** 28 },
      )!;
      const img = await pixelsOf(await ImagesMergeHelper.mergeFiles(paths, columns));
      expect([img.width, img.height]).toEqual([layout.width, layout.height]);
      if (expected) expect([img.width, img.height]).toEqual(expected);
      expectPlaced(img, layout.pictures);
      // Between the first two neighbours of the first row (when there are two) and between rows.
      const [a, b] = layout.pictures;
      // The gap takes the five columns after the first picture, so + 2 is its middle; below, - 3
      // is the middle row of the gap in the same way. A single column has no neighbour in the row
      // and skips this check.
      if (b && b.y === a.y) expect(rgbAt(img, a.x + a.width + 2, a.y + a.height / 2)).toEqual(white);
      const below = layout.pictures.find((p) => p.y > a.y);
      if (below) expect(rgbAt(img, a.x + a.width / 2, below.y - 3)).toEqual(white);
    },
  );

  it('draws the watermark over the collage, the pictures still showing through', async () => {
    const paths = await pictures([
      [200, 200],
      [200, 200],
    ]);
    const plain = await pixelsOf(await ImagesMergeHelper.mergeFiles(paths, 2));
    const marked = await pixelsOf(
      await ImagesMergeHelper.mergeFiles(paths, 2, {
        text: '水印',
        style: { color: kAppTextColor, fontSize: 40 },
      }),
    );
    expect([marked.width, marked.height]).toEqual([plain.width, plain.height]);
    let changed = 0;
    // Each pixel is four bytes, and i + 1 is its green value; over 5 % of the pixels must differ.
    for (let i = 0; i < plain.data.length; i += 4) if (plain.data[i + 1] !== marked.data[i + 1]) changed++;
    expect(changed / (plain.width * plain.height)).toBeGreaterThan(0.05);
    // 30 % of a dark grey over pure red leaves it plainly red.
    for (let y = 0; y < 200; y += 7) {
      // x 100 runs down the middle of the red picture. At 30 % opacity the red keeps at least 255
      // × 0.7, about 178, which stays above 170.
      const [r, g, b] = rgbAt(marked, 100, y);
      expect(r).toBeGreaterThan(170);
      expect(Math.max(g, b)).toBeLessThan(80);
    }
  });

  it('fails, writing nothing, on a file that is no picture or is missing', async () => {
    const [good] = await pictures([[50, 50]]);
    await fs.writeFile(`${dir}/not-a-picture.jpg`, 'hello');
    await expect(ImagesMergeHelper.mergeFiles([good, `${dir}/not-a-picture.jpg`], 2)).rejects.toThrow(
      ComposeError,
    );
    await expect(ImagesMergeHelper.mergeFiles([good, `${dir}/missing.jpg`], 2)).rejects.toThrow(ComposeError);
  });

  it('refuses a plan beyond the limits instead of drawing it blank', async () => {
    const [good] = await pictures([[50, 50]]);
    // Only the side is too long: 70,000 exceeds 65,535, while the area of 700,000 is far below 2
    // ** 28. The item is a path, not a bitmap that a refusal would close, so the same plan can be
    // given to both calls.
    const plan = {
      width: 70_000,
      height: 10,
      items: [{ path: good, at: { x: 0, y: 0, width: 50, height: 10 } }],
      limits: { maxSide: 65_535, maxArea: 2 ** 28 },
    };
    await expect(composePlan(plan, (p) => fs.openFile(p))).rejects.toThrow(/beyond the canvas limits/);
    await expect(composeOffPage(plan)).rejects.toThrow(/beyond the canvas limits/);
  });

  it('joins pictures in memory along either axis as the files would be', async () => {
    const a = await createImageBitmap(new ImageData(new Uint8ClampedArray(100 * 50 * 4).fill(255), 100, 50));
    const b = await createImageBitmap(new ImageData(new Uint8ClampedArray(50 * 100 * 4).fill(255), 50, 100));
    // Both bitmaps are used again for the column, so the first join must leave them open. In the
    // row, the 100 x 50 picture doubles to match the height of 100; in the column, the 50 x 100
    // one doubles to match the width.
    const row = await ImagesMergeHelper.margeImages([a, b], Axis.horizontal);
    const column = await ImagesMergeHelper.margeImages([a, b], Axis.vertical);
    expect([row.width, row.height]).toEqual([200 + 5 + 50, 100]);
    expect([column.width, column.height]).toEqual([100, 50 + 5 + 200]);
    const png = await ImagesMergeHelper.imageToUint8List(row);
    expect(png && (await pixelsOf(png)).width).toBe(255);
  });
});

describe('long picture from files', () => {
  it('stacks twenty 4000 x 3000 photos at the full width; on a phone canvas scaled to fit, never blank', async () => {
    const photo = await solidPicture(`${dir}/photo.jpg`, 4000, 3000, green, 'image/jpeg');
    const last = await solidPicture(`${dir}/last.jpg`, 4000, 3000, blue, 'image/jpeg');
    const paths = [...Array.from({ length: 19 }, () => photo), last];
    // At 1125 wide each photo is 843.75 high, rounded to 844, so twenty make 16,880. That breaks
    // both limits of the second case, the side of 16,384 and the area of 2 ** 24, so the picture
    // has to shrink. The area is the tighter one and allows a width of at most 1057, hence the
    // check for more than 1000.
    for (const [limits, width, height] of [
      [{ maxSide: 65_535, maxArea: 2 ** 28 }, 1125, 20 * 844],
      [{ maxSide: 16_384, maxArea: 2 ** 24 }, undefined, undefined],
    ] as const) {
      const img = await pixelsOf(await ImagesMergeHelper.longPicture({ paths, width: 1125, limits }));
      if (width) expect([img.width, img.height]).toEqual([width, height]);
      else {
        expect(img.width * img.height).toBeLessThanOrEqual(limits.maxArea);
        expect(img.width).toBeGreaterThan(1000);
        expect(img.height).toBe(20 * Math.round((img.width * 3) / 4));
      }
      const step = img.height / 20;
      expect(near(rgbAt(img, img.width / 2, step / 2), green)).toBe(true);
      // Two rows above the last seam is still green, and the bottom of the picture is blue, so the
      // last photo sits exactly in the twentieth step.
      expect(near(rgbAt(img, img.width - 2, 19 * step - 2), green)).toBe(true);
      expect(near(rgbAt(img, 2, img.height - 2), blue)).toBe(true);
    }
  });

  it('ends with the banner drawn for the size it gets', async () => {
    const [p] = await pictures([[400, 300]]);
    let asked: [number, number] | undefined;
    const bytes = await ImagesMergeHelper.longPicture({
      paths: [p],
      width: 600,
      trailing: {
        height: 90,
        draw: async (w, h) => {
          asked = [w, h];
          return createImageBitmap(new ImageData(new Uint8ClampedArray(w * h * 4).fill(255), w, h));
        },
      },
    });
    const img = await pixelsOf(bytes);
    // The banner must be asked for at its final size. The 400 x 300 photo grows to 600 x 450, so
    // row 440 is still photo and row 500 is already banner.
    expect(asked).toEqual([600, 90]);
    expect([img.width, img.height]).toEqual([600, 450 + 90]);
    expect(near(rgbAt(img, 300, 440), red)).toBe(true);
    expect(rgbAt(img, 300, 500)).toEqual(white);
  });
});
