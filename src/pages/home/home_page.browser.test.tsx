import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BrickKit } from '@/brick';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { registry } from '@/platform/registry';
import { type FreshApp, freshApp } from '@/testing/app';
import { fillRect, paintPicture } from '@/testing/pictures';
import { FileType } from '@/utils/file_type';
import { QZHomeLogic } from './home_logic';
import { QZHomePage } from './home_page';

let app: FreshApp;

beforeEach(async () => {
  BrickKit.instance.init('channel_qelt/assets/drawable');
  app = await freshApp({
    db: true,
    routes: ['/main', '/RecentSelectDocumentView', '/picViewPage'],
    push: ['/main'],
  });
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
});

afterEach(async () => {
  cleanup();
  await DBUtils.resetForTest();
});

const routes = () => app.nav.entries.map((e) => e.name);

it.each([
  [
    'the selection circle opens the selection page alone',
    '[data-asset="icon_file_unselected.png"]',
    '/RecentSelectDocumentView',
  ],
  ['the row body opens the document', '.qz-home-row-name', '/picViewPage'],
])('%s', async (_label, selector, opened) => {
  const logic = registry.put(QZHomeLogic, () => new QZHomeLogic());
  const view = render(
    <div style={{ width: 375, height: 812, position: 'relative' }}>
      <QZHomePage logic={logic} />
    </div>,
  );
  const row = await view.findByText('scan.png');
  await act(() => userEvent.click(row.closest('.qz-home-row')!.querySelector(selector)!));
  expect(routes()).toEqual(['/main', opened]);
});
