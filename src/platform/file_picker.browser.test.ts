/*
 * Runs FilePicker.pickFiles in a real browser page while a stub stands in for the chooser dialog.
 * The stub replaces one click on the input, notes the settings it finds there, then fires the
 * change or cancel event that the picker listens for. The copies land in the app's default file
 * system, where the test reads them back.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { FilePicker } from './file_picker';

/** Answers the next chooser with `files` (or cancels it with none). */
function answerChooser(files: File[]): { accept?: string; multiple?: boolean } {
  const seen: { accept?: string; multiple?: boolean } = {};
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    seen.accept = this.accept;
    seen.multiple = this.multiple;
    // Answering in a microtask lets click() return first, as with a real chooser, whose answer
    // comes later.
    queueMicrotask(() => {
      if (files.length === 0) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An input's files property takes only a FileList, and a DataTransfer is the way to build
      // one by script.
      const dt = new DataTransfer();
      for (const f of files) dt.items.add(f);
      this.files = dt.files;
      this.dispatchEvent(new Event('change'));
    });
  });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

it('copies the picked pictures into the file system and leaves no input behind', async () => {
  const seen = answerChooser([new File(['a'], 'a.jpg'), new File(['bb'], 'b.jpg')]);
  const picked = await FilePicker.pickFiles({ type: 'image', allowMultiple: true });
  expect(seen).toEqual({ accept: 'image/*', multiple: true });
  expect(picked?.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
  expect(await getFileSystem().readText(picked![1].path)).toBe('bb');
  expect(document.querySelector('input[type=file]')).toBeNull();
});

it('answers null when the chooser is cancelled', async () => {
  answerChooser([]);
  expect(await FilePicker.pickFiles({ type: 'image' })).toBeNull();
  expect(document.querySelector('input[type=file]')).toBeNull();
});
