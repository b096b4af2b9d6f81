/*
 * Renders the shared bars, the tab indicator and two dialogs, then checks their measured boxes.
 * The numbers come from getBoundingClientRect, so the tests need a real layout engine; jsdom would
 * report zero for each box. The bars and the indicator are rendered directly in a div of fixed
 * width, while the dialogs go through showOnPage, which mounts the navigator they open on.
 * Expected sizes are computed from the shared screen object's module, so its size has to be set
 * before a view is rendered or an expectation is worked out.
 */
import { act, cleanup, screen as dom, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '@/platform/navigator_view';
import { h, screen, w } from '@/platform/screen';
import { testNav as nav } from '@/testing/nav';
import { AdUtil } from '@/utils/ad_util';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { BottomBar, BottomBarItem } from './bottom_bar';
import { CustomDialog } from './custom_dialog';
import { MyAppBar } from './my_app_bar';
import { MyTabIndicator } from './my_tab_indicator';
import { TitleBar } from './title_bar';

const rect = (el: Element) => el.getBoundingClientRect();

// Puts the shared screen back to 375 by 812 before each test, because one test below changes it to
// 414 by 896.
beforeEach(() => {
  screen.setSize(375, 812, 1);
  AdUtil.resetForTest();
});
// Unmounts before resetting, so that no mounted navigator view is still attached to the shared nav
// when its state is dropped.
afterEach(() => {
  cleanup();
  nav.reset();
});

/**
 * Neither the push nor the dialog is awaited: a dialog's promise settles when it closes, so
 * waiting for it here would hang. The async act flushes the page and the dialog into the DOM
 * before the caller measures them.
 */
async function showOnPage(show: () => void) {
  nav.reset();
  nav.setRoutes([{ name: '/page', build: () => <p>page</p> }]);
  render(<NavigatorView nav={nav} />);
  await act(async () => {
    void nav.toNamed('/page');
    show();
  });
}

describe('layout of the common views', () => {
  it('BottomBar: 60 high, equal items, icons 8 and labels 39 from the top', () => {
    const items = ['首页', '文档', '工具', '我的'].map(
      (label) =>
        new BottomBarItem({
          selectedIcon: 'a.png',
          icon: 'b.png',
          label,
          selectedStyle: { fontSize: 10 },
          normalStyle: { fontSize: 10 },
          iconWidth: w(28),
          iconHeight: h(28),
          onTap: () => {},
        }),
    );
    render(
      <div style={{ width: 375 }}>
        <BottomBar currentIndex={0} items={items} />
      </div>,
    );
    const bar = rect(dom.getByTestId('bottom-bar'));
    // One digit of precision accepts a difference below 0.05 px, which leaves room for fractional
    // layout.
    expect(bar.height).toBeCloseTo(h(60), 1);
    const tabs = dom.getAllByRole('tab').map(rect);
    // Four equal shares of the 375 px wrapper: 375 / 4 = 93.75, a value binary fractions hold
    // exactly, so strict equality works.
    expect(tabs.map((t) => t.width)).toEqual([93.75, 93.75, 93.75, 93.75]);
    // querySelector returns the first match in document order, here the icon of the first item.
    const icon = rect(document.querySelector('[data-asset]')!);
    expect([icon.top - bar.top, icon.width, icon.height]).toEqual([h(8), w(28), h(28)]);
    expect(rect(dom.getByText('首页')).top - bar.top).toBeCloseTo(h(39), 1);
    // The label is centred in its item.
    const label = rect(dom.getByText('我的'));
    // With precision 0 the two centres may differ by less than 0.5 px.
    expect(label.left + label.width / 2).toBeCloseTo(tabs[3].left + tabs[3].width / 2, 0);
  });

  it('MyAppBar is 56 high whatever the screen; TitleBar 44 design units', () => {
    // Must come before render, and the wrapper below uses the same 414 so that the layout and the
    // screen object agree.
    screen.setSize(414, 896, 1);
    render(
      <div style={{ width: 414 }}>
        <MyAppBar title="标题" backIcon="b.png" />
        <TitleBar title={'很长'.repeat(40)} onBack={() => {}} />
      </div>,
    );
    expect(rect(document.querySelector('header')!).height).toBe(56);
    // Headings come in document order: the app bar's title first, then the title bar's.
    const [appTitle, barTitle] = dom.getAllByRole('heading');
    // The title gives up 48 px on each side, 96 in all, which leaves 414 - 96 = 318.
    expect(rect(appTitle).width).toBe(414 - 96);
    expect(rect(barTitle.parentElement!).height).toBeCloseTo(h(44), 1);
    // The title is 80 characters long, yet its box keeps the fixed width instead of growing with
    // the text.
    expect(rect(barTitle).width).toBeCloseTo(w(180), 1);
  });

  it('MyTabIndicator draws the same line under a wide and a narrow tab', () => {
    const indicator = new MyTabIndicator({
      bottomOffset: 2,
      indicatorWidth: 20,
      borderSide: { color: 0xff000000, width: 2 },
    });
    render(
      <div style={{ display: 'flex' }}>
        {[100, 40].map((width) => (
          <div key={width} data-tab={width} style={{ position: 'relative', width, height: 40 }}>
            {indicator.render(width, 40)}
          </div>
        ))}
      </div>,
    );
    for (const width of [100, 40]) {
      const tab = rect(document.querySelector(`[data-tab="${width}"]`)!);
      const line = rect(document.querySelector(`[data-tab="${width}"] [data-indicator]`)!);
      // The line measures 22, two more than the indicatorWidth of 20. Centred, it leaves (100 -
      // 22) / 2 = 39 px on each side in the wide tab and (40 - 22) / 2 = 9 px in the narrow one.
      expect(line.width).toBe(22);
      expect(line.left + line.width / 2).toBe(tab.left + width / 2);
      expect(line.bottom).toBe(tab.bottom - 1);
    }
  });

  it('CustomDialog is 82 % of the screen wide with two equal buttons 20 apart', async () => {
    await showOnPage(
      () =>
        void CustomDialog.show({
          title: 't',
          content: 'c',
          confirmText: '确认',
        }),
    );
    const card = rect(dom.getByRole('dialog'));
    // 375 * 0.82 = 307.5, so a centred card leaves 33.75 px on each side.
    expect(card.width).toBeCloseTo(375 * 0.82, 1);
    expect(card.left + card.width / 2).toBeCloseTo(375 / 2, 1);
    const [cancel, confirm] = [dom.getByText('取消'), dom.getByText('确认')].map(rect);
    expect(cancel.width).toBeCloseTo(confirm.width, 1);
    // The gap between the buttons equals the row's side padding, which the next line checks from
    // the card's left edge.
    expect(confirm.left - cancel.right).toBeCloseTo(w(20), 1);
    expect(cancel.left - card.left).toBeCloseTo(w(20), 1);
  });

  it('the confirm dialog card keeps 52 units from each side; its buttons are equally wide', async () => {
    await showOnPage(() => void DialogUtil.showConfirmDialog('提示', { description: '说明' }));
    // Climbs from the title to its nearest box and then to the next box outside it, because the
    // nearest one may wrap just the title and not have the card's width.
    const card = rect(dom.getByText('提示').closest('.qz-box')!.parentElement!.closest('.qz-box')!);
    expect(card.left).toBeCloseTo(w(52), 1);
    expect(375 - card.right).toBeCloseTo(w(52), 1);
    const cancel = rect(dom.getByText('取消').closest('.qz-box')!);
    const sure = rect(dom.getByText('确定').closest('.qz-box')!);
    // The two buttons are built from different components, so their equal width comes from the
    // flex shares around them and not from a common style.
    expect(cancel.width).toBeCloseTo(sure.width, 1);
    expect(cancel.height).toBeCloseTo(h(45), 1);
    expect(sure.left - cancel.right).toBeCloseTo(w(12), 1);
    expect(cancel.left - card.left).toBeCloseTo(w(16), 1);
  });
});
