/*
 * Runs turn and crop jobs on one large JPEG and checks the size and corner colours of what they
 * write. Most tests go through runImageProcessing, which takes an optional worker factory, so that
 * broken workers can be put in its place. Where a test needs its own output directory or has to
 * watch objects in its own thread, it calls handleImageProcessing directly. The photo is written
 * once and shared, so no test may change it; jobs write their results to new files.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { getTemporaryDirectory } from '@/platform/fs/directories';
import { handleImageProcessing } from './image_processing_handler';
import type { PixelRect } from './image_processing_params';
import { type ImageWorkerFactory, runImageProcessing } from './image_worker_client';

const fs = getFileSystem();
const dir = '/test_image_worker';
type Rgb = [number, number, number];
const red: Rgb = [255, 0, 0];
const green: Rgb = [0, 255, 0];
const blue: Rgb = [0, 0, 255];
const white: Rgb = [255, 255, 255];

/**
 * Set in beforeAll, so it is still undefined while the it.each tables are built. Test bodies may
 * use it but table rows may not, which is why the table of unwritten jobs holds the name 'photo'
 * and its body builds the path.
 */
let photo: string;

/** A 4000 x 3000 JPEG in four quadrants: red, green over blue, white. */
async function quadrants(width: number, height: number): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  const fill = (rgb: Rgb, x: number, y: number) => {
    ctx.fillStyle = `rgb(${rgb.join(',')})`;
    ctx.fillRect(x, y, width / 2, height / 2);
  };
  fill(red, 0, 0);
  fill(green, width / 2, 0);
  fill(blue, 0, height / 2);
  fill(white, width / 2, height / 2);
  return c.convertToBlob({ type: 'image/jpeg', quality: 1 });
}

async function open(path: string): Promise<ImageBitmap> {
  return createImageBitmap(await fs.openFile(path));
}

function colourAt(image: ImageBitmap, x: number, y: number): Rgb {
  const c = new OffscreenCanvas(1, 1);
  const ctx = c.getContext('2d')!;
  // Only the one pixel is copied, so no canvas of the picture's full size is needed for each
  // sample.
  ctx.drawImage(image, x, y, 1, 1, 0, 0, 1, 1);
  const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
  return [r, g, b];
}

/** Colours 20 px in from the top-left, top-right, bottom-left and bottom-right corners. */
function corners(image: ImageBitmap): Rgb[] {
  const { width: w, height: h } = image;
  return [
    colourAt(image, 20, 20),
    colourAt(image, w - 21, 20),
    colourAt(image, 20, h - 21),
    colourAt(image, w - 21, h - 21),
  ];
}

/**
 * Even at quality 1 a JPEG may shift a channel slightly, so each value may be off by up to 2; the
 * asymmetric matchers let toEqual compare whole corner lists.
 */
const near = (expected: Rgb[]) =>
  expected.map((rgb) => rgb.map((v) => expect.toBeOneOf([v, v - 1, v + 1, v - 2, v + 2])));

/** Names in a directory of this test's own, which no other test writes into. */
async function filesIn(path: string): Promise<string[]> {
  return (await fs.list(path)).map((e) => e.name);
}

beforeAll(async () => {
  await fs.createDirectory(dir, { recursive: true });
  photo = `${dir}/photo.jpg`;
  await fs.writeFile(photo, await quadrants(4000, 3000));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('quarter turns of a 4000 x 3000 picture', () => {
  it.each([
    // The old top-left (red) corner ends top-right clockwise, bottom-left counter-clockwise.
    ['isLeft true: clockwise', true, [blue, red, white, green]],
    ['isLeft false: counter-clockwise', false, [green, white, red, blue]],
  ])('%s', async (_, isLeft, expected) => {
    const out = await runImageProcessing({ imagePath: photo, isLeft });
    expect(out).toMatch(/^\/tmp\/rotated_image_\d+_[0-9a-f]{12}\.jpg$/);
    const image = await open(out);
    expect([image.width, image.height]).toEqual([3000, 4000]);
    expect(corners(image)).toEqual(near(expected));
    image.close();
  });

  it('a turn each way gives back the first orientation', async () => {
    const once = await runImageProcessing({ imagePath: photo, isLeft: true });
    // The second job reads the file the first one wrote, so this also shows that a job's output is
    // valid input for the next.
    const back = await runImageProcessing({ imagePath: once, isLeft: false });
    const image = await open(back);
    expect([image.width, image.height]).toEqual([4000, 3000]);
    expect(corners(image)).toEqual(near([red, green, blue, white]));
  });
});

describe('crops', () => {
  it.each([
    [
      'inside, across the middle',
      { left: 1000, top: 500, right: 3000, bottom: 2500 },
      [2000, 2000],
      [red, green, blue, white],
    ],
    [
      'past the right and bottom edges: ends at them',
      { left: 2500, top: 2000, right: 5000, bottom: 4000 },
      [1500, 1000],
      [white, white, white, white],
    ],
    // Only what the rectangle covers: the far edges stay at 1000 and 500, inside the red quadrant.
    [
      'left of and above the picture: starts at 0',
      { left: -1000, top: -500, right: 1000, bottom: 500 },
      [1000, 500],
      [red, red, red, red],
    ],
    [
      'fractional pixels are rounded',
      { left: 1999.5, top: 0, right: 2100.4, bottom: 100.5 },
      [101, 101],
      [green, green, green, green],
    ],
  ] as [string, PixelRect, number[], Rgb[]][])('%s', async (_, rect, size, expected) => {
    // In the fractional row, left 1999.5 rounds to 2000, the width 100.9 to 101 and the height
    // 100.5 to 101. The size is rounded from right minus left; subtracting the rounded edges would
    // give 2100 - 2000 = 100 instead.
    const out = await runImageProcessing({ imagePath: photo, rect });
    const image = await open(out);
    expect([image.width, image.height]).toEqual(size);
    expect(corners(image)).toEqual(near(expected));
    image.close();
  });
});

describe('nothing to write: the input path comes back and nothing is written', () => {
  it.each([
    ['a file that is not a picture', 'not_a_picture', undefined],
    ['a missing file', 'missing', undefined],
    ['an empty path', '', undefined],
    ['a rectangle wholly outside the picture', 'photo', { left: 4100, top: 0, right: 4500, bottom: 100 }],
  ])('%s', async (_, name, rect) => {
    const path = name === '' ? '' : `${dir}/${name}.jpg`;
    if (name === 'not_a_picture') await fs.writeFile(path, 'JFIF? no, just text');
    // For the rectangle outside, left 4100 plus width 400 passes the limit of 4000, so the width
    // becomes 4000 - 4100 = -100 and the region counts as empty.
    expect(await runImageProcessing({ imagePath: path, rect })).toBe(path);
    // A directory for each row, so that a file left by another job cannot upset the check that it
    // stays empty.
    const tempDir = `${dir}/out_${name || 'empty'}`;
    await fs.createDirectory(tempDir);
    expect(await handleImageProcessing({ imagePath: path, isLeft: true, tempDir, rect })).toBe(path);
    expect(await filesIn(tempDir)).toEqual([]);
  });

  it('no path at all is the empty path', async () => {
    expect(await runImageProcessing({})).toBe('');
  });
});

describe('a worker that fails answers with the input path', () => {
  const script = (body: string): ImageWorkerFactory => {
    // The body runs as a classic worker. Its name has to be passed on, because the handshake
    // script requests a lock under self.name. That lock is held for the worker's whole life, since
    // its callback returns a promise that never settles, and the port is sent only once the lock
    // is granted.
    const url = URL.createObjectURL(new Blob([body], { type: 'text/javascript' }));
    return (name) => new Worker(url, { name });
  };
  // Shakes hands like the real worker, then does `onRequest`.
  const handshaking = (onRequest: string) =>
    script(`
      onmessage = async (e) => {
        await new Promise((held) => navigator.locks.request(self.name, () => { held(); return new Promise(() => {}); }));
        const own = new MessageChannel();
        own.port1.onmessage = (request) => { ${onRequest} };
        e.data.postMessage(own.port2, [own.port2]);
      };`);

  it.each([
    ['it cannot be loaded', () => new Worker('/no/such/worker.js', { type: 'module' })],
    ['it throws on load', script('throw new Error("broken build")')],
    ['it throws on the request', handshaking('throw new Error("boom")')],
    ['it ends itself without answering', handshaking('close()')],
    [
      'it answers something that is not a path',
      handshaking('request.data.replyPort.postMessage({ path: 1 })'),
    ],
  ] as [string, ImageWorkerFactory][])('%s', async (_, factory) => {
    // The photo and the turn are both good, and a working worker would answer with a new path, so
    // getting the input path back comes from the failure alone.
    expect(await runImageProcessing({ imagePath: photo, isLeft: true }, factory)).toBe(photo);
  });
});

// Names of the same millisecond are kept apart by workerOutputName (see its unit test).
it('two jobs at once, each on its own worker, write two files', async () => {
  const outs = await Promise.all([
    runImageProcessing({ imagePath: photo, rect: { left: 0, top: 0, right: 100, bottom: 100 } }),
    runImageProcessing({ imagePath: photo, rect: { left: 0, top: 0, right: 200, bottom: 200 } }),
  ]);
  expect(new Set(outs).size).toBe(2);
  // Promise.all keeps the order of the calls, so the widths also show that each job got its own
  // answer and not the other's.
  const sizes = await Promise.all(outs.map(async (p) => (await open(p)).width));
  expect(sizes).toEqual([100, 200]);
});

describe('the decoded picture is let go', () => {
  it.each([
    ['after a turn', { isLeft: true }],
    ['after a crop', { rect: { left: 0, top: 0, right: 50, bottom: 50 } }],
    ['when the rectangle covers nothing', { rect: { left: -50, top: 0, right: -10, bottom: 50 } }],
  ])('%s', async (_, job) => {
    // The spy replaces the method in this thread only and would miss calls made inside a worker,
    // so the handler is called here directly. The real close still runs.
    const close = vi.spyOn(ImageBitmap.prototype, 'close');
    await handleImageProcessing({
      imagePath: photo,
      isLeft: false,
      tempDir: await getTemporaryDirectory(),
      ...job,
    });
    // Exactly once on both roads: after a turn or crop the bitmap is closed before encoding and
    // the variable cleared, so the finally block skips it; with an empty region (-50 to -10 leaves
    // a width of 40 - 50 = -10) the early return leaves the closing to finally.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
