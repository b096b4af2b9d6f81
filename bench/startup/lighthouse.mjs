// Lighthouse (the npm devDependency, 12.2.3) on the built app: mobile form factor and its
// default simulated throttling (4x CPU, a slow 4G network). `lighthouseRuns(url, runs)` resolves
// the median performance score and each run's largest contentful paint, time to interactive
// and total blocking time.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium_path.mjs';
import { median } from '../lib.mjs';

export async function lighthouseRuns(url, runs) {
  const out = { score: [], lcp: [], tti: [], tbt: [], fcp: [] };
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        ...chromiumArgs,
        // Chromium refuses to start as root with its sandbox on; the project's users aren't root.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const a = result.lhr.audits;
      out.score.push(result.lhr.categories.performance.score * 100);
      out.lcp.push(a['largest-contentful-paint'].numericValue);
      out.tti.push(a.interactive.numericValue);
      out.tbt.push(a['total-blocking-time'].numericValue);
      out.fcp.push(a['first-contentful-paint'].numericValue);
    } finally {
      await chrome.kill();
    }
  }
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, median(v)]));
}
