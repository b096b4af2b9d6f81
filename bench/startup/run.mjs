// Start-up in the phone profile, without and with 4x CPU throttling, with the
// cache disabled: navigation → first contentful paint, → first frame of
// "/splash", and on a second start (privacy sheet already accepted) → first
// frame of "/main". The floor is the first contentful paint of a bare page
// (one line of text, no script) served by the same server in the same run.
// Also every byte fetched before the first frame (the page's and its workers':
// scripts, wasm, pictures), and Lighthouse's mobile performance run.
// Goals at 4x CPU: first contentful paint ≤ 400 ms and ≤ 2x the floor; second
// start → "/main" ≤ 1000 ms; Lighthouse performance ≥ 95, largest contentful
// paint ≤ 2500 ms.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildApp,
  figure,
  fmt,
  goal,
  median,
  openMainPage,
  phoneBrowser,
  phoneProfile,
  servePreview,
  tempDir,
} from '../lib.mjs';
import { lighthouseRuns } from './lighthouse.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const BARE =
  '<!doctype html><html lang="zh"><meta charset="UTF-8"><title>扫描</title><body><h1>扫描</h1></body></html>';

async function timedStart(context, url, rate, mark) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Scripts of the page and its workers, preloaded or not, each once; and every request finished.
  const scripts = new Map();
  const finished = [];
  page.on('response', (r) => {
    if (/\.m?js$/.test(new URL(r.url()).pathname) && !scripts.has(r.url())) scripts.set(r.url(), r);
  });
  page.on('requestfinished', (r) => finished.push(r));
  await page.goto(url);
  const t = await page.evaluate(
    (mark) =>
      new Promise((resolve) => {
        const look = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          const m = mark ? performance.getEntriesByName(mark)[0] : fcp;
          if (fcp && m) resolve({ fcp: fcp.startTime, mark: m.startTime });
          else setTimeout(look, 5);
        };
        look();
      }),
    mark,
  );
  const origin = await page.evaluate(() => performance.timeOrigin);
  /**
   * Bytes of every request done before the mark, by kind: as sent over the network (compressed or
   * not), and apart from them the bodies the browser took from its cache (a worker's requests are
   * not under the page's cache switch).
   */
  const bytesBefore = async () => {
    const by = { script: 0, wasm: 0, other: 0, count: 0, cached: 0, cachedCount: 0 };
    for (const r of finished) {
      const timing = r.timing();
      if (timing.startTime + timing.responseEnd - origin > t.mark) continue;
      const sent = (await r.sizes()).responseBodySize;
      by.count++;
      if (!sent) {
        by.cached += (await (await r.response())?.body())?.length ?? 0;
        by.cachedCount++;
        continue;
      }
      const path = new URL(r.url()).pathname;
      const kind = /\.m?js$/.test(path) ? 'script' : path.endsWith('.wasm') ? 'wasm' : 'other';
      by[kind] += sent;
    }
    return by;
  };
  return { ...t, page, scripts, bytesBefore };
}

const out = tempDir('startup');
buildApp(out.dir);
writeFileSync(join(out.dir, 'bare.html'), BARE);
await servePreview(out.dir, async (base) => {
  const { browser, context } = await phoneBrowser();
  try {
    // Accepts the privacy sheet once in this context: later starts go on to "/main".
    const second = await browser.newContext(phoneProfile);
    await (await openMainPage(second, base)).close();

    let jsGzip = 0;
    let bytes = null;
    const results = {};
    for (const rate of [1, 4]) {
      const r = { bare: [], fcp: [], splash: [], main: [] };
      // Interleaved, so that load on the machine falls on all of them alike.
      for (let i = 0; i < RUNS; i++) {
        const bare = await timedStart(context, `${base}/bare.html`, rate, null);
        r.bare.push(bare.fcp);
        await bare.page.close();
        const first = await timedStart(context, `${base}/`, rate, 'qz:first-frame:/splash');
        r.fcp.push(first.fcp);
        r.splash.push(first.mark);
        let splashBytes = null;
        if (rate === 1 && i === 0) {
          for (const s of first.scripts.values()) jsGzip += gzipSync(await s.body()).length;
          splashBytes = await first.bytesBefore();
        }
        await first.page.close();
        const again = await timedStart(second, `${base}/`, rate, 'qz:first-frame:/main');
        r.main.push(again.mark);
        if (splashBytes) bytes = { splash: splashBytes, main: await again.bytesBefore() };
        await again.page.close();
      }
      results[rate] = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, median(v)]));
    }
    console.log(`startup: navigation → paint, cache disabled, phone profile (median of ${RUNS})`);
    for (const rate of [1, 4]) {
      const r = results[rate];
      console.log(`  ${rate === 1 ? 'no throttling' : '4x CPU throttling'}`);
      console.log(`    ${'bare page, first contentful paint (floor):'.padEnd(44)}${fmt(r.bare)}`);
      const at = rate === 1 ? '' : ', 4x CPU';
      figure(`first contentful paint${at}`, r.fcp, r.bare);
      figure(`first frame of /splash${at}`, r.splash, r.bare);
      figure(`second start, first frame of /main${at}`, r.main, r.bare);
    }
    const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
    for (const [name, b] of Object.entries(bytes)) {
      console.log(
        `  fetched before the first frame of /${name}: ${kb(b.script + b.wasm + b.other)} sent in ${b.count - b.cachedCount} responses (scripts ${kb(b.script)}, wasm ${kb(b.wasm)}, other ${kb(b.other)}); ${kb(b.cached)} more from the cache in ${b.cachedCount}`,
      );
    }
    const html = await (await fetch(`${base}/`)).text();
    const entry = [
      ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ].map((m) => m[1]);
    let entryGzip = 0;
    for (const url of entry)
      entryGzip += gzipSync(Buffer.from(await (await fetch(base + url)).arrayBuffer())).length;
    console.log(`  the entry's JavaScript: ${kb(entryGzip)} gzip`);
    console.log(`  all JavaScript of the start (workers included): ${kb(jsGzip)} gzip`);

    const lh = await lighthouseRuns(`${base}/`, LIGHTHOUSE_RUNS);
    console.log(
      `  Lighthouse 12.2.3, mobile (median of ${LIGHTHOUSE_RUNS}): performance ${lh.score.toFixed(0)}, first contentful paint ${fmt(lh.fcp)}, largest contentful paint ${fmt(lh.lcp)}, interactive ${fmt(lh.tti)}, total blocking time ${fmt(lh.tbt)}`,
    );
    const slow = results[4];
    goal('first contentful paint, 4x CPU', slow.fcp, { max: 400, unit: 'ms' });
    goal('first contentful paint, 4x CPU / bare page', slow.fcp / slow.bare, { max: 2 });
    goal('second start → first frame of /main, 4x CPU', slow.main, { max: 1000, unit: 'ms' });
    goal('Lighthouse mobile performance', lh.score, { min: 95, unit: 'points' });
    goal('Lighthouse largest contentful paint', lh.lcp, { max: 2500, unit: 'ms' });
  } finally {
    await browser.close();
  }
});
out.remove();
