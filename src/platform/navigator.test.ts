/*
 * Exercises the navigator's stack without rendering anything: pages come from a small route table
 * whose builders put a controller and log it in `made`. Each test starts with a fresh registry,
 * navigator and log, then pushes and closes routes. What is checked is the order of names on the
 * stack, the result a push's promise settles with, and which logged controllers were closed.
 * Pushes build their page synchronously, so stack and log can be read right after the call;
 * results and the system back need an await.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { AppNavigator, kRepeatPushMs, type LoosePopups, type LooseRoutes, type RouteDef } from './navigator';
import { ControllerRegistry, type ControllerTag } from './registry';

class PageLogic extends Controller {}

const defs = (names: string[], made: PageLogic[]): RouteDef[] =>
  names.map((name) => ({
    name,
    // Runs inside the push, so `made` follows push order: made[1] belongs to the second page
    // pushed. The returned name is a valid React node and stands in for a screen.
    build: (ctx) => {
      made.push(ctx.put(PageLogic, () => new PageLogic(), { tag: name as ControllerTag }));
      return name;
    },
  }));

describe('AppNavigator', () => {
  let reg: ControllerRegistry<string>;
  let nav: AppNavigator<LooseRoutes, LoosePopups>;
  let made: PageLogic[];
  beforeEach(() => {
    reg = new ControllerRegistry<string>();
    nav = new AppNavigator<LooseRoutes, LoosePopups>(reg);
    made = [];
    nav.setRoutes(defs(['/splash', '/main', '/cameraPage', '/ResultChooseRectPage', '/SignPage'], made));
  });

  // Bottom to top. Reads `entries` on every call, because the navigator replaces its array on each
  // change.
  const names = () => nav.entries.map((e) => e.name);

  it('pushes a page once for a burst of the same push, and again for a later or different one', async () => {
    let now = 0;
    // Replaces the real clock, so the repeat window depends on `now` alone and not on how fast the
    // test runs.
    nav.now = () => now;
    void nav.toNamed('/main');
    const first = nav.toNamed('/cameraPage', { camera: { name: '0' }, isFromTools: false });
    now = 50;
    // A new but equal object: the guard compares arguments as JSON, and 50 ms is inside the 600 ms
    // window.
    const repeat = nav.toNamed('/cameraPage', { camera: { name: '0' }, isFromTools: false });
    expect(names()).toEqual(['/main', '/cameraPage']);
    expect(repeat.entry).toBe(first.entry);
    // The repeat is the first push's own handle, so this closes the one camera page. With that
    // entry off the top, the guard no longer matches the next push.
    repeat.close('done');
    await expect(repeat).resolves.toBe('done');
    // Other arguments, or the same push a moment later, open another page.
    void nav.toNamed('/cameraPage', { camera: { name: '0' } });
    void nav.toNamed('/cameraPage', { camera: { name: '1' } });
    // The last push was stamped at 50, so 650 - 50 is exactly 600. The guard wants strictly less,
    // so the same push opens another page.
    now = 50 + kRepeatPushMs;
    void nav.toNamed('/cameraPage', { camera: { name: '1' } });
    expect(names()).toEqual(['/main', '/cameraPage', '/cameraPage', '/cameraPage']);
    // Five pages were built; the camera page closed above is left out.
    expect(made.filter((m) => !m.closed)).toHaveLength(4);
  });

  it('hands a pushed route its arguments and its caller the result it is popped with', async () => {
    void nav.toNamed('/main');
    const result = nav.toNamed('/SignPage', new Uint8Array([1, 2])) as Promise<Uint8Array | undefined>;
    expect(nav.arguments).toEqual(new Uint8Array([1, 2]));
    // Closes by entry rather than by handle; the value given here is what the push's promise
    // resolves with.
    nav.closeWith(nav.current!, new Uint8Array([9]));
    await expect(result).resolves.toEqual(new Uint8Array([9]));
    expect(names()).toEqual(['/main']);
  });

  // Stack before each case: /splash, /main, /ResultChooseRectPage.
  it.each([
    [
      'offNamed replaces the top',
      (n: AppNavigator<LooseRoutes, LoosePopups>) => n.offNamed('/cameraPage'),
      ['/splash', '/main', '/cameraPage'],
      [false, false, true],
    ],
    [
      'offAllNamed clears the stack',
      (n: AppNavigator<LooseRoutes, LoosePopups>) => n.offAllNamed('/main'),
      ['/main'],
      [true, true, true],
    ],
    [
      'offNamedUntil keeps the routes up to the predicate',
      (n: AppNavigator<LooseRoutes, LoosePopups>) =>
        n.offNamedUntil('/SignPage', (e) => e.name === '/splash'),
      ['/splash', '/SignPage'],
      [false, true, true],
    ],
    [
      'until pops down to the predicate',
      (n: AppNavigator<LooseRoutes, LoosePopups>) => n.until((e) => e.name === '/splash'),
      ['/splash'],
      [false, true, true],
    ],
  ])('%s', (_label, act, wantNames, wantClosed) => {
    void nav.toNamed('/splash');
    void nav.toNamed('/main');
    void nav.toNamed('/ResultChooseRectPage');
    // A copy, since the cases that push a page add its controller to `made`. `wantClosed` covers
    // just the three pages pushed here, bottom to top.
    const before = [...made];
    void act(nav);
    expect(names()).toEqual(wantNames);
    expect(before.map((m) => m.closed)).toEqual(wantClosed);
  });

  it('settles popped routes with no result and closes their controllers', async () => {
    void nav.toNamed('/main');
    const r = nav.toNamed('/cameraPage');
    void nav.offAllNamed('/main');
    await expect(r).resolves.toBeUndefined();
    // The first two are the old /main and /cameraPage; the third is the new /main, which stays
    // open.
    expect(made.slice(0, 2).map((m) => m.closed)).toEqual([true, true]);
  });

  it.each([
    ['on top', [] as string[]],
    ['under a newer page', ['/SignPage']],
  ])("a handle's close settles that route alone, %s", async (_label, above) => {
    void nav.toNamed('/main');
    const handle = nav.toNamed('/cameraPage');
    for (const name of above) void nav.toNamed(name);
    handle.close('done');
    await expect(handle).resolves.toBe('done');
    expect(names()).toEqual(['/main', ...above]);
    // The second page pushed is /cameraPage, whatever was opened above it.
    expect(made[1].closed).toBe(true);
    // Once gone, closing again touches nothing.
    handle.close('again');
    expect(names()).toEqual(['/main', ...above]);
  });

  it("a route's context closes its own route", async () => {
    let close!: (r?: unknown) => void;
    const crop: RouteDef = {
      name: '/crop',
      build: (ctx) => {
        // Kept for later: the context's close does nothing until build has returned and the entry
        // exists.
        close = ctx.close;
        return null;
      },
    };
    nav.setRoutes([crop, ...defs(['/main'], made)]);
    void nav.toNamed('/main');
    const handle = nav.toNamed('/crop');
    // Puts a page on top, so the close below has to find its own route and not just pop the top
    // one.
    void nav.toNamed('/main');
    close('bytes');
    await expect(handle).resolves.toBe('bytes');
    expect(names()).toEqual(['/main', '/main']);
  });

  it('pops down to the newest route of a name, and nothing when none is on the stack', () => {
    // Going back to /main must stop at the third entry, the newest of that name, and pop only
    // /SignPage.
    for (const n of ['/main', '/cameraPage', '/main', '/SignPage']) void nav.toNamed(n);
    expect(nav.backTo('/splash')).toBe(false);
    expect(names()).toEqual(['/main', '/cameraPage', '/main', '/SignPage']);
    expect(nav.backTo('/main')).toBe(true);
    expect(names()).toEqual(['/main', '/cameraPage', '/main']);
    expect([nav.contains('/cameraPage'), nav.contains('/SignPage')]).toEqual([true, false]);
  });

  it('refuses unknown route names', () => {
    // The name is looked up before anything is pushed, so the error is thrown at once and not
    // through the promise.
    expect(() => nav.toNamed('/nowhere')).toThrow(/Unknown route/);
  });

  describe('system back', () => {
    it.each([
      ['pops a plain page', {}, true],
      ['keeps a page whose will-pop says no', { willPop: () => false }, false],
      ['pops a page whose will-pop says yes later', { willPop: async () => true }, true],
    ])('%s', async (_label, extra, popped) => {
      void nav.toNamed('/main');
      void nav.toNamed('/cameraPage');
      // `current` is the live stack entry, so a hook set here is the one the system back asks.
      Object.assign(nav.current!, extra);
      await expect(nav.systemBack()).resolves.toBe(popped);
      expect(nav.current!.name).toBe(popped ? '/main' : '/cameraPage');
    });

    it('keeps a popup that blocks back', async () => {
      void nav.toNamed('/main');
      void nav.showPopup(() => null, { blockBack: true, name: '/popup' });
      await expect(nav.systemBack()).resolves.toBe(false);
      expect(nav.entries.length).toBe(2);
      // A plain back() asks neither `blockBack` nor `willPop`, so it pops the popup that the
      // system back left alone.
      nav.back();
      expect(nav.entries.length).toBe(1);
    });

    it.each([
      ['leaves the app from the last route', undefined, true],
      ['stays when the last route says no', () => false, false],
    ])('%s', async (_label, willPop, exits) => {
      let exited = 0;
      nav.onExit = () => exited++;
      void nav.toNamed('/main');
      nav.current!.willPop = willPop;
      await nav.systemBack();
      expect(exited).toBe(exits ? 1 : 0);
      // Leaving the app calls `onExit` but pops nothing, so the last route stays in both cases.
      expect(nav.entries.length).toBe(1);
    });
  });
});
