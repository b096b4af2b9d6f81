/*
 * Checks the registry through a log of lifecycle hooks: each test registers controllers that write
 * a line on init, ready and close, then compares the lines and their order. This covers
 * controllers owned by a route, permanent ones and ones registered outside a route. A second group
 * checks which listeners a controller's update reaches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { ControllerRegistry } from './registry';

class Log {
  /**
   * Static, so all controllers write to one list; beforeEach replaces it to keep tests apart.
   */
  static lines: string[] = [];
}

class A extends Controller {
  constructor(readonly label = 'a') {
    super();
  }
  override onInit() {
    Log.lines.push(`init ${this.label}`);
  }
  override onReady() {
    Log.lines.push(`ready ${this.label}`);
  }
  override onClose() {
    Log.lines.push(`close ${this.label}`);
  }
}
/**
 * Adds nothing to A, but the registry keys on the constructor itself, so B has its own entries.
 */
class B extends A {}

describe('ControllerRegistry', () => {
  let reg: ControllerRegistry<string>;
  beforeEach(() => {
    reg = new ControllerRegistry<string>();
    Log.lines = [];
  });

  it('keeps the first controller of a type and tag and hands it back', () => {
    const first = reg.put(A, () => new A('first'));
    const second = reg.put(A, () => new A('second'));
    expect(second).toBe(first);
    // No 'init second', because put returns the existing controller without calling the create
    // function.
    expect(Log.lines).toEqual(['init first']);
  });

  it.each([
    ['same type, other tag', A, 'sign', true],
    ['other type, no tag', B, undefined, true],
    ['same type, no tag', A, undefined, false],
  ] as const)('%s registers a new controller: %s', (_name, type, tag, isNew) => {
    const base = reg.put(A, () => new A('base'));
    const other = reg.put(type, () => new type('other'), { tag });
    expect(other !== base).toBe(isNew);
    expect(reg.find(type, tag)).toBe(other);
  });

  it('finds by type and tag and reports what is missing', () => {
    reg.put(A, () => new A(), { tag: 'sign' });
    // A lookup without a tag does not fall back to a tagged controller.
    expect(reg.isRegistered(A)).toBe(false);
    expect(reg.isRegistered(A, 'sign')).toBe(true);
    expect(() => reg.find(A)).toThrow(/A is not registered/);
    expect(reg.maybeFind(A)).toBeUndefined();
  });

  it('removes the controllers of a route with it, but not permanent ones or other routes', () => {
    reg.withRoute(1, () => {
      reg.put(A, () => new A('page'));
      reg.put(B, () => new B('main'), { permanent: true });
    });
    // The tag is needed here: without it, put would hand back the 'page' controller, still owned
    // by route 1.
    reg.withRoute(2, () => reg.put(A, () => new A('other'), { tag: 't' }));
    reg.removeRoute(1);
    expect(reg.isRegistered(A)).toBe(false);
    expect(reg.isRegistered(B)).toBe(true);
    expect(reg.isRegistered(A, 't')).toBe(true);
    // 'main' belongs to route 1 as well, but being permanent it stays and logs no close.
    expect(Log.lines).toEqual(['init page', 'init main', 'init other', 'close page']);
  });

  it('runs init on register, ready once after the first frame, close on removal', () => {
    reg.withRoute(7, () => reg.put(A, () => new A()));
    reg.readyRoute(7);
    // The second call finds the entry already marked ready and skips it.
    reg.readyRoute(7);
    reg.removeRoute(7);
    expect(Log.lines).toEqual(['init a', 'ready a', 'close a']);
  });

  it('runs ready on the next turn for a controller registered outside any route', () => {
    // Fake timers hold back the zero-delay timeout that put sets outside a route, so the state
    // before it fires can be checked.
    vi.useFakeTimers();
    try {
      reg.put(A, () => new A());
      expect(Log.lines).toEqual(['init a']);
      vi.runAllTimers();
      expect(Log.lines).toEqual(['init a', 'ready a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('deletes a permanent controller only when forced', () => {
    reg.put(A, () => new A(), { permanent: true });
    expect(reg.delete(A)).toBe(false);
    expect(reg.delete(A, undefined, true)).toBe(true);
    expect(Log.lines).toEqual(['init a', 'close a']);
  });
});

describe('Controller regions', () => {
  it('rebuilds only the regions it names, and every region without names', () => {
    const c = new Controller<'idFileList' | 'userInfo'>();
    const hits: string[] = [];
    c.listenRegion('idFileList', () => hits.push('list'));
    c.listenRegion('userInfo', () => hits.push('user'));
    c.listenRegion(null, () => hits.push('all'));
    c.update(['idFileList']);
    // The null listener was added last but is called first, ahead of the named region.
    expect(hits).toEqual(['all', 'list']);
    hits.length = 0;
    c.update();
    // Sorted, so this check does not depend on the order in which regions are notified.
    expect(hits.sort()).toEqual(['all', 'list', 'user']);
    expect(c.regionVersion('userInfo')).toBe(1);
    // Counted once by the named update and once by the update without names; userInfo saw only the
    // latter.
    expect(c.regionVersion('idFileList')).toBe(2);
  });
});
