// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setFileSystem } from './default_file_system';
import { MemoryFileSystem } from './memory_file_system';
import { useThumbnail } from './thumbnail';

function Thumb({ path }: { path: string }) {
  const [ref] = useThumbnail<HTMLDivElement>(path, 128);
  return <div ref={ref} />;
}

afterEach(() => cleanup());

it('rows that leave before their decode starts never read their file', async () => {
  const fs = new MemoryFileSystem();
  await fs.createDirectory('/p');
  const paths = Array.from({ length: 12 }, (_, i) => `/p/${i}.jpg`);
  for (const p of paths) await fs.writeFile(p, 'x');
  setFileSystem(fs);
  // Reads that wait for the test: the first few hold the queue.
  const opened: string[] = [];
  const pending: ((e: Error) => void)[] = [];
  vi.spyOn(fs, 'openFile').mockImplementation((p) => {
    opened.push(p);
    return new Promise((_, reject) => pending.push(reject));
  });
  const view = render(
    <>
      {paths.map((p) => (
        <Thumb key={p} path={p} />
      ))}
    </>,
  );
  await new Promise((r) => setTimeout(r, 10));
  const started = opened.length;
  expect(started).toBeGreaterThan(0);
  expect(started).toBeLessThan(paths.length);
  view.unmount();
  // The running reads end; the queue moves on, past the jobs of the rows that left.
  for (const reject of pending.splice(0)) reject(new Error('gone'));
  await new Promise((r) => setTimeout(r, 10));
  expect(opened).toHaveLength(started);
});
