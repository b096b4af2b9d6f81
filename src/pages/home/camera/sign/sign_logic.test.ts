/*
 * Drives the controllers of the signing pages directly, from placing tags and storing pictures to
 * deleting a saved record, without rendering a view. Storage, registry, navigator and toasts are
 * shared by the whole program, so each test starts with them emptied or replaced. Pushing a route
 * creates its page's controller, which the helpers then fetch from the registry; a panel has no
 * route and is registered by hand. Tests play the user by closing the route on top with a result,
 * which resumes the controller call that is waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { SignType } from '@/model/navi_model';
import type { CameraDescription } from '@/platform/camera';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { MemoryByteListBackend, StringListStore } from '@/platform/string_list_store';
import { SystemChrome } from '@/platform/system_chrome';
import { AppPages } from '@/routes/app_pages';
import { freshApp } from '@/testing/app';
import { testNav as nav } from '@/testing/nav';
import { FileType } from '@/utils/file_type';
import { cameraScript, installCamera } from '../../../../../host/camera';
import { installPermissions, permissionScript } from '../../../../../host/permissions';
import { QZHandwrittenSignLogic } from './handwritten_sign_logic';
import { platformSignBottomDeps, SignBottomLogic } from './sign_bottom_logic';
import { platformSignDeps, QZSignLogic, signTagOf } from './sign_logic';
import { QZSignManagerLogic } from './sign_manager_logic';
import {
  encodeSignPicture,
  kHandwrittenSignListKey,
  kLogoListKey,
  kSealListKey,
  readSignList,
  writeSignList,
} from './sign_storage';
import { QZSignSuccessLogic } from './sign_success_logic';

/**
 * Read at the moment of the call, so it has to come after the action under test.
 */
const toasts = () => overlays.toasts.map((t) => t.text);
const pic = (...bytes: number[]) => Uint8Array.from(bytes);
/**
 * The form in which a picture is stored, for comparing with the lists read back.
 */
const str = (...bytes: number[]) => encodeSignPicture(pic(...bytes));

/** Answers the confirm dialog on top as its confirm button does, and lets the page act on it. */
async function confirmDialog(): Promise<void> {
  // Checked first, so that a missing dialog fails here instead of closing the page underneath.
  expect(nav.current?.name).toBe('/ConfirmDialog');
  nav.closeWith(nav.current!, true);
  // A zero timeout lets the promise callbacks already queued run, so the code awaiting the dialog
  // has moved on when this returns.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Taken from the app's own route table, so these pages get their controllers in the same way as in
 * the running app.
 */
const signPages = () =>
  AppPages.pages.filter((p) => ['/SignPage', '/SignSuccessPage', '/HandwrittenSignPage'].includes(p.name));

/** The sign page's platform with a fixed clock and no picture decoder (these tests paint nothing). */
function fixSignPlatform(): void {
  // Months count from zero in `Date`, so 4 is May and the clock stands at 2024-05-01 09:03 local
  // time.
  vi.spyOn(platformSignDeps, 'now').mockReturnValue(new Date(2024, 4, 1, 9, 3).getTime());
  vi.spyOn(platformSignDeps, 'decode').mockResolvedValue(undefined);
}

beforeEach(() => {
  // A fresh in-memory store for each test; pictures stored by one test would otherwise show up in
  // the next.
  StringListStore.setInstance(new StringListStore(new MemoryByteListBackend()));
  registry.reset();
  nav.reset();
  overlays.toasts = [];
  nav.setRoutes([
    ...['/main', '/ResultEditorPage', '/cameraPage/sign'].map((name) => ({
      name,
      // These routes are needed only as names in the navigation stack.
      build: () => null,
    })),
    // The sign, success and handwritten pad pages as the route table builds them.
    ...signPages(),
  ]);
});
afterEach(() => {
  // The spies sit on the shared `platformSignDeps` object and would outlive the test that set
  // them.
  vi.restoreAllMocks();
  StringListStore.setInstance(undefined);
});

/**
 * Opens the sign page above the editor, as the stack has to be for the tests that go back. The
 * pushes are not awaited: `toNamed` resolves when the page closes, so awaiting it here would hang.
 */
function signPage(): QZSignLogic {
  fixSignPlatform();
  void nav.toNamed('/main');
  void nav.toNamed('/ResultEditorPage');
  void nav.toNamed('/SignPage', pic(1));
  return registry.find(QZSignLogic);
}

describe('the sign page', () => {
  it('titles the document with the time to the minute and dates a stamp by the day', () => {
    const logic = signPage();
    logic.doClickDate();
    // Both texts come from the same fixed clock: the title keeps hours and minutes, the stamp only
    // the day.
    expect([logic.titleString, logic.dateList[0].text]).toEqual([
      '签名文件2024-05-01 09:03',
      '2024年05月01日',
    ]);
  });

  // After its name and action, each row gives the selected flags expected in `signList`, those in
  // `dateList`, and the index of the date being edited, or null when the editor is closed.
  it.each([
    [
      'adding a date keeps the selected picture tag',
      (l: QZSignLogic) => {
        l.addSignTag(signTagOf(pic(1)));
        l.doClickDate();
      },
      [true],
      [true],
      0,
    ],
    [
      'adding a picture while a date is edited keeps the date selected and its editor open',
      (l: QZSignLogic) => {
        // The second picture takes the selection from the first, giving [false, true], but neither
        // touches the date: picture and date selections are kept apart.
        l.doClickDate();
        l.addSignTag(signTagOf(pic(1)));
        l.addSignTag(signTagOf(pic(2)));
      },
      [false, true],
      [true],
      0,
    ],
    [
      'a tap on the background clears every selection and closes the editor',
      (l: QZSignLogic) => {
        l.addSignTag(signTagOf(pic(1)));
        l.doClickDate();
        l.doClickBackground();
      },
      [false],
      [false],
      null,
    ],
    [
      'tapping the second date moves the editor; "确定" deselects only it',
      (l: QZSignLogic) => {
        l.doClickDate();
        l.doClickDate();
        l.onTapDate(l.dateList[1]);
        // Selected by hand after the editor has moved to the second date, so the result shows that
        // finishing clears the edited date and leaves this one alone.
        l.dateList[0].selected = true;
        l.doClickDateDone();
      },
      [],
      [true, false],
      null,
    ],
  ])('%s', (_, act, signs, dates, editing) => {
    const l = signPage();
    act(l);
    expect(l.signList.map((t) => t.selected)).toEqual(signs);
    expect(l.dateList.map((t) => t.selected)).toEqual(dates);
    // Null is kept apart from the -1 that `indexOf` would give, so a closed editor is not confused
    // with an edited date missing from the list.
    expect(l.currentDateModel === null ? null : l.dateList.indexOf(l.currentDateModel)).toBe(editing);
  });

  it('places each new signature and date off the tags already there, moved ones too', () => {
    const l = signPage();
    // Positions are compared as [left, top] pairs.
    const at = (t: { left?: number; top?: number }) => [t.left, t.top];
    l.addSignTag(signTagOf(pic(1)));
    l.doClickDate();
    l.addSignTag(signTagOf(pic(2)));
    // Signatures and dates share one row of steps, 24 apart on both axes. The tags were made as
    // picture, date, picture and took 100, 124 and 148; the date is listed last here because the
    // two lists are joined.
    expect([...l.signList, ...l.dateList].map(at)).toEqual([
      [100, 100],
      [148, 148],
      [124, 124],
    ]);
    // Tags moved away free their steps; the ones still on a step keep it.
    l.signList[0].left = 300;
    // The date goes to (172, 172), which is 100 + 3 × 24 and so a step too. With the first picture
    // moved off as well, 100 and 124 are free and 148 and 172 are taken, so the next two pictures
    // get 100 and 124.
    l.dateList[0].left = 172;
    l.dateList[0].top = 172;
    l.addSignTag(signTagOf(pic(3)));
    l.addSignTag(signTagOf(pic(4)));
    expect(l.signList.slice(2).map(at)).toEqual([
      [100, 100],
      [124, 124],
    ]);
  });

  it('"删除" then "确认删除" goes back to the editor without saving', async () => {
    const logic = signPage();
    // Not awaited, because the call waits for the dialog that the next line answers.
    void logic.doClickDelete();
    await confirmDialog();
    expect(nav.entries.map((e) => e.name)).toEqual(['/main', '/ResultEditorPage']);
  });

  it('says "图片有误" when nothing could be captured', async () => {
    const logic = signPage();
    // No view is mounted, so there is no painted page to capture.
    const saved = await logic.doClickDone();
    expect(saved).toBeUndefined();
    expect(toasts()).toContain('图片有误');
  });
});

describe('the sources panel', () => {
  // The panel's view would normally register this controller; with no view mounted, the test does
  // it. The sign page has to be open first, because the panel finds it through the registry.
  function panel(): { sign: QZSignLogic; bottom: SignBottomLogic } {
    const sign = signPage();
    const bottom = registry.put(SignBottomLogic, () => new SignBottomLogic(platformSignBottomDeps));
    return { sign, bottom };
  }

  it('stores a new picture under the category shown when it arrives, and places it at once', async () => {
    const { sign, bottom } = panel();
    bottom.doClickNavi(1);
    // A zero byte and two bytes above 0x7f show that the stored string gives back values that are
    // not plain text.
    await bottom.onAddSignUint8List(pic(0, 0xff, 0x89));
    expect(sign.signList.map((t) => [...(t.imageBytes ?? [])])).toEqual([[0, 0xff, 0x89]]);
    expect(await readSignList(kSealListKey)).toEqual([str(0, 0xff, 0x89)]);
    expect(await readSignList(kHandwrittenSignListKey)).toEqual([]);
    // The panel's own list was read again after the write, so the new picture shows there without
    // a tab change.
    expect(bottom.selectedNavi.dataList).toEqual([str(0, 0xff, 0x89)]);
  });

  it('puts a stored picture on the page twice from two taps and stores nothing', async () => {
    const { sign, bottom } = panel();
    await writeSignList(kHandwrittenSignListKey, [str(7)]);
    await bottom.onGetSignList();
    const stored = bottom.selectedNavi.dataList[0];
    // Turns the stored string back into bytes, one character code per byte, so [7] comes out as
    // [7].
    bottom.onAddSignModel(signTagOf(pic(...[...stored].map((c) => c.charCodeAt(0)))));
    bottom.onAddSignModel(signTagOf(pic(7)));
    // Two tags exist although the picture is the same, and the later one holds the selection.
    expect(sign.signList.map((t) => t.selected)).toEqual([false, true]);
    // `onAddSignModel` only places a tag; storing belongs to `onAddSignUint8List`, so the list
    // keeps its single entry.
    expect(await readSignList(kHandwrittenSignListKey)).toEqual([str(7)]);
  });

  it('stores the handwritten pad’s picture when the pad closes with one, and nothing when it is cancelled', async () => {
    const { bottom } = panel();
    // The call runs up to its wait for the pad, so the pad is already the current route on the
    // next line. Awaiting here would block, since nothing would close it.
    const first = bottom.doClickHandwritten();
    nav.closeWith(nav.current!, pic(1, 2));
    await first;
    const second = bottom.doClickHandwritten();
    // Going back closes the pad without bytes, so the list keeps only the first picture.
    nav.back();
    await second;
    expect(await readSignList(kHandwrittenSignListKey)).toEqual([str(1, 2)]);
  });

  it.each([[SignType.handwritten, '/HandwrittenSignPage']])('source %s opens %s', (type, route) => {
    const { bottom } = panel();
    bottom.doClickSignType(bottom.selectedNavi.signTypeList.find((s) => s.signType === type)!);
    // Can be checked at once: the handwriting source asks for no permission before it opens its
    // route.
    expect(nav.current?.name).toBe(route);
  });

  it('reopens on "签名" whichever tab it was closed on', () => {
    const { sign, bottom } = panel();
    sign.showSignBottom(true);
    bottom.doClickNavi(2);
    bottom.doClickClose();
    // The panel's view unmounts, and its controller goes with it.
    registry.delete(SignBottomLogic);
    sign.showSignBottom(true);
    const reopened = registry.put(SignBottomLogic, () => new SignBottomLogic(platformSignBottomDeps));
    expect(reopened).not.toBe(bottom);
    // The tab choice lives in the controller, so a new one starts on the first category again.
    expect(reopened.selectedNavi.title).toBe('签名');
  });

  it('closing takes the panel off the sign page', () => {
    const { sign, bottom } = panel();
    sign.showSignBottom(true);
    bottom.doClickClose();
    expect(sign.isShowSignBottom).toBe(false);
  });
});

describe('the signature manager', () => {
  // Fills the three categories before the manager loads them; it is built directly, without a
  // route, so the load has to be called here.
  async function manager(h: string[], s: string[], l: string[]) {
    await writeSignList(kHandwrittenSignListKey, h);
    await writeSignList(kSealListKey, s);
    await writeSignList(kLogoListKey, l);
    const m = new QZSignManagerLogic();
    await m.onGetSignList();
    return m;
  }

  // Each row holds the signatures, seals and logos stored at the start, the pictures to select,
  // and the three lists expected afterwards. Selection goes by the picture and not by its place:
  // picking "x" once removes it from all three categories, while the two copies of "a" both stay.
  it.each([
    ['one of three', ['a', 'b'], ['c'], [], ['b'], [['a'], ['c'], []]],
    [
      'a picture stored twice and as a seal and a logo',
      ['a', 'x', 'a'],
      ['x'],
      ['x', 'b'],
      ['x'],
      [['a', 'a'], [], ['b']],
    ],
    ['everything', ['a'], ['b'], ['c'], ['a', 'b', 'c'], [[], [], []]],
  ])('deleting %s', async (_, h, s, l, selected, stored) => {
    const m = await manager(h, s, l);
    // The manager shows the categories joined in a fixed order: signatures, seals, logos.
    expect(m.allList).toEqual([...h, ...s, ...l]);
    for (const p of selected) m.doClickSign(p);
    // Left pending, because it waits for the confirm dialog.
    void m.doDeleteSign();
    await confirmDialog();
    // One more turn of the event loop gives the deletion time to write the lists and read them
    // back.
    await new Promise((r) => setTimeout(r, 0));
    expect(
      await Promise.all([kHandwrittenSignListKey, kSealListKey, kLogoListKey].map(readSignList)),
    ).toEqual(stored);
    expect(m.allList).toEqual(stored.flat());
    expect(m.selectedList).toEqual([]);
  });

  it('toggles a selection and asks for one before deleting', async () => {
    const m = await manager(['a'], [], []);
    m.doClickSign('a');
    m.doClickSign('a');
    // Can be awaited, unlike the deletions above: the second tap undid the first, and an empty
    // selection ends in a toast with no dialog to answer.
    await m.doDeleteSign();
    expect([m.selectedList, toasts()]).toEqual([[], ['请选择要删除的签名']]);
  });

  it('keeps the lists as stored when a write fails', async () => {
    const backend = new MemoryByteListBackend();
    StringListStore.setInstance(new StringListStore(backend));
    const m = await manager(['a', 'b'], [], []);
    // Broken only after `manager` has written its lists; a failing `put` from the start would stop
    // the setup itself.
    backend.put = async () => {
      throw new Error('quota');
    };
    m.doClickSign('a');
    // Called directly to pass over the confirm dialog, which plays no part in the failure.
    await m.deleteSelected();
    expect([m.allList, toasts()]).toEqual([['a', 'b'], ['删除失败']]);
  });
});

describe('the handwritten pad', () => {
  function pad() {
    void nav.toNamed('/main');
    void nav.toNamed('/HandwrittenSignPage');
    return registry.find(QZHandwrittenSignLogic);
  }
  // A single starting point already counts as a stroke that can be undone.
  const stroke = (p: QZHandwrittenSignLogic) => p.signatureController.startDrawing({ x: 1, y: 1 });

  // The three ways to an empty pad. In each of them `canUndo` is false, which is what makes
  // `doClickFinish` ask for a signature.
  it.each([
    ['nothing drawn', (_: QZHandwrittenSignLogic) => {}],
    [
      'everything undone',
      (p: QZHandwrittenSignLogic) => {
        stroke(p);
        p.undo();
      },
    ],
    [
      'cleared',
      (p: QZHandwrittenSignLogic) => {
        stroke(p);
        stroke(p);
        p.clear();
      },
    ],
  ])('"完成" with %s asks for a signature and stays', async (_, act) => {
    const p = pad();
    act(p);
    await p.doClickFinish();
    expect([toasts(), nav.current?.name]).toEqual([['请签名'], '/HandwrittenSignPage']);
  });

  it('mirrors undo and redo availability', () => {
    const p = pad();
    stroke(p);
    stroke(p);
    p.undo();
    // After two strokes and one undo, a stroke remains on either side of the history; the redo
    // then empties the redo side.
    expect([p.canUndo, p.canRedo]).toEqual([true, true]);
    p.redo();
    expect([p.canUndo, p.canRedo]).toEqual([true, false]);
  });

  it('keeps each stroke in the colour it was started with', () => {
    const p = pad();
    stroke(p);
    p.doClickColor(p.colorList[2]);
    stroke(p);
    // The first entry also covers the starting colour: opening the pad sets only the width on the
    // drawing controller, so its own colour must match the first in the list.
    expect(p.signatureController.strokes.map((s) => s.color)).toEqual([p.colorList[0], p.colorList[2]]);
  });

  it('locks landscape while open and gives back the orientations the app allowed when it closes', async () => {
    // Set before the pad opens, because the pad copies the allowed orientations at that moment and
    // gives that copy back on closing.
    await SystemChrome.setPreferredOrientations([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
    pad();
    expect(SystemChrome.preferredOrientations).toEqual(['landscapeLeft', 'landscapeRight']);
    nav.back();
    expect(SystemChrome.preferredOrientations).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });
});

describe('the success page', () => {
  it.each([
    [true, '已保存至相册'],
    [false, '保存失败'],
  ])('gallery answering %s says %s', async (ok, text) => {
    // Built by hand with a gallery that gives the row's answer, so both outcomes can be tested
    // without a device.
    const logic = new QZSignSuccessLogic(
      { imageData: pic(1), titleString: 't', model: new FileBean({ isRecent: true, selected: false }) },
      { saveToGallery: async () => ok, share: () => {} },
      () => {},
    );
    await logic.doClickSave();
    expect(toasts()).toEqual([text]);
  });

  it.each([
    ['its row', true, ['a.jpg'], '/main', ['删除成功']],
    // A record that never took its row's id: nothing goes, the page stays.
    ['a record without its id', false, ['a.jpg', 'b.jpg'], '/SignSuccessPage', ['删除失败']],
  ])('deletes %s: rows, page and toast', async (_, withId, left, page, said) => {
    // The in-memory connector has to be in place before the database is opened, and the reset
    // drops whatever connection is still held.
    Sqlite.setConnector(new MemorySqlite().connector);
    await DBUtils.resetForTest();
    await DBUtils._getInstance().initDB();
    const dao = DBUtils._getInstance().daoFileBeanDao;
    const mk = (name: string) =>
      new FileBean({ name, url: `/d/${name}`, fileType: FileType.pic, isRecent: true, selected: false });
    await dao.insert([mk('a.jpg'), mk('b.jpg')]);
    // Read back from the database so that the record carries the id of its row. Without that id
    // the deletion finds nothing to remove, and both rows stay.
    const row = (await dao.queryByUrl('/d/b.jpg'))!;
    if (!withId) row.id = undefined;
    void nav.toNamed('/main');
    void nav.toNamed('/SignSuccessPage', { imageData: pic(1), titleString: 'b', model: row });
    void registry.find(QZSignSuccessLogic).doClickDelete();
    await confirmDialog();
    // The deletion passes through several asynchronous database steps, so a short real delay is
    // used here instead of a zero timeout.
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.current?.name).toBe(page);
    expect((await dao.queryAll()).map((r) => r.name)).toEqual(left);
    expect(toasts()).toEqual(said);
    await DBUtils.resetForTest();
  });
});

describe('the scan source', () => {
  // Opens the sign page on a fresh app whose host bridge answers camera and permission requests
  // from the test scripts. Leaving out `cameras` keeps the platform's own camera query;
  // `pickImage` falls back in the same way.
  async function panelWithHost(cameras?: CameraDescription[], pickImage = platformSignBottomDeps.pickImage) {
    const app = await freshApp({
      routes: ['/main', '/cameraPage/sign', '/ResultChooseRectPage/sign', ...signPages()],
    });
    installCamera(app.bridge!);
    installPermissions(app.bridge!);
    StringListStore.setInstance(new StringListStore(new MemoryByteListBackend()));
    void app.nav.toNamed('/main');
    fixSignPlatform();
    void app.nav.toNamed('/SignPage', pic(1));
    // This test runner has no browser cameras: the phone's one back camera is given here.
    const deps = cameras
      ? { ...platformSignBottomDeps, pickImage, cameras: async () => cameras }
      : { ...platformSignBottomDeps, pickImage };
    return { app, bottom: app.registry.put(SignBottomLogic, () => new SignBottomLogic(deps)) };
  }
  // The scripts are shared objects, so an answer left in them would decide the permission in the
  // next test.
  afterEach(() => {
    permissionScript.scripted.clear();
    cameraScript.noCamera = false;
  });

  it('opens the camera in its signature mode and stores the seal it closes with under the seals only', async () => {
    const { app, bottom } = await panelWithHost([
      { name: 'back', label: '后置摄像头', lensDirection: 'back' },
    ]);
    permissionScript.scripted.set('camera', { status: 'granted', answer: 'granted' });
    bottom.doClickNavi(1);
    const scan = bottom.doClickScan();
    // Polled, because the permission answer and the camera query come back asynchronously before
    // the route is pushed.
    await expect.poll(() => app.nav.current?.name).toBe('/cameraPage/sign');
    expect((app.nav.arguments as { type: string }).type).toBe('scanSign');
    app.nav.closeWith(app.nav.current!, pic(5, 0, 5));
    // Resolves only after the picture has been stored and the lists read again, so storage can be
    // checked directly.
    await scan;
    expect(await readSignList(kSealListKey)).toEqual([str(5, 0, 5)]);
    expect(await readSignList(kHandwrittenSignListKey)).toEqual([]);
  });

  it('imports a Logo from the album through the crop page in its signing mode, placed and stored under the logos', async () => {
    const { app, bottom } = await panelWithHost(undefined, async () => '/picked/logo.png');
    permissionScript.scripted.set('storage', { status: 'granted', answer: 'granted' });
    bottom.doClickNavi(2);
    // Looked up by type within the logo category; the title check confirms that it is the logo's
    // own album source.
    const album = bottom.selectedNavi.signTypeList.find((s) => s.signType === SignType.album)!;
    expect(album.title).toBe('导入相册Logo');
    bottom.doClickSignType(album);
    await expect.poll(() => app.nav.current?.name).toBe('/ResultChooseRectPage/sign');
    expect(app.nav.arguments).toEqual({ imagePath: '/picked/logo.png', isFromSign: true });
    app.nav.closeWith(app.nav.current!, pic(9, 8, 7));
    // `doClickSignType` returns no promise to await, so the stored list is polled. Once the
    // picture is there, its tag is on the page too, because placing comes before storing.
    await expect.poll(() => readSignList(kLogoListKey)).toEqual([str(9, 8, 7)]);
    const sign = app.registry.find(QZSignLogic);
    expect(sign.signList.map((t) => [...(t.imageBytes ?? [])])).toEqual([[9, 8, 7]]);
    expect(await readSignList(kHandwrittenSignListKey)).toEqual([]);
  });

  // Each row gives the permission status, whether the host has no camera, and the expected toasts.
  // A refused permission stops the scan before the cameras are queried, so the missing-camera
  // message must not appear.
  it.each([
    ['no back camera', 'granted', true, ['未检测到后置摄像头']],
    ['a refused camera', 'permanentlyDenied', false, []],
  ] as const)('with %s opens nothing', async (_, status, noCamera, said) => {
    const { app, bottom } = await panelWithHost();
    permissionScript.scripted.set('camera', { status, answer: status });
    cameraScript.noCamera = noCamera;
    await bottom.doClickScan();
    expect(app.nav.entries.map((e) => e.name).filter((n) => n === '/cameraPage/sign')).toEqual([]);
    // Only the missing-camera toast is compared, so other messages do not affect the result.
    expect(toasts().filter((t) => t === '未检测到后置摄像头')).toEqual(said);
  });
});
