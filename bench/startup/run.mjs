// Start-up in the phone profile, without and with 4x CPU throttling, with the
// cache disabled: navigation → first contentful paint, → first frame of
// "/splash", and on a second start (privacy sheet already accepted) → first
// frame of "/main". The floor is the first contentful paint of a bare page
// (one line of text, no script) served by the same server in the same run.
// Also the gzip size of the JavaScript the start loads.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildApp,
  fmt,
  median,
  openMainPage,
  phoneBrowser,
  phoneProfile,
  servePreview,
  tempDir,
} from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BARE =
  '<!doctype html><html lang="zh"><meta charset="UTF-8"><title>扫描</title><body><h1>扫描</h1></body></html>';

async function timedStart(context, url, rate, mark) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Scripts of the page and its workers, preloaded or not, each once.
  const scripts = new Map();
  page.on('response', (r) => {
    if (/\.m?js$/.test(new URL(r.url()).pathname) && !scripts.has(r.url())) scripts.set(r.url(), r);
  });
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
  return { ...t, page, scripts };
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
        if (rate === 1 && i === 0) {
          for (const s of first.scripts.values()) jsGzip += gzipSync(await s.body()).length;
        }
        await first.page.close();
        const again = await timedStart(second, `${base}/`, rate, 'qz:first-frame:/main');
        r.main.push(again.mark);
        await again.page.close();
      }
      results[rate] = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, median(v)]));
    }
    console.log(`startup: navigation → paint, cache disabled, phone profile (median of ${RUNS})`);
    for (const rate of [1, 4]) {
      const r = results[rate];
      const line = (name, t) =>
        console.log(`    ${`${name}:`.padEnd(44)}${fmt(t)}   ${(t / r.bare).toFixed(2)}x floor`);
      console.log(`  ${rate === 1 ? 'no throttling' : '4x CPU throttling'}`);
      console.log(`    ${'bare page, first contentful paint (floor):'.padEnd(44)}${fmt(r.bare)}`);
      line('first contentful paint', r.fcp);
      line('first frame of /splash', r.splash);
      line('second start, first frame of /main', r.main);
    }
    console.log('  targets at 4x CPU: first contentful paint ≤ 400 ms and ≤ 2x floor; /main ≤ 1200 ms');
    const html = await (await fetch(`${base}/`)).text();
    const entry = [
      ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ].map((m) => m[1]);
    let entryGzip = 0;
    for (const url of entry)
      entryGzip += gzipSync(Buffer.from(await (await fetch(base + url)).arrayBuffer())).length;
    console.log(`  initial JavaScript: ${(entryGzip / 1024).toFixed(1)} KB gzip   (target ≤ 150 KB)`);
    console.log(
      `  all JavaScript of the start (database worker included): ${(jsGzip / 1024).toFixed(1)} KB gzip`,
    );
  } finally {
    await browser.close();
  }
});
out.remove();
