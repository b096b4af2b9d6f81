// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { eventBus } from '@/eventbus/event_bus';
import { registry } from '@/platform/registry';
import { type RenderedRoute, renderRoute } from '@/testing/render_route';
import { FileType } from '@/utils/file_type';
import { PicLogic } from './pic_logic';

let page: RenderedRoute<'/main'>;
let events: unknown[];
let off: () => void;

beforeEach(async () => {
  page = await renderRoute('/main', undefined);
  await page.app.fs!.createDirectory('/documents', { recursive: true });
  await page.app.fs!.writeFile('/documents/a.jpg', 'picture');
  await DBUtils._getInstance().seedForTest([
    new FileBean({
      name: 'a',
      url: '/documents/a.jpg',
      fileType: FileType.pic,
      isRecent: true,
      selected: false,
    }),
  ]);
  events = [];
  off = eventBus.on((e) => events.push(e));
});

afterEach(() => {
  off();
  cleanup();
});

it.each([
  ['是', 0, ['/main'], 1],
  ['否', 1, ['/main', '/picViewPage'], 0],
])('"删除" then "%s": %i rows left, the stack is %j, %i events', async (answer, rows, stack, fired) => {
  const [bean] = await DBUtils._getInstance().daoFileBeanDao.queryAll();
  await act(async () => {
    void page.app.nav.toNamed('/picViewPage', { fileBean: bean });
  });
  await vi.waitFor(() => expect(registry.isRegistered(PicLogic)).toBe(true));
  events = [];
  // The view's delete button, as pressed.
  act(() => {
    void registry.find(PicLogic).doClickDelete();
  });
  expect(await view.findByText('请确认是否删除?')).toBeTruthy();
  fireEvent.click(view.getByText(answer));
  const settled = async () => {
    expect(await DBUtils._getInstance().daoFileBeanDao.queryAll()).toHaveLength(rows);
    expect([page.app.nav.entries.map((e) => e.name), events.length]).toEqual([stack, fired]);
  };
  // The delete runs on the database worker's time: wait for it, then make sure nothing more follows.
  await act(() => vi.waitFor(settled));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  await settled();
  expect(await page.app.fs!.readText('/documents/a.jpg')).toBe('picture');
});
