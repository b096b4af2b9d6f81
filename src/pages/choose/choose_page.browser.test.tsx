/*
 * Renders the picture picker over a library of 3000 documents and checks that it counts every
 * picture while drawing only a few rows. It then adds and removes a picture through the library
 * and expects the open page to follow without being reopened. The count comes from the list's data
 * attribute, the drawn rows from the DOM.
 */
import { act, cleanup, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BrickKit } from '@/brick';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils, library } from '@/db_manager/db_utils';
import { renderRoute } from '@/testing/render_route';
import { FileType } from '@/utils/file_type';

// Enough pictures that a list drawing every one would hold thousands of rows.
const ROWS = 3000;

beforeEach(async () => {
  BrickKit.instance.init('channel_qelt/assets/drawable');
});

afterEach(async () => {
  // Unmounts the page first, so nothing on screen still uses the database when it is reset.
  cleanup();
  await DBUtils.resetForTest();
});

/**
 * Relies on Row's markup: the second child is the text column, and its first child holds the name.
 */
const names = () => view.queryAllByTestId('picker-row').map((r) => r.children[1]?.children[0]?.textContent);

it('the picture picker lists every picture of a large library, drawing only the rows in view, and follows the library', async () => {
  const { app } = await renderRoute('/main', undefined);
  // Rows an earlier session left: pictures and PDFs in turn.
  await DBUtils._getInstance().seedForTest(
    Array.from(
      { length: ROWS },
      (_, i) =>
        new FileBean({
          name: `d${i}`,
          url: `/docs/d${i}.${i % 2 ? 'pdf' : 'jpg'}`,
          updatetime: i,
          size: 1,
          fileType: i % 2 ? FileType.pdf : FileType.pic,
          isRecent: false,
          selected: false,
        }),
    ),
  );
  await act(async () => {
    void app.nav.toNamed('/selectFilePage', { convertType: FileType.pic, exportPicType: 1 });
  });
  const list = await view.findByTestId('picker-list');
  // Even numbers are pictures, so 1500 of the 3000 rows count.
  await vi.waitFor(() => expect(list.dataset.count).toBe(String(ROWS / 2)));
  const drawn = names();
  expect(drawn.slice(0, 3)).toEqual(['d0', 'd2', 'd4']);
  expect(drawn.length).toBeLessThan(40);

  // A picture saved elsewhere joins the list; a removed one leaves it.
  await act(async () => {
    await library().addBytes(new Uint8Array([0xff, 0xd8, 0xff]), {
      dir: '/docs',
      fallbackStem: 'new',
      extension: '.jpg',
      fileType: FileType.pic,
      isRecent: false,
    });
  });
  await vi.waitFor(() => expect(list.dataset.count).toBe(String(ROWS / 2 + 1)));
  const [d0] = (await library().all()).filter((b) => b.name === 'd0');
  await act(() => library().remove([d0]));
  await vi.waitFor(() => expect(names().slice(0, 2)).toEqual(['d2', 'd4']));
  // Back to 1500: one picture joined and one left.
  expect(list.dataset.count).toBe(String(ROWS / 2));
});
