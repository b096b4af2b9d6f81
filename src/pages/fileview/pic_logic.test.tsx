// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { eventBus } from '@/eventbus/event_bus';
import { NavigatorView } from '@/platform/navigator_view';
import { type FreshApp, freshApp } from '@/testing/app';
import { FileType } from '@/utils/file_type';
import { PicLogic } from './pic_logic';

let app: FreshApp;
let closed: number;
let events: unknown[];
let off: () => void;

beforeEach(async () => {
  app = await freshApp({ db: true, routes: ['/main', '/picViewPage'], push: ['/main', '/picViewPage'] });
  await app.fs!.createDirectory('/documents', { recursive: true });
  // The picture really exists on disk, so the last check can tell a deleted row from a deleted
  // file.
  await app.fs!.writeFile('/documents/a.jpg', 'picture');
  await DBUtils._getInstance().seedForTest([
    new FileBean({
      name: 'a',
      url: '/documents/a.jpg',
      fileType: FileType.pic,
      isRecent: true,
      selected: false,
    }),
  ]);
  closed = 0;
  events = [];
  // The listener pushes into whatever array `events` holds at the time, so one left subscribed
  // would add to the next test's count; afterEach calls `off` for that reason.
  off = eventBus.on((e) => events.push(e));
  render(<NavigatorView nav={app.nav} />);
});

afterEach(() => {
  off();
  cleanup();
});

it.each([
  ['是', 0, 1, 1],
  ['否', 1, 0, 0],
])(
  '"删除" then "%s": %i rows left, the page closed %i times, %i events',
  async (answer, rows, closes, fired) => {
    const [bean] = await DBUtils._getInstance().daoFileBeanDao.queryAll();
    // The close callback only counts: no route is popped, and `closed` tells how often the logic
    // asked.
    const logic = app.registry.withRoute(2, () =>
      app.registry.put(PicLogic, () => new PicLogic({ fileBean: bean }, () => closed++)),
    );
    // The delete waits for an answer, so its promise is still pending when the dialog is looked
    // up.
    act(() => logic.doClickDelete());
    expect(view.getByText('请确认是否删除?')).toBeTruthy();
    fireEvent.click(view.getByText(answer));
    const settled = async () => {
      expect(await DBUtils._getInstance().daoFileBeanDao.queryAll()).toHaveLength(rows);
      expect([closed, events.length]).toEqual([closes, fired]);
    };
    // The delete runs on the database worker's time: wait for it, then make sure nothing more follows.
    await act(() => vi.waitFor(settled));
    // For "否" the expected state is already true before anything runs, so only this pause can
    // reveal a late delete, close or event.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await settled();
    expect(await app.fs!.readText('/documents/a.jpg')).toBe('picture');
  },
);
