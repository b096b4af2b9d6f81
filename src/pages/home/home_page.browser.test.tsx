/*
 * Renders the main route in a browser with one recent picture in the library and checks that a
 * home row holds two separate tap targets. Each case gets a newly rendered page and a seeded row,
 * taps one part of that row, then reads the navigator's entries to see what was opened.
 */
import { act, cleanup, screen as view, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BrickKit } from '@/brick';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { registry } from '@/platform/registry';
import { fillRect, paintPicture } from '@/testing/pictures';
import { type RenderedRoute, renderRoute } from '@/testing/render_route';
import { FileType } from '@/utils/file_type';
import { QZHomeLogic } from './home_logic';

let page: RenderedRoute<'/main'>;

beforeEach(async () => {
  BrickKit.instance.init('channel_qelt/assets/drawable');
  page = await renderRoute('/main', undefined);
  const url = await paintPicture('/docs/scan.png', 40, 30, fillRect('#3a7'));
  await DBUtils._getInstance().seedForTest([
    new FileBean({
      name: 'scan.png',
      url,
      updatetime: 1,
      size: 1,
      fileType: FileType.pic,
      isRecent: true,
      selected: false,
    }),
  ]);
  // The page is already rendered when the row is seeded, so the home controller has to read the
  // rows again; `act` lets React apply the redraw before a case looks for the row.
  await act(() => registry.find(QZHomeLogic).onQueryRecentDocument());
});

afterEach(() => {
  cleanup();
});

const routes = () => page.app.nav.entries.map((e) => e.name);

it.each([
  [
    'the selection circle opens the selection page alone',
    '[data-asset="icon_file_unselected.png"]',
    '/RecentSelectDocumentView',
  ],
  ['the row body opens the document', '.qz-home-row-name', '/picViewPage'],
])('%s', async (_label, selector, opened) => {
  // The all-documents tab lists it too: the home tab's own list.
  const row = await within(await view.findByTestId('home-file-list')).findByText('scan.png');
  await act(() => userEvent.click(row.closest('.qz-home-row')!.querySelector(selector)!));
  // The circle sits inside the tappable row. Comparing the whole stack, not just its top, also
  // catches a tap that opened both pages.
  expect(routes()).toEqual(['/main', opened]);
});
