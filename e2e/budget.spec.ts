import { gzipSync } from 'node:zlib';
import { serveRelease } from './helpers';
import { expect, test } from './test';

// The JavaScript the page needs before its first frame: the entry scripts and
// what they preload. Heavy libraries (recognition, PDF, animations) and the
// database worker load later, with what needs them.
// Measured on the release build: what ships, without the test interfaces.
test('the initial JavaScript stays within 150 KB gzip', async ({ request }) => {
  const release = await serveRelease();
  const at = (path: string) => new URL(path, release.url).href;
  const html = await (await request.get(at('/'))).text();
  const urls = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  expect(urls.length).toBeGreaterThan(0);
  let total = 0;
  for (const url of urls) total += gzipSync(await (await request.get(at(url))).body()).length;
  await release.close();
  expect(total).toBeLessThanOrEqual(150 * 1024);
});
