// @vitest-environment jsdom
import { act, cleanup, screen as dom, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '@/platform/navigator_view';
import { SystemChrome } from '@/platform/system_chrome';
import { black, white } from '@/style/colors';
import { testNav as nav } from '@/testing/nav';
import { BottomBar, BottomBarItem } from './bottom_bar';
import { CustomDialog } from './custom_dialog';
import { MyAppBar } from './my_app_bar';
import { MyRowItem } from './my_row_item';
import { TitleBar } from './title_bar';

afterEach(() => {
  cleanup();
  nav.reset();
});

/** Mounts the navigator with a root page and `top` above it. */
async function onPage(top: () => React.ReactNode) {
  // Routes are registered before the view mounts and before a push looks a name up.
  nav.reset();
  nav.setRoutes([
    { name: '/root', build: () => <p>root</p> },
    { name: '/top', build: top },
  ]);
  render(<NavigatorView nav={nav} />);
  // Pushes the root page first, so that popping the top page has somewhere to land. Neither push
  // is awaited; the async act flushes both before the test goes on.
  await act(async () => {
    void nav.toNamed('/root');
    void nav.toNamed('/top');
  });
}

describe('MyAppBar', () => {
  // Columns: case name, background, expected system icon brightness, title colour and back icon
  // tint. The two colours are the same value in two spellings: the title is read back from a
  // style, which jsdom writes with spaces after the commas, while the tint is a plain attribute
  // and keeps its text unchanged.
  it.each([
    ['black', black, 'light', 'rgb(255, 255, 255)', 'rgb(255,255,255)'],
    ['white', white, 'dark', 'rgb(51, 51, 51)', 'rgb(51,51,51)'],
    ['the theme colour', 0xff25c4a4, 'dark', 'rgb(51, 51, 51)', 'rgb(51,51,51)'],
    ['a dark blue', 0xff0d2a6f, 'light', 'rgb(255, 255, 255)', 'rgb(255,255,255)'],
    ['no colour', undefined, 'dark', 'rgb(51, 51, 51)', 'rgb(51,51,51)'],
  ])('on %s shows %s system icons, title and back icon in %s', async (_, bg, barStyle, title, tint) => {
    await onPage(() => <MyAppBar backgroundColor={bg} title="文件" backIcon="icon_common_black_back.png" />);
    expect(document.querySelector('header')!.dataset.barStyle).toBe(barStyle);
    // The style is also read from SystemChrome, shared state outside the React tree, to show that
    // mounting the bar passes its choice on to the system.
    expect(SystemChrome.overlayStyle.statusBarIconBrightness).toBe(barStyle);
    expect(dom.getByRole('heading').style.color).toBe(title);
    expect(document.querySelector('[data-tint]')!.getAttribute('data-tint')).toBe(tint);
  });

  it('with an empty title draws nothing there, and its back button still pops', async () => {
    const onTitleTap = vi.fn();
    await onPage(() => <MyAppBar title="" backIcon="icon_common_black_back.png" onTitleTap={onTitleTap} />);
    // The heading element stays in place without text, which is why the next step can still click
    // it.
    expect(dom.getByRole('heading').textContent).toBe('');
    fireEvent.click(dom.getByRole('heading'));
    expect(onTitleTap).toHaveBeenCalledOnce();
    // The async act lets the pop and the render after it finish before the current route is read.
    await act(async () => fireEvent.click(dom.getByRole('button', { name: '返回' })));
    // Landing on /root shows that one route was popped, the /top page that held the bar.
    expect(nav.current?.name).toBe('/root');
  });

  it('centres a title and ends a long one with an ellipsis on one line', async () => {
    await onPage(() => <MyAppBar title={'很长的标题'.repeat(10)} backIcon="b.png" />);
    // jsdom does no layout, so the styles that produce the effect are checked instead of boxes.
    // Equal 48 px margins keep the text centred in the whole bar although the back button takes
    // room on one side.
    expect(dom.getByRole('heading').style).toMatchObject({
      textAlign: 'center',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      margin: '0px 48px',
    });
  });
});

describe('TitleBar', () => {
  it('shows its title (empty when none) and calls onBack from the back image', () => {
    const onBack = vi.fn();
    const { rerender } = render(<TitleBar title="合同.pdf" onBack={onBack} titleWeight={700} />);
    expect(dom.getByRole('heading')).toHaveProperty('textContent', '合同.pdf');
    // Inline styles read back as strings, so the number 700 is compared as '700'.
    expect(dom.getByRole('heading').style.fontWeight).toBe('700');
    fireEvent.click(document.querySelector('[data-asset="icon_common_black_back.png"]')!);
    expect(onBack).toHaveBeenCalledOnce();
    // Updates the mounted bar without a title, so the old text has to disappear and not merely be
    // absent on a first render.
    rerender(<TitleBar onBack={onBack} />);
    expect(dom.getByRole('heading').textContent).toBe('');
  });
});

describe('MyRowItem', () => {
  it('without icon and value shows the title, a flexible gap, a small spacer and the arrow', () => {
    const onTap = vi.fn();
    const { container } = render(<MyRowItem title="设置" onTap={onTap} />);
    // The row has no marker of its own, so it is reached as the parent of the gap.
    const row = container.querySelector('[data-gap]')!.parentElement!;
    // Turns each child of the row into a word, so that one comparison checks presence and order.
    // Whatever is neither gap, arrow nor title falls through to "spacer" with its width, so an
    // unexpected child also shows up in the list.
    const parts = [...row.children].map((el) =>
      el.hasAttribute('data-gap')
        ? 'gap'
        : el.hasAttribute('data-arrow')
          ? 'arrow'
          : el.textContent === '设置'
            ? 'title'
            : `spacer ${(el as HTMLElement).style.width}`,
    );
    expect(parts).toEqual(['title', 'gap', 'spacer 10px', 'arrow']);
    expect(container.querySelector('[data-asset]')).toBeNull();
    // The click lands on the title, not on the row itself, and has to reach onTap exactly once.
    fireEvent.click(dom.getByText('设置'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('puts the icon first and a given value in place of the spacer', () => {
    const { container } = render(
      <MyRowItem title="版本" icon="icon_about.png" valueText={<span>1.0.0</span>} arrowColor={0xff999999} />,
    );
    expect(container.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('icon_about.png');
    expect(dom.getByText('1.0.0')).not.toBeNull();
    // 0xff999999 holds alpha ff and three channels of 0x99 = 153; the fill carries just the
    // channels.
    expect(container.querySelector('[data-arrow]')!.getAttribute('fill')).toBe('rgb(153,153,153)');
  });
});

describe('BottomBar', () => {
  // One array for the whole block: the items are built once, and their onTap closures keep pushing
  // into this same array.
  const taps: number[] = [];
  const items = ['首页', '文档', '工具', '我的'].map(
    (label, i) =>
      new BottomBarItem({
        selectedIcon: `tab_${i}_on.png`,
        icon: `tab_${i}.png`,
        label,
        selectedStyle: { color: 0xff25c4a4, fontSize: 10, fontWeight: 700 },
        normalStyle: { color: 0xff9b9b9b, fontSize: 10 },
        iconWidth: 28,
        iconHeight: 28,
        onTap: (index) => taps.push(index),
      }),
  );
  beforeEach(() => {
    // Empties the array in place. A new array would leave the closures above pushing into the old
    // one.
    taps.length = 0;
  });

  it('shows the selected icon and style on the current item only', () => {
    render(<BottomBar currentIndex={2} items={items} />);
    const icons = [...document.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    // With currentIndex 2 the third item alone takes its selectedIcon; the others keep the normal
    // one.
    expect(icons).toEqual(['tab_0.png', 'tab_1.png', 'tab_2_on.png', 'tab_3.png']);
    // 0xff25c4a4 reads back as its channels: 0x25 = 37, 0xc4 = 196, 0xa4 = 164.
    expect(dom.getByText('工具').style).toMatchObject({ color: 'rgb(37, 196, 164)', fontWeight: '700' });
    expect(dom.getByText('我的').style.color).toBe('rgb(155, 155, 155)');
  });

  it('calls onTap with the index from anywhere in an item, also its empty parts', () => {
    render(<BottomBar currentIndex={0} items={items} />);
    const tabs = dom.getAllByRole('tab');
    // Three different targets: the tab element itself, a label and an icon. The last two reach the
    // handler by bubbling.
    fireEvent.click(tabs[3]);
    fireEvent.click(dom.getByText('文档'));
    fireEvent.click(tabs[0].querySelector('[data-asset]')!);
    // Indexes appear in click order, and a doubled call from a nested handler would add an entry
    // here.
    expect(taps).toEqual([3, 1, 0]);
  });
});

describe('CustomDialog', () => {
  it.each([
    ['取消', 'cancel'],
    ['确认', 'confirm'],
  ])('"%s" closes the dialog first, then answers %s', async (label, which) => {
    await onPage(() => <p>page</p>);
    const seen: string[] = [];
    // The promise is left pending, since it resolves when a button closes the dialog. Its callback
    // notes the answer together with the route on top at that moment, which is what makes the
    // order of closing and answering visible.
    act(() => {
      void CustomDialog.show({
        title: '权限设置',
        content: <span>存储权限已关闭,是否前往设置打开?</span>,
        confirmText: '确认',
      }).then((sure) => seen.push(`${sure ? 'confirm' : 'cancel'}, ${nav.current?.name} on top`));
    });
    // A tap on the barrier must change nothing here, because show passes barrierDismissible: false
    // unless the caller overrides it.
    fireEvent.click(document.querySelector('.qz-barrier')!);
    expect(dom.getByRole('dialog').textContent).toContain('存储权限已关闭,是否前往设置打开?');
    await act(async () => fireEvent.click(dom.getByText(label)));
    expect(dom.queryByRole('dialog')).toBeNull();
    // Seeing /top, the page below, proves that the popup had left the stack before the answer
    // arrived.
    expect(seen).toEqual([`${which}, /top on top`]);
  });
});
