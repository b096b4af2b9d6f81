// Capture: a 4000 x 3000 photo through the image worker's quarter turns and
// crop (worker start, file read, decode, transform, JPEG at quality 100, file
// write, reply), beside the bare decode-and-encode of the same photo in the
// same page. Target: each job within 1.3x of that floor.
// Then, in the built app with the fake camera playing the test clip, the
// shutter to the crop page shown, beside the bare grab, encode and decode of
// one frame of the same stream.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fmt, goal, median, phoneBrowser, phoneProfile, ratioLine, tempDir, withPreview } from '../lib.mjs';
import { measureShutter } from './shutter.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIMIT = 1.3;
const PHOTO = '/bench/photo.jpg';
const [W, H] = [4000, 3000];

const work = tempDir('capture');
// The fake camera's clip, written here so that a test run reading the fixture is not disturbed.
const clip = join(work.dir, 'camera_page.y4m');
execFileSync('node', ['scripts/make_camera_clip.mjs', clip], { stdio: 'ignore' });

async function workerJobs(context, base) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/bench/capture/page.html`);
  await page.waitForFunction(() => window.captureBench !== undefined);
  const bytes = await page.evaluate(([p, w, h]) => window.captureBench.makePhoto(p, w, h), [PHOTO, W, H]);

  const cases = {
    'turn clockwise (isLeft true)': [true, undefined],
    'turn counter-clockwise': [false, undefined],
    // A user's typical crop: a document inside the frame.
    'crop to 3600 x 2700': [true, { left: 200, top: 150, right: 3800, bottom: 2850 }],
  };
  const times = { floor: [], ...Object.fromEntries(Object.keys(cases).map((k) => [k, []])) };
  // One round to warm up (module loads, first worker), then interleaved rounds.
  for (let round = -1; round < RUNS; round++) {
    const floor = await page.evaluate((p) => window.captureBench.bareDecodeEncode(p), PHOTO);
    if (round >= 0) times.floor.push(floor);
    // Each round starts with another job: the one right after the floor pays for the floor's leftovers.
    const entries = Object.entries(cases);
    const order = entries.map((_, i) => entries[(i + Math.max(0, round)) % entries.length]);
    for (const [name, [isLeft, rect]] of order) {
      const t = await page.evaluate(
        ([p, l, r]) => window.captureBench.job(p, l, r ?? undefined),
        [PHOTO, isLeft, rect ?? null],
      );
      if (round >= 0) times[name].push(t);
    }
  }
  await page.close();

  const floor = median(times.floor);
  console.log(
    `capture: image worker on a ${W} x ${H} photo (${(bytes / 1e6).toFixed(1)} MB JPEG), median of ${RUNS}`,
  );
  console.log(`  bare decode + encode (floor):  ${fmt(floor)}`);
  for (const name of Object.keys(cases)) {
    const t = median(times[name]);
    console.log(ratioLine(name, t, floor, 31));
    goal(`worker job ${name} / bare decode + encode`, t / floor, { max: LIMIT });
  }
}

async function shutter(context, base) {
  const { shown, pushed, floor, size } = await measureShutter(context, base, RUNS);
  const f = median(floor);
  const line = (name, t) => console.log(ratioLine(name, t, f));
  console.log(`capture: the shutter in the app, fake camera ${size[0]} x ${size[1]}, median of ${RUNS}`);
  console.log(`  ${'bare grab + JPEG encode + decode (floor):'.padEnd(44)}${fmt(f)}`);
  line('shutter → crop page on the stack', median(pushed));
  line('shutter → crop page shown (picture placed)', median(shown));
}

const { browser } = await phoneBrowser({ extraArgs: [`--use-file-for-fake-video-capture=${clip}`] });
// Each part gets a context of its own (a fresh origin file system).
const phone = () => browser.newContext(phoneProfile);
try {
  await withPreview(async (base) => workerJobs(await phone(), base), { input: 'bench/capture/page.html' });
  await withPreview(async (base) => shutter(await phone(), base));
} finally {
  await browser.close();
  work.remove();
}
