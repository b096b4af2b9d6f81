// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { AppNavigator, type LoosePopups, type LooseRoutes } from './navigator';
import { NavigatorView, useWillPop } from './navigator_view';
import { Region } from './region';
import { ControllerRegistry } from './registry';

/**
 * The region in the test page listens to idCount; idOther exists to show that an update for
 * another id leaves it alone.
 */
class CounterLogic extends Controller<'idCount' | 'idOther'> {
  count = 0;
  events: string[] = [];
  override onReady() {
    this.events.push('ready');
  }
}

/**
 * Waits for one animation frame inside `act`. The view asks for its own frame in an effect, so its
 * earlier request has run by the time this resolves.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

function Blocker() {
  useWillPop(() => false);
  return <p>blocked</p>;
}

describe('NavigatorView', () => {
  let nav: AppNavigator<LooseRoutes, LoosePopups>;
  let reg: ControllerRegistry<string>;
  beforeEach(() => {
    reg = new ControllerRegistry<string>();
    nav = new AppNavigator<LooseRoutes, LoosePopups>(reg);
    nav.setRoutes([
      { name: '/a', build: () => <p>page a</p> },
      {
        name: '/b',
        build: (ctx) => {
          const logic = ctx.put(CounterLogic, () => new CounterLogic());
          return (
            <Region of={logic} id="idCount">
              {() => <p>count {logic.count}</p>}
            </Region>
          );
        },
      },
      { name: '/blocked', build: () => <Blocker /> },
    ]);
  });
  afterEach(cleanup);

  it('keeps pages beneath mounted but hidden, and shows the top one', async () => {
    render(<NavigatorView nav={nav} />);
    // `void` keeps the route's handle from `act`, which would otherwise wait for a promise that
    // settles only when the page closes.
    act(() => void nav.toNamed('/a'));
    act(() => void nav.toNamed('/b'));
    const pages = document.querySelectorAll('section.qz-page');
    // The attribute is null on the top page because the view passes undefined, not false, when a
    // page is shown.
    expect([...pages].map((p) => [p.getAttribute('data-route'), p.getAttribute('aria-hidden')])).toEqual([
      ['/a', 'true'],
      ['/b', null],
    ]);
    expect(view.getByText('page a')).toBeTruthy();
  });

  it('runs the ready hook after the first frame and rebuilds a region by id', async () => {
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/b'));
    const logic = reg.find(CounterLogic);
    expect(logic.events).toEqual([]);
    await frame();
    expect(logic.events).toEqual(['ready']);
    logic.count = 5;
    // `count` is already 5, but the region is redrawn only for its own id, so the old text stays.
    act(() => logic.update(['idOther']));
    expect(view.getByText('count 0')).toBeTruthy();
    act(() => logic.update(['idCount']));
    expect(view.getByText('count 5')).toBeTruthy();
  });

  it('closes a dismissible popup from its barrier, and asks a page before system back', async () => {
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/a'));
    act(() => void nav.toNamed('/blocked'));
    let result: Promise<unknown> | undefined;
    act(() => {
      // Assigned, not returned, for the same reason: `act` must not wait for the popup to close.
      result = nav.showPopup(() => <p>sheet</p>, {
        barrierDismissible: true,
        placement: 'bottom',
        name: '/popup',
      });
    });
    fireEvent.click(document.querySelector('.qz-barrier')!);
    await expect(result).resolves.toBeUndefined();
    await act(async () => {
      // The popup is gone, so back now asks /blocked. With /a beneath it, a yes would have popped
      // the page.
      expect(await nav.systemBack()).toBe(false);
    });
    expect(nav.current?.name).toBe('/blocked');
  });
});
