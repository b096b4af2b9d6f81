/*
 * Checks the brick components in a real browser, where layout, computed styles, hit testing and
 * image decoding give actual numbers. mount puts a component into a 375-wide parent and returns
 * its root element, whose rectangles the tests compare. BrickKit gets its drawable directory
 * before each test. After each test the tree is unmounted and the shared screen goes back to 375
 * by 812, so a test that resizes it can't affect the next.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { screen } from '@/platform/screen';
import { BrickKit, UIColumn, UIContainer, UIImage, UIRow, UISolidButton, UIStack, UIText } from './index';

const rect = (el: Element) => el.getBoundingClientRect();
const longText = '这是一段很长很长的文档名称，用来检查省略号和换行是否正确';

/**
 * The container's first child is the 375-wide wrapper, and the wrapper's first child is the
 * component's root, so ui has to render a DOM element at its top.
 */
function mount(ui: ReactNode): HTMLElement {
  return render(<div style={{ width: 375 }}>{ui}</div>).container.firstElementChild!
    .firstElementChild as HTMLElement;
}

beforeEach(() => BrickKit.instance.init('channel_qelt/assets/drawable'));
afterEach(() => {
  cleanup();
  screen.setSize(375, 812, 1);
});

describe('UIText layout', () => {
  const left = <div data-side="left" style={{ width: 20, height: 20, background: 'red' }} />;

  it.each([false, true])(
    'puts 5 units between a left view and the text, and none elsewhere (wrap %s)',
    (wrap) => {
      const box = mount(
        <UIText text="标题" fontSize={14} leftWidget={left} drawablePadding={5} wrap={wrap} width={200} />,
      );
      const side = rect(box.querySelector('[data-side]')!);
      const text = rect(box.querySelector('.qz-text')!);
      // A precision of 1 accepts a difference below 0.05, which leaves room for fractional pixel
      // positions.
      expect(text.left - side.right).toBeCloseTo(5, 1);
      // Without wrapping, the text takes all that the left view and the gap leave: 20 + 5 + 175 =
      // 200, so the right edges meet. A wrapping text may end earlier, so its right edge isn't
      // checked.
      if (!wrap) expect(text.right).toBeCloseTo(rect(box).right, 1);
    },
  );

  it('ends a long line with an ellipsis in one line when it must not wrap', () => {
    const box = mount(
      <UIText text={longText} fontSize={14} wrap={false} maxLines={1} overflow="ellipsis" width={150} />,
    );
    const t = box.querySelector('.qz-text') as HTMLElement;
    // A computed line height of "normal" parses to NaN, and the fallback is then 14 * 1.45 = 20.3.
    // The limit of one and a half lines below still tells one line from two.
    const lineHeight = Number.parseFloat(getComputedStyle(t).lineHeight) || 14 * 1.45;
    expect(getComputedStyle(t).webkitLineClamp).toBe('1');
    expect(t.clientHeight).toBeLessThan(lineHeight * 1.5);
    // Content taller than the visible box proves that the text really was cut, not that it
    // happened to fit in one line.
    expect(t.scrollHeight).toBeGreaterThan(t.clientHeight);
    expect(rect(t).right).toBeLessThanOrEqual(rect(box).right + 0.5);
  });

  it('lets a wrapping text take its own width, and break over lines when long', () => {
    const right = <div data-side="right" style={{ width: 10, height: 10 }} />;
    const short = mount(<UIText text="短" fontSize={14} rightWidget={right} width={150} />);
    const t = rect(short.querySelector('.qz-text')!);
    expect(t.width).toBeLessThan(40);
    expect(rect(short.querySelector('[data-side]')!).left).toBeCloseTo(t.right, 1);
    cleanup();
    const long = mount(<UIText text={longText} fontSize={14} width={150} />);
    const lt = rect(long.querySelector('.qz-text')!);
    expect(lt.width).toBeLessThanOrEqual(150);
    // The limit is 35 pixels, more than a single line of this 14-unit text takes, so passing it
    // means the text broke.
    expect(lt.height).toBeGreaterThan(14 * 2.5);
  });
});

describe('UISolidButton', () => {
  it.each([
    [375, 48, 14],
    [750, 96, 28],
  ])('on a screen %s wide is %s high with a %s-unit bold white label', (width, height, font) => {
    // Doubling the screen width from 375 to 750 doubles the height (48 to 96) and the font (14 to
    // 28). The wrapper from mount stays 375 wide, so the change comes from screen alone.
    screen.setSize(width, 812);
    const box = mount(<UISolidButton radius={6} sureString="确定" />);
    expect(rect(box).height).toBeCloseTo(height, 1);
    const label = box.querySelector('.qz-text')!;
    const css = getComputedStyle(label);
    expect([css.fontSize, css.fontWeight, css.color]).toEqual([`${font}px`, '700', 'rgb(255, 255, 255)']);
    // The label sits in the middle of the button.
    const mid = (r: DOMRect) => r.top + r.height / 2;
    expect(mid(rect(label))).toBeCloseTo(mid(rect(box)), 0);
  });
});

describe('boxes in flexes', () => {
  it.each<[string, ReactNode, (box: HTMLElement, child: HTMLElement) => void]>([
    [
      'an empty box (a divider) spans a centring column',
      <UIColumn width={200} key="d">
        <UIContainer height={1} color={0xffdddddd} className="child" />
      </UIColumn>,
      (_, child) => expect(rect(child).width).toBe(200),
    ],
    [
      'a sized box stays centred in a column',
      <UIColumn width={200} key="s">
        <UIContainer width={50} height={10} alignment="center" className="child" />
      </UIColumn>,
      (box, child) => expect(rect(child).left - rect(box).left).toBe(75),
    ],
    [
      'a row of full length fills its parent',
      <UIColumn width={200} key="r">
        <UIRow className="child">
          <i style={{ width: 10, height: 10 }} />
        </UIRow>
      </UIColumn>,
      (_, child) => expect(rect(child).width).toBe(200),
    ],
    [
      'a background is centred behind the content',
      <UIContainer
        key="b"
        background={<div style={{ width: 100, height: 60 }} />}
        child={<div className="child" style={{ width: 20, height: 20 }} />}
        width={100}
      />,
      (box, child) => {
        // The container has no height of its own, so the 60-high background sets it. The 20 by 20
        // child is centred in 100 by 60: (60 - 20) / 2 = 20 from the top and (100 - 20) / 2 = 40
        // from the left.
        expect(rect(box).height).toBe(60);
        expect(rect(child).top - rect(box).top).toBe(20);
        expect(rect(child).left - rect(box).left).toBe(40);
      },
    ],
    [
      'a stack aligns at the top left and clips what sticks out',
      <UIStack width={100} height={50} key="k">
        <div className="child" style={{ width: 300, height: 10 }} />
      </UIStack>,
      (box, child) => {
        expect([rect(child).left, rect(child).top]).toEqual([rect(box).left, rect(box).top]);
        expect(getComputedStyle(box).overflow).toBe('hidden');
        // The child is 300 wide in a 100-wide stack. A point 20 pixels past the stack's right edge
        // lies over the clipped part, which must not receive hits either.
        expect(document.elementFromPoint(rect(box).right + 20, rect(box).top + 5)).not.toBe(child);
      },
    ],
  ])('%s', (_, ui, check) => {
    const box = mount(ui);
    check(box, box.querySelector('.child') ?? box);
  });
});

describe('taps', () => {
  it.each([
    ['on the margin', { x: 4, y: 4 }, 1],
    ['on a transparent part of the box', { x: 100, y: 30 }, 1],
    ['outside the margin', { x: 300, y: 30 }, 0],
  ])('%s', async (_, position, taps) => {
    const onTap = vi.fn();
    const box = mount(
      <div style={{ width: 375, height: 100 }}>
        <UIRow mainAxisSize="min">
          <UIContainer margin={20} width={150} height={40} onTap={onTap} className="target" child={<i />} />
        </UIRow>
      </div>,
    );
    // Positions count from the top left of the outer div. With its margins the box spans 20 + 150
    // + 20 = 190 pixels, so x = 4 is in the margin, x = 100 in the box and x = 300 beyond both.
    await userEvent.click(box, { position });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('UIImage', () => {
  it.each([
    ['its natural size at 3x', {}, 30],
    ['the given width', { width: 20 }, 20],
  ])('shows a drawable at %s', async (_, size, want) => {
    const box = mount(<UIImage asset="icon_load_success.png" {...size} />);
    const img = box.querySelector('img')!;
    await img.decode();
    // naturalWidth is already corrected for the 3x density, so 30 means a file 90 pixels wide. It
    // is only known once the picture has loaded, hence the decode before it.
    expect(img.naturalWidth).toBe(30);
    expect(rect(img).width).toBeCloseTo(want, 1);
  });

  it('tints a drawable through a mask of it', () => {
    const box = mount(<UIImage asset="icon_draw_close.png" width={28} imageColor={0xff999999} />);
    const tint = box.querySelector('[data-tint]')!;
    const css = getComputedStyle(tint);
    // The colour fills an element that the mask cuts to the picture's shape. In 0xff999999 each
    // channel is 0x99 = 153, fully opaque.
    expect(css.maskImage).toContain('icon_draw_close.png');
    expect(css.backgroundColor).toBe('rgb(153, 153, 153)');
    expect(rect(tint).width).toBeCloseTo(28, 1);
  });

  it('downloads a network picture once for all its views', async () => {
    // The timestamp makes the address new on each run, so an earlier load of the same picture
    // can't count in the check at the end.
    const url = `${location.origin}/packages/channel_qelt/assets/drawable/icon_search.png?probe=${Date.now()}`;
    const box = mount(
      <UIColumn>
        <UIImage url={url} width={20} />
        <UIImage url={url} width={40} />
      </UIColumn>,
    );
    await vi.waitFor(() => expect(box.querySelectorAll(`img[src="${url}"]`)).toHaveLength(2), {
      timeout: 5000,
    });
    await act(async () => {
      await Promise.all([...box.querySelectorAll('img')].map((i) => i.decode()));
    });
    // One resource timing entry for two img elements shows that the second view caused no request
    // of its own.
    expect(performance.getEntriesByName(url)).toHaveLength(1);
  });

  it('shows the error icon when the download fails', async () => {
    const box = mount(<UIImage url={`${location.origin}/no/such/picture.png`} width={30} height={30} />);
    await vi.waitFor(() => expect(box.querySelector('[data-icon="error"]')).not.toBeNull(), {
      timeout: 5000,
    });
  });
});
