// Start-up: time from navigation to the first frame of "/splash" in the phone
// profile, without and with 4x CPU throttling, and the gzip size of the
// JavaScript the page loaded for it.
import { gzipSync } from 'node:zlib';
import { fmt, median, phoneBrowser, withPreview } from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

await withPreview(4180, async (base) => {
  const { browser, context } = await phoneBrowser();
  try {
    let jsGzip = 0;
    const results = {};
    for (const rate of [1, 4]) {
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const scripts = [];
        page.on('response', (r) => {
          if (r.request().resourceType() === 'script') scripts.push(r);
        });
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
        times.push(t);
        if (rate === 1 && i === 0) {
          for (const r of scripts) jsGzip += gzipSync(await r.body()).length;
        }
        await page.close();
      }
      results[rate] = median(times);
    }
    console.log('startup: navigation → first frame of /splash (median of %d)', RUNS);
    console.log(`  no throttling:      ${fmt(results[1])}`);
    console.log(`  4x CPU throttling:  ${fmt(results[4])}   (target ≤ 1000 ms)`);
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
