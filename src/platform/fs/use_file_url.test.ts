// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { FileUrlCache } from './file_url_cache';
import { MemoryFileSystem } from './memory_file_system';
import { useFileUrl } from './use_file_url';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('shows the URL of the current path only and gives it back when the view goes', async () => {
  let made = 0;
  const revoked: string[] = [];
  // The subclass keeps `new URL(...)` working while the two static methods are replaced. Numbering
  // the URLs lets the test rebuild the full list of them at the end from `made` alone.
  vi.stubGlobal(
    'URL',
    Object.assign(class extends URL {}, {
      createObjectURL: () => `blob:test/${++made}`,
      revokeObjectURL: (u: string) => revoked.push(u),
    }),
  );
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/p');
  await fs.writeFile('/p/a.jpg', 'a');
  await fs.writeFile('/p/b.jpg', 'b');
  const cache = new FileUrlCache(fs, 0);

  const view = renderHook(({ path }) => useFileUrl(path, cache), { initialProps: { path: '/p/a.jpg' } });
  await waitFor(() => expect(view.result.current).toMatch(/^blob:test\//));
  const first = view.result.current!;

  view.rerender({ path: '/p/b.jpg' });
  // Checked without waiting: the state still holds the URL of a.jpg, but the hook compares its
  // path with the current one and answers undefined in the same render.
  expect(view.result.current).toBeUndefined();
  await waitFor(() => expect(view.result.current).toMatch(/^blob:test\//));
  const second = view.result.current!;
  expect(second).not.toBe(first);
  expect([revoked.includes(first), revoked.includes(second)]).toEqual([true, false]);

  // Every URL made (StrictMode's trial mount makes one more) is given back once.
  view.unmount();
  // Both lists are sorted because the order of release doesn't matter. A URL revoked twice or
  // never makes them differ.
  expect(revoked.sort()).toEqual(Array.from({ length: made }, (_, i) => `blob:test/${i + 1}`).sort());
});
