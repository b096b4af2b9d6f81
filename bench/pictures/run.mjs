// Pictures: twenty 12 MP photos to one long picture (1125 pixels wide) and
// to a three-column collage through the app's road (header sizes, plan, the
// merge worker decoding each photo at its drawn size), beside the bare
// decode + draw + encode of the same photos into the same output in the same
// page (floor). Time, and the peak resident memory of the renderer processes
// above their level before the run (pixels live outside the JS heap).
// Targets: within 1.5x the floor's time; peak memory not growing with the
// photo count (5 against 20 photos) beyond one decoded photo plus the output.
import { readdirSync, readFileSync } from 'node:fs';
import { figure, fmt, goal, median, phoneBrowser, phoneProfile, withPreview } from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TIME_LIMIT = 1.5;
const PHOTO_BYTES = 4000 * 3000 * 4;
const MB = 1024 * 1024;

/** Parent of every process, from /proc. */
function parents() {
  const out = new Map();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      out.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {}
  }
  return out;
}

/** The renderer processes started by this run's browser (descendants of this process). */
function renderers() {
  const ppid = parents();
  const mine = (pid) => {
    for (let p = pid, i = 0; p > 1 && i < 50; p = ppid.get(p) ?? 0, i++) if (p === process.pid) return true;
    return false;
  };
  const out = [];
  for (const pid of ppid.keys()) {
    if (!mine(pid)) continue;
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) out.push(pid);
    } catch {}
  }
  return out;
}

function rss(pids) {
  let total = 0;
  for (const pid of pids) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (m) total += Number(m[1]) * 1024;
    } catch {}
  }
  return total;
}

/** Runs `work`, sampling the renderers' memory every 5 ms: its time and peak memory above the start. */
async function measure(work) {
  const pids = renderers();
  const base = rss(pids);
  let peak = base;
  const timer = setInterval(() => {
    peak = Math.max(peak, rss(pids));
  }, 5);
  try {
    const { ms } = await work();
    peak = Math.max(peak, rss(pids));
    return { ms, peak: peak - base };
  } finally {
    clearInterval(timer);
  }
}

async function run(context, base) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/bench/pictures/page.html`);
  await page.waitForFunction(() => window.picturesBench !== undefined);
  const jpeg = await page.evaluate(() => window.picturesBench.makePhotos(20));
  const call = (name, n) => () => page.evaluate(([f, k]) => window.picturesBench[f](k), [name, n]);
  const settle = () => page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

  const cases = [
    ['long picture', 'longPicture', 'bareLong', 'long'],
    ['three-column collage', 'collage', 'bareCollage', 'collage'],
  ];
  console.log(`pictures: 4000 x 3000 photos (${(jpeg / 1e6).toFixed(1)} MB JPEG each), median of ${RUNS}`);
  for (const [label, ours, floorName, kind] of cases) {
    for (const n of [5, 20]) {
      const out = await page.evaluate(([k, c]) => window.picturesBench.outputSize(k, c), [kind, n]);
      const times = { ours: [], floor: [], oursPeak: [], floorPeak: [] };
      for (let round = -1; round < RUNS; round++) {
        await settle();
        const f = await measure(call(floorName, n));
        await settle();
        const o = await measure(call(ours, n));
        if (round < 0) continue;
        times.floor.push(f.ms);
        times.ours.push(o.ms);
        times.floorPeak.push(f.peak);
        times.oursPeak.push(o.peak);
      }
      const floor = median(times.floor);
      const t = median(times.ours);
      const ratio = t / floor;
      const bound = PHOTO_BYTES + out.width * out.height * 4;
      const peak = median(times.oursPeak);
      console.log(`  ${label}, ${n} photos → ${out.width} x ${out.height}:`);
      console.log(
        `    bare decode + draw + encode (floor): ${fmt(floor)}, peak +${(median(times.floorPeak) / MB).toFixed(0)} MB`,
      );
      console.log(
        `    app road: ${fmt(t)}   ${ratio.toFixed(2)}x floor, ` +
          `peak +${(peak / MB).toFixed(0)} MB (${(peak / bound).toFixed(2)}x one photo + output = ${(bound / MB).toFixed(0)} MB)`,
      );
      figure(`${label}, ${n} photos`, t, floor);
      if (n === 20) goal(`${label} of 20 photos / bare decode + draw + encode`, ratio, { max: TIME_LIMIT });
    }
  }

  await page.close();
}

// A phone's browser: the app then keeps to a phone's canvas limits (16 M pixels), as it would there.
const phoneAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';
const { browser } = await phoneBrowser();
try {
  await withPreview(
    async (base) => run(await browser.newContext({ ...phoneProfile, userAgent: phoneAgent }), base),
    {
      input: 'bench/pictures/page.html',
    },
  );
} finally {
  await browser.close();
}
