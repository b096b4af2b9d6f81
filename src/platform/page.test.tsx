// @vitest-environment jsdom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testNav as nav, testRegistry as registry } from '@/testing/nav';
import { Controller } from './controller';
import { NavigatorView } from './navigator_view';
import { definePage, type PageProps, type PageView } from './page';
import { useRegion } from './region';

/**
 * Assigning `title` redraws nothing by itself; the view follows once `update(['title'])` names the
 * region it subscribed to.
 */
class SettingLogic extends Controller<'title'> {
  title = 'first';
}
class TabLogic extends Controller {}

/**
 * Prints a value from each of the three props, so one text match checks controller, arguments and
 * tag together; `-` stands for no tag.
 */
function SettingPage({ logic, route, tag }: PageProps<SettingLogic, { from: string }>) {
  useRegion(logic, 'title');
  return (
    <p>
      {logic.title} from {route.arguments.from} tag {tag ?? '-'}
    </p>
  );
}

const controller = { type: SettingLogic, create: () => new SettingLogic() };

// Registry and navigator are shared by the tests, and a permanent controller outlives its route,
// so each test starts from a reset.
beforeEach(() => {
  registry.reset();
  nav.reset();
});
afterEach(cleanup);

describe('definePage', () => {
  // The two `load` forms take both branches of the unwrapping in `definePage`: an object gives its
  // `default`, a bare function is used as the view itself.
  it.each([
    ['a view given directly', { view: SettingPage }],
    ['a view loaded on the first push', { load: async () => ({ default: SettingPage }) }],
    ['a view picked from a loaded module', { load: async () => SettingPage }],
  ])('registers the controller in its route and builds %s with it', async (_label, form) => {
    // biome-ignore lint/suspicious/noExplicitAny: the route names of this test are not the app's
    nav.setRoutes([definePage({ name: '/setting' as any, controller, ...form } as any)]);
    render(<NavigatorView nav={nav} />);
    await act(async () => void nav.toNamed('/setting', { from: 'mine' }));
    // A lazy view may still be showing its blank fallback here, so this waits for the text instead
    // of reading it at once.
    expect(await view.findByText('first from mine tag -')).toBeTruthy();
    const logic = registry.find(SettingLogic);
    logic.title = 'second';
    act(() => logic.update(['title']));
    expect(view.getByText('second from mine tag -')).toBeTruthy();
    act(() => nav.back());
    // Without `permanent`, popping the route both unregisters the controller and closes it.
    expect([registry.isRegistered(SettingLogic), logic.closed]).toEqual([false, true]);
  });

  it('registers under its tag, keeps permanent controllers and adds the further ones', async () => {
    nav.setRoutes([
      definePage({
        // biome-ignore lint/suspicious/noExplicitAny: the route names of this test are not the app's
        name: '/setting' as any,
        controller: { ...controller, tag: 'sign', permanent: true },
        also: [{ type: TabLogic, create: () => new TabLogic() }],
        view: SettingPage as PageView<SettingLogic>,
      }),
    ]);
    render(<NavigatorView nav={nav} />);
    await act(async () => void nav.toNamed('/setting', { from: 'sign' }));
    expect(view.getByText('first from sign tag sign')).toBeTruthy();
    // The untagged lookup misses because the controller is registered under `sign` alone.
    expect([registry.isRegistered(SettingLogic), registry.isRegistered(TabLogic)]).toEqual([false, true]);
    act(() => nav.back());
    // Permanence belongs to each controller, not to the route: the tagged one stays while the
    // `also` one leaves.
    expect([registry.isRegistered(SettingLogic, 'sign'), registry.isRegistered(TabLogic)]).toEqual([
      true,
      false,
    ]);
  });
});
