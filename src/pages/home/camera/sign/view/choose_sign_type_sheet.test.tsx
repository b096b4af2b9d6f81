// @vitest-environment jsdom
import { act, cleanup, screen as dom, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NaviModel } from '@/model/navi_model';
import { NavigatorView } from '@/platform/navigator_view';
import { testNav as nav } from '@/testing/nav';
import { ChooseSignTypeSheet } from './sign_bottom_view';

const sources = [new NaviModel('手写签名'), new NaviModel('相册导入')];

// The navigator is shared between tests, hence the reset. '/page' lies beneath the sheet, so
// closing it has a route to return to.
beforeEach(async () => {
  nav.reset();
  nav.setRoutes([{ name: '/page', build: () => <p>page</p> }]);
  render(<NavigatorView nav={nav} />);
  await act(async () => void nav.toNamed('/page'));
});
afterEach(() => {
  cleanup();
  nav.reset();
});

// The answers are positions in sources; the close button answers undefined, which showSheet must
// tell apart from index 0.
it.each([
  ['sign-type-手写签名', 0],
  ['sign-type-相册导入', 1],
  ['关闭', undefined],
])('a tap on %s closes the sheet with %s', async (target, answer) => {
  const seen: unknown[] = [];
  // The route name is read at the moment the answer arrives, which proves that the sheet is
  // already off the stack when its caller goes on.
  act(
    () =>
      void nav
        .showPopup(() => <ChooseSignTypeSheet typeList={sources} />, {
          barrierDismissible: true,
          placement: 'bottom',
          name: '/ChooseSignTypeSheet',
        })
        .then((chosen) => seen.push(chosen, nav.current?.name)),
  );
  const button = target === '关闭' ? dom.getByLabelText('关闭') : dom.getByTestId(target);
  await act(async () => fireEvent.click(button));
  expect(dom.queryByTestId('choose-sign-type-sheet')).toBeNull();
  expect(seen).toEqual([answer, '/page']);
});
