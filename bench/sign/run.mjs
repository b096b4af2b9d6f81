// Signing: start-up with 20 stored signatures of 1 MB each beside start-up
// with none, in the same run (target within 1.1x); for comparison, the same
// pictures kept as string lists in the preferences, which load every value at
// start-up. Then saving the credentials card of two 12 MP sides beside the
// bare decode, compose and PNG encode of the same card (target within 1.3x).
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium_path.mjs';
import { fmt, goal, median, phoneProfile, ratioLine, rendererMemory, withPreview } from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
/**
 * Each call gives a context with storage of its own, so what is seeded for one case never reaches
 * another, and pages opened later in the same context find it again.
 */
const phone = () => browser.newContext(phoneProfile);

/** Stores 20 pictures of 1 MB under the handwritten key, as bytes or as preference strings. */
async function seed(context, base, where) {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => performance.getEntriesByName('qz:first-frame:/splash').length > 0);
  await page.evaluate(async (where) => {
    // Built inside the page, so 20 MB needn't cross from Node. Picture k starts at byte k and
    // steps by 31 modulo 256 (k = 2: 2, 33, 64…), which makes all 20 differ.
    const pictures = Array.from({ length: 20 }, (_, k) =>
      new Uint8Array(1 << 20).map((_, i) => (i * 31 + k) & 0xff),
    );
    const [db, store, value] =
      where === 'bytes'
        ? ['qz_byte_lists', 'lists', pictures]
        : [
            'qz_preferences',
            'prefs',
            pictures.map((p) => {
              // One character per byte, 128 chunks to a picture: spreading all 1,048,576 bytes
              // into a single call would exceed the engine's argument limit.
              let s = '';
              for (let i = 0; i < p.length; i += 8192) s += String.fromCharCode(...p.subarray(i, i + 8192));
              return s;
            }),
          ];
    const open = await new Promise((resolve, reject) => {
      const req = indexedDB.open(db, 1);
      // Fires only when the database doesn't exist yet at version 1; otherwise the store must
      // already be there. The store has no key path, so the put below passes its key separately.
      req.onupgradeneeded = () => req.result.createObjectStore(store);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise((resolve, reject) => {
      const t = open.transaction(store, 'readwrite');
      t.objectStore(store).put(value, 'key_handwritten_sign_list');
      // Waits for the transaction, not just the put, so the pictures are committed before the page
      // closes.
      t.oncomplete = resolve;
      t.onerror = () => reject(t.error);
    });
    open.close();
  }, where);
  await page.close();
}

/**
 * Polls every 5 ms but returns the mark's own start time, counted from the navigation, so the
 * polling interval isn't added to the result. The context stays open for the next round.
 */
async function startupOnce(context, base) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${base}/`);
  const t = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = () => {
          const m = performance.getEntriesByName('qz:first-frame:/splash')[0];
          if (m) resolve(m.startTime);
          else setTimeout(look, 5);
        };
        look();
      }),
  );
  await page.close();
  return t;
}

async function startup(base) {
  // The order matters: the report takes the first key as the floor and skips it with slice(1).
  const cases = {
    none: await phone(),
    '20 x 1 MB signatures': await phone(),
    'the same in the preferences': await phone(),
  };
  await seed(cases['20 x 1 MB signatures'], base, 'bytes');
  await seed(cases['the same in the preferences'], base, 'prefs');
  const times = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
  // Round -1 is a warm-up whose times are dropped: with RUNS = 7, eight rounds run and seven
  // count. Taking the cases in turn within a round spreads drift in machine load over all three.
  for (let round = -1; round < RUNS; round++) {
    for (const [name, context] of Object.entries(cases)) {
      const t = await startupOnce(context, base);
      if (round >= 0) times[name].push(t);
    }
  }
  const floor = median(times.none);
  console.log(`sign: navigation → first frame of /splash, median of ${RUNS}`);
  console.log(`  ${'no stored signatures (floor):'.padEnd(46)}${fmt(floor)}`);
  for (const name of Object.keys(cases).slice(1)) {
    const t = median(times[name]);
    const ours = name.startsWith('20');
    console.log(`${ratioLine(name, t, floor, 46)}${ours ? '' : '   (not the app: for comparison)'}`);
    if (ours) goal(`start-up with ${name} / with none`, t / floor, { max: 1.1 });
  }
}

/** A fresh context on the bench page with the two sides written; resolves their JPEG bytes. */
async function cardPage(base) {
  const context = await phone();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/bench/sign/page.html`);
  // The page script sets signBench as its last statement, so its presence means the module has run
  // through.
  await page.waitForFunction(() => window.signBench !== undefined);
  // These paths are the ones that save and bare read, so both sides must be written before either
  // is called. The last argument sets the hue and also seeds the noise.
  const a = await page.evaluate(() => window.signBench.makeSide('/bench/front.jpg', 4000, 3000, 20));
  const b = await page.evaluate(() => window.signBench.makeSide('/bench/back.jpg', 4000, 3000, 200));
  return { context, page, bytes: a + b };
}

/** The renderer's memory peak of the first save (or bare floor) in a fresh context, in MB. */
async function firstUseMb(base, run) {
  // A new context for each measurement, since a renderer that has already saved once would no
  // longer show the cost of a first use.
  const { context, page } = await cardPage(base);
  try {
    await page.waitForTimeout(300);
    const memory = await rendererMemory(browser);
    return (await memory.peakDuring(() => page.evaluate(run))).peakMB;
  } finally {
    await context.close();
  }
}

async function cardSave(base) {
  const mb = { save: [], bare: [] };
  // At most three rounds, as each one sets up two contexts and writes the sides again in both.
  for (let round = 0; round < Math.min(RUNS, 3); round++) {
    mb.save.push(await firstUseMb(base, () => window.signBench.save(false)));
    mb.bare.push(await firstUseMb(base, () => window.signBench.bare()));
  }
  const { context, page, bytes } = await cardPage(base);
  const times = { save: [], look: [], bare: [] };
  // All timings share one page, again with a dropped warm-up round. Both save and bare delete the
  // file and row they add, so rounds don't pile up in the database.
  for (let round = -1; round < RUNS; round++) {
    const f = await page.evaluate(() => window.signBench.bare());
    const s = await page.evaluate(() => window.signBench.save(false));
    const l = await page.evaluate(() => window.signBench.save(true));
    if (round >= 0) {
      times.bare.push(f);
      times.save.push(s);
      times.look.push(l);
    }
  }
  const floor = median(times.bare);
  const t = median(times.save);
  console.log(
    `sign: credentials card of two 4000 x 3000 sides (${(bytes / 1e6).toFixed(1)} MB JPEG) into the app's database, median of ${RUNS}`,
  );
  console.log(`  ${'bare decode + compose + PNG + file + row (floor):'.padEnd(52)}${fmt(floor)}`);
  console.log(ratioLine('the editor’s save (decode, card, PNG, library)', t, floor, 52));
  goal('credentials card save / bare decode + compose + encode + write + insert', t / floor, { max: 1.3 });
  const [saveMb, bareMb] = [median(mb.save), median(mb.bare)];
  console.log(
    `  ${'renderer memory peak, first save / floor:'.padEnd(46)}+${saveMb.toFixed(0)} MB / +${bareMb.toFixed(0)} MB   ${(saveMb / bareMb).toFixed(2)}x floor`,
  );
  goal('credentials card save: memory peak / floor', saveMb / bareMb, { max: 2 });
  // Reported against the same floor, but held to no goal.
  console.log(ratioLine('the same with "灰度" and a watermark', median(times.look), floor, 46));
  await context.close();
}

try {
  // The halves run one after the other, so neither loads the machine while the other is timed.
  await withPreview((base) => startup(base));
  await withPreview((base) => cardSave(base), { input: 'bench/sign/page.html' });
} finally {
  await browser.close();
}
