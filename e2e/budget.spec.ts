import { gzipSync } from 'node:zlib';
import { expect, test } from './test';

// The JavaScript the page needs before its first frame: the entry scripts and
// what they preload. Heavy libraries (recognition, PDF, animations) and the
// database worker load later, with what needs them.
test('the initial JavaScript stays within 150 KB gzip', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const urls = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  expect(urls.length).toBeGreaterThan(0);
  let total = 0;
  for (const url of urls) total += gzipSync(await (await request.get(url)).body()).length;
  expect(total).toBeLessThanOrEqual(150 * 1024);
});
