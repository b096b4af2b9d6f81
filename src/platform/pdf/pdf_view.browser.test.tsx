/*
 * Mounts the PDF view over a fresh in-memory file system and checks it through the DOM, scrolling
 * by hand. Drawing happens in workers, so results are awaited through `data-rendered`, which the
 * view sets once a page's drawing resolves with an aspect.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setFileSystem } from '@/platform/fs/default_file_system';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { makePdf, numberedPages } from '@/testing/make_pdf';
import { PdfView } from './pdf_view';

let fs: MemoryFileSystem;
beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.createDirectory('/docs');
  await fs.writeFile('/docs/long.pdf', makePdf(numberedPages(40)));
});
// Unmounting closes the renderer, which ends both of its workers.
afterEach(cleanup);

const canvasOf = (root: HTMLElement, n: number) =>
  root.querySelector<HTMLCanvasElement>(`[data-page="${n}"] canvas`);

/** Whether the canvas shows any dark pixel (drawn text). */
function hasInk(c: HTMLCanvasElement): boolean {
  // The page canvas gave its control to the worker, so it can't hand out a context here; its
  // pixels are read through a copy.
  const copy = new OffscreenCanvas(c.width, c.height).getContext('2d') as OffscreenCanvasRenderingContext2D;
  copy.drawImage(c, 0, 0);
  const { data } = copy.getImageData(0, 0, c.width, c.height);
  // Alpha counts too: an undrawn pixel is 0,0,0,0 and would pass as dark by its red value alone.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true;
  return false;
}

it('keeps only the pages near the view in the page, draws them at the device pixel ratio, and counts the current page from the scroll', async () => {
  const { container } = render(<PdfView path="/docs/long.pdf" style={{ width: 375, height: 600 }} />);
  const view = container.querySelector<HTMLElement>('[data-testid="pdf-view"]') as HTMLElement;
  await waitFor(() => expect(canvasOf(view, 1)?.dataset.rendered).toBe('true'), { timeout: 15_000 });
  const first = canvasOf(view, 1) as HTMLCanvasElement;
  const cssWidth = first.getBoundingClientRect().width;
  expect(first.width).toBe(Math.round(cssWidth * devicePixelRatio));
  // The worker shows its drawing with its next frame.
  await waitFor(() => expect(hasInk(first)).toBe(true));
  const slots = () =>
    [...view.querySelectorAll<HTMLElement>('[data-page]')].map((e) => Number(e.dataset.page));
  // One screen ahead of the view: pages 1 to 3 of a column whose pages are ~470 px high.
  expect(slots()).toEqual([1, 2, 3]);
  expect(view.textContent).toContain('1/40');

  // A short scroll within page 1 keeps every slot, and the drawn canvas, as they were.
  view.scrollTop = 100;
  view.dispatchEvent(new Event('scroll'));
  await new Promise((r) => requestAnimationFrame(r));
  // The window reaches 100 + 2 × 600 = 1300 px, still short of page 4's top near 1427.
  expect(canvasOf(view, 1)).toBe(first);
  expect(first.dataset.rendered).toBe('true');

  // Page 20 at the top of the view: it and its neighbours, nothing of the start.
  const page20 = (view.scrollHeight / 40) * 19 + 8;
  view.scrollTop = page20;
  view.dispatchEvent(new Event('scroll'));
  await waitFor(() => expect(view.textContent).toContain('20/40'));
  // 600 px up lands in page 18, and 1200 px down in page 22.
  expect(slots()).toEqual([18, 19, 20, 21, 22]);
  await waitFor(() => expect(canvasOf(view, 20)?.dataset.rendered).toBe('true'), { timeout: 15_000 });

  // The browser clamps this to the last screenful. The current page is read a third down, 400 px
  // above the end, inside page 40.
  view.scrollTop = view.scrollHeight;
  view.dispatchEvent(new Event('scroll'));
  await waitFor(() => expect(canvasOf(view, 40)?.dataset.rendered).toBe('true'), { timeout: 15_000 });
  expect(canvasOf(view, 1)).toBeNull();
  expect(view.textContent).toContain('40/40');
});

it.each([
  ['a file that is no PDF', '/docs/bad.pdf'],
  ['a missing file', '/docs/none.pdf'],
  ['an empty path', ''],
])('shows the failure text for %s', async (_, path) => {
  // Only the first case reads this file; a failed read and an empty path give a null outline
  // without opening anything.
  await fs.writeFile('/docs/bad.pdf', 'not a pdf');
  const { findByText } = render(<PdfView path={path} style={{ width: 375, height: 600 }} />);
  expect(await findByText('文件无法打开', undefined, { timeout: 15_000 })).toBeTruthy();
});
