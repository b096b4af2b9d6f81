// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@/platform/screen';
import {
  BrickKit,
  kLongPressTimeout,
  networkImageCache,
  plainTap,
  UIClick,
  UIColumn,
  UIContainer,
  type UIContainerProps,
  UIEmptyWidget,
  UIImage,
  type UIImageProps,
  UIRow,
  UISolidButton,
  UIStack,
  UIText,
  UIWrap,
} from './index';

/**
 * A component that renders nothing gives null here despite the cast, which is why the
 * UIEmptyWidget check reads the container instead.
 */
const first = (ui: ReactNode) => render(ui).container.firstElementChild as HTMLElement;

beforeEach(() => BrickKit.instance.init('channel_qelt/assets/drawable'));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The cache outlives the rendered trees. Without this, an address loaded in one test would show
  // at once in the next, and the loader calls counted there would be wrong.
  networkImageCache.clear();
});

describe('UIContainer decoration', () => {
  // Colours are 0xAARRGGBB numbers: 0xffff0000 has alpha ff and red ff, and comes out as rgb(255,
  // 0, 0).
  const red = 0xffff0000;
  const blue = 0xff0000ff;
  const green = 0xff00ff00;
  // Each case lists just the properties it is about, and an empty string means the property must
  // not be set, as with backgroundColor under a gradient. A gradient's begin and end also place
  // its stops: topCenter to center covers half the height, so the end colour sits at 50%, while
  // topCenter to bottomCenter puts it at 100%.
  it.each<[string, UIContainerProps, Record<string, string>]>([
    ['a plain colour', { color: red }, { backgroundColor: 'rgb(255, 0, 0)', backgroundImage: '' }],
    ['solidColor without colour or gradient', { solidColor: blue }, { backgroundColor: 'rgb(0, 0, 255)' }],
    [
      'colour and gradient: the gradient wins',
      { color: red, gradientStartColor: blue, gradientEndColor: green },
      {
        backgroundColor: '',
        backgroundImage: 'linear-gradient(to right, rgb(0, 0, 255) 0%, rgb(0, 255, 0) 100%)',
      },
    ],
    [
      'a gradient without end colour ends in the (transparent) solidColor',
      { gradientStartColor: blue },
      {
        backgroundColor: '',
        backgroundImage: 'linear-gradient(to right, rgb(0, 0, 255) 0%, rgba(0, 0, 0, 0) 100%)',
      },
    ],
    [
      'a gradient without end colour ends in a set solidColor',
      { gradientStartColor: blue, solidColor: red, gradientBegin: 'topCenter', gradientEnd: 'bottomCenter' },
      { backgroundImage: 'linear-gradient(rgb(0, 0, 255) 0%, rgb(255, 0, 0) 100%)' },
    ],
    [
      'a gradient from the top to the centre stops half way',
      { gradientStartColor: blue, gradientEndColor: red, gradientBegin: 'topCenter', gradientEnd: 'center' },
      { backgroundImage: 'linear-gradient(rgb(0, 0, 255) 0%, rgb(255, 0, 0) 50%)' },
    ],
    [
      'radius 8 with topLeftRadius 0 rounds three corners',
      { radius: 8, topLeftRadius: 0 },
      {
        borderTopLeftRadius: '',
        borderTopRightRadius: '8px',
        borderBottomRightRadius: '8px',
        borderBottomLeftRadius: '8px',
      },
    ],
    ['a stroke of width 2', { strokeWidth: 2, strokeColor: red }, { border: '2px solid rgb(255, 0, 0)' }],
    ['no stroke width: no border', { strokeColor: red }, { border: '' }],
    [
      'a decoration replaces the styling fields',
      { color: red, radius: 8, strokeWidth: 2, decoration: { color: green } },
      { backgroundColor: 'rgb(0, 255, 0)', borderTopRightRadius: '', border: '' },
    ],
    [
      'padding, size and constraints',
      { padding: { horizontal: 4, top: 2 }, width: 100, height: 40, constraints: { maxWidth: 80 } },
      {
        paddingLeft: '4px',
        paddingRight: '4px',
        paddingTop: '2px',
        width: '100px',
        height: '40px',
        maxWidth: '80px',
      },
    ],
  ])('%s', (_, props, css) => {
    const box = first(<UIContainer {...props} />);
    // These are inline styles, which jsdom keeps without doing any layout. The cast only satisfies
    // the type checker, and the second argument of expect names the property in a failure message.
    for (const [k, v] of Object.entries(css)) expect(box.style[k as 'color'], k).toBe(v);
  });

  it.each<[string, ReactNode, string]>([
    ['a container by default', <UIContainer key="c" />, ''],
    ['a stack by default (hard edge)', <UIStack key="s" />, 'hidden'],
    ['a stack with clip none', <UIStack key="n" clipBehavior="none" />, ''],
    ['a container with a clip', <UIContainer key="h" clipBehavior="antiAlias" />, 'hidden'],
  ])('clips %s', (_, ui, overflow) => {
    expect(first(ui).style.overflow).toBe(overflow);
  });

  it('draws the background centred behind the content', () => {
    const box = first(<UIContainer background={<i data-testid="bg" />} child={<b data-testid="fg" />} />);
    const stack = box.firstElementChild as HTMLElement;
    expect(stack.className).toBe('qz-stack');
    // Later siblings paint over earlier ones, so the background has to come first to stay behind
    // the content.
    expect([...stack.children].map((c) => c.tagName)).toEqual(['I', 'B']);
    expect(stack.style.justifyItems).toBe('center');
    expect(stack.style.alignItems).toBe('center');
  });

  it('puts the margin outside the decorated box, inside the tap area', () => {
    const onTap = vi.fn();
    // The margin is built as padding on an outer element, which grows to 50 + 2 * 10 = 70 by 20 +
    // 2 * 10 = 40. The colour stays on the inner element so that it doesn't fill the margin, while
    // a press on the outer element still counts as a tap.
    const outer = first(<UIContainer margin={10} width={50} height={20} color={0xff000000} onTap={onTap} />);
    expect(outer.style.paddingTop).toBe('10px');
    expect(outer.style.width).toBe('70px');
    expect(outer.style.height).toBe('40px');
    expect(outer.style.backgroundColor).toBe('');
    expect((outer.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(0, 0, 0)');
    fireEvent.pointerDown(outer, { pointerId: 1, isPrimary: true, button: 0 });
    // The release alone completes the tap; no click event is sent in this test.
    fireEvent.pointerUp(outer, { pointerId: 1, isPrimary: true, button: 0 });
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('one child only', () => {
  it.each<[string, () => ReactNode]>([
    [
      'UIContainer',
      () => (
        <UIContainer>
          <i />
          <b />
        </UIContainer>
      ),
    ],
    [
      'UIClick',
      () => (
        <UIClick>
          <i />
          <b />
        </UIClick>
      ),
    ],
  ])('%s throws for two children', (_, ui) => {
    // React also reports an error thrown while rendering through console.error. The mock keeps
    // that out of the test output, and afterEach restores the original.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(ui())).toThrow('仅支持1个child');
  });

  it('takes the one view handed over, else child, else nothing', () => {
    // An array holding one element counts as one view, and children win over the child prop when
    // both are given.
    expect(first(<UIContainer child={<i />}>{[<b key="b" />]}</UIContainer>).innerHTML).toBe('<b></b>');
    expect(first(<UIContainer child={<i />} />).innerHTML).toBe('<i></i>');
    expect(first(<UIContainer />).innerHTML).toBe('');
    expect(render(UIEmptyWidget).container.innerHTML).toBe('');
  });

  it('lets rows, columns, stacks and wraps hold many', () => {
    for (const View of [UIRow, UIColumn, UIStack, UIWrap]) {
      const { container } = render(
        <View>
          <i />
          <b />
          <u />
        </View>,
      );
      expect(container.querySelectorAll('i, b, u')).toHaveLength(3);
      cleanup();
    }
  });
});

describe('taps', () => {
  // The event goes straight to the given element, since jsdom has no layout to find a target by
  // position. The coordinates only matter for measuring a later move against the press point.
  const down = (el: Element, x = 0, y = 0) =>
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y });
  const up = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, button: 0 });

  // All callbacks write to one list, so a test checks their order as well as their number, and a
  // callback that must stay silent shows up if it runs.
  function tracked() {
    const log: string[] = [];
    const cb = {
      onTapDown: () => log.push('down'),
      onTapUp: () => log.push('up'),
      onTap: () => log.push('tap'),
      onLongPress: () => log.push('long'),
      onTapCancel: () => log.push('cancel'),
    };
    return { log, cb };
  }

  it.each<[string, (el: Element) => void, string[]]>([
    [
      'a press and release',
      (el) => {
        down(el);
        up(el);
        // A browser sends a click after the release, with detail 1 for a single press. It must not
        // add a second "tap" to the one the release made. The scripted click in the last case has
        // detail 0 and no press before it, and there the click itself makes the tap.
        fireEvent.click(el, { detail: 1 });
      },
      ['down', 'up', 'tap'],
    ],
    [
      'a press held for the long-press time',
      (el) => {
        down(el);
        // At exactly the timeout the press turns into a long press: "cancel" is logged first, then
        // "long". The release and the click that follow add nothing.
        act(() => vi.advanceTimersByTime(kLongPressTimeout));
        up(el);
        fireEvent.click(el, { detail: 1 });
      },
      ['down', 'cancel', 'long'],
    ],
    [
      'a press that moves away',
      (el) => {
        down(el, 0, 0);
        // A move of 30 pixels gives up the press at once, so the release after it logs neither
        // "up" nor "tap".
        fireEvent.pointerMove(el, { pointerId: 1, clientX: 30, clientY: 0 });
        up(el);
      },
      ['down', 'cancel'],
    ],
    [
      'a press that stays within the slop',
      (el) => {
        down(el, 0, 0);
        // Ten pixels on both axes put the pointer about 14.1 pixels from the press point, which
        // still counts as a tap.
        fireEvent.pointerMove(el, { pointerId: 1, clientX: 10, clientY: 10 });
        up(el);
      },
      ['down', 'up', 'tap'],
    ],
    [
      'a press the browser cancels (scrolling)',
      (el) => {
        down(el);
        fireEvent.pointerCancel(el, { pointerId: 1 });
      },
      ['down', 'cancel'],
    ],
    ['a scripted click (keyboard, tests)', (el) => fireEvent.click(el), ['tap']],
  ])('%s', (_, act_, want) => {
    vi.useFakeTimers();
    const { log, cb } = tracked();
    const box = first(<UIContainer {...cb} width={40} height={40} />);
    act_(box);
    // Time runs on after the gesture, so a callback fired late by a timer that was left running
    // would appear in the log.
    act(() => vi.advanceTimersByTime(1000));
    expect(log).toEqual(want);
  });

  it.each([
    ['a kit tap inside a kit tap (scripted clicks too)', 'kit', 'kit'],
    ['a kit tap inside a plain handler', 'kit', 'plain'],
    ['a plain handler inside a kit tap', 'plain', 'kit'],
    ['a plain handler inside a plain handler', 'plain', 'plain'],
  ] as const)('a press and its click go to the innermost of %s', (_label, innerKind, outerKind) => {
    const inner = vi.fn();
    const outer = vi.fn();
    // Both kinds of inner view carry the class qz-text, the span by hand, so the same selector
    // finds either one.
    const inside =
      innerKind === 'kit' ? (
        <UIText text="x" onTap={inner} />
      ) : (
        <span className="qz-text" {...plainTap(inner)} />
      );
    const box = first(
      outerKind === 'kit' ? (
        <UIContainer onTap={outer} padding={10}>
          {inside}
        </UIContainer>
      ) : (
        <div {...plainTap(outer)}>{inside}</div>
      ),
    );
    const text = box.querySelector('.qz-text')!;
    down(text);
    up(text);
    // This click has detail 0, unlike the one a browser sends after a press, so it looks like a
    // scripted click that follows a complete press. The inner handler must still run once in total
    // and the outer one not at all, whichever of the two is a kit tap.
    fireEvent.click(text);
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    // Outside the inner one, the outer handler has the tap.
    down(box);
    up(box);
    fireEvent.click(box);
    // The inner count stays at 1, because the press began on the outer element. The outer tap
    // counts although it follows the inner one immediately: the limit on quick repeats doesn't
    // reach across controls.
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[string, number, boolean, number]>([
    ['a double tap 150 ms apart acts once', 150, false, 1],
    ['a double tap 590 ms apart acts once', 590, false, 1],
    ['taps 700 ms apart each act', 700, false, 2],
    ['a control that repeats acts on each tap', 150, true, 2],
  ])('%s', (_, gap, repeats, want) => {
    // performance is faked together with the timers, so advancing the time moves performance.now()
    // by the same amount and the gap between two taps is exact.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const onTap = vi.fn();
    const box = first(<UIContainer onTap={onTap} tapRepeats={repeats} width={40} height={40} />);
    for (let i = 0; i < 2; i++) {
      down(box);
      up(box);
      fireEvent.click(box, { detail: 1 });
      // No time passes within a tap, so the gap runs from one release to the next press. The cases
      // place the limit for a repeated tap above 590 ms and at no more than 700 ms; tapRepeats
      // lifts it, so even 150 ms gives two taps.
      act(() => vi.advanceTimersByTime(gap));
    }
    expect(onTap).toHaveBeenCalledTimes(want);
  });

  it('a tap soon after one on another control is a new action', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const onA = vi.fn();
    const onB = vi.fn();
    const row = first(
      <div>
        <UIContainer onTap={onA} width={40} height={40} />
        <UIContainer onTap={onB} width={40} height={40} />
      </div>,
    );
    const [a, b] = Array.from(row.children) as HTMLElement[];
    // The two taps on the first control are 2 * 150 = 300 ms apart, a gap at which a double tap on
    // one control acts once. Both count here because a tap on the other control came between them.
    for (const el of [a, b, a]) {
      down(el);
      up(el);
      fireEvent.click(el, { detail: 1 });
      act(() => vi.advanceTimersByTime(150));
    }
    expect([onA.mock.calls.length, onB.mock.calls.length]).toEqual([2, 1]);
  });

  it('lets a long press outside reach an inner tap-only view', () => {
    vi.useFakeTimers();
    const long = vi.fn();
    const tap = vi.fn();
    const box = first(
      <UIContainer onLongPress={long}>
        <UIText text="x" onTap={tap} />
      </UIContainer>,
    );
    // The press lands on the inner text, which has no long-press handler, and bubbles up to the
    // container that has one. No release is sent: the long press fires at the timeout, while the
    // pointer is still down.
    down(box.querySelector('.qz-text')!);
    act(() => vi.advanceTimersByTime(kLongPressTimeout));
    expect(long).toHaveBeenCalledOnce();
  });
});

describe('UIImage', () => {
  // The address is "/packages/", the directory handed to BrickKit.init before each test, and the
  // file name.
  const drawable = (name: string) => `/packages/channel_qelt/assets/drawable/${name}`;
  it.each<[string, UIImageProps, string]>([
    ['an asset', { asset: 'icon_search.png' }, 'icon_search.png'],
    [
      'a url without "http" is an asset name, whatever asset says',
      { url: 'icon_doc_delete.png', asset: 'ic_close.png' },
      'icon_doc_delete.png',
    ],
    [
      'an asset wins over a network address',
      { url: 'https://example.com/a.png', asset: 'ic_close.png' },
      'ic_close.png',
    ],
  ])('%s', (_, props, name) => {
    const box = first(<UIImage {...props} width={20} height={30} />);
    const pic = box.querySelector('[data-asset]') as HTMLElement;
    expect(pic.dataset.asset).toBe(name);
    const img = pic.querySelector('img')!;
    // The 3x descriptor tells the browser that the file holds three pixels for each CSS pixel, so
    // without a set width it would show at a third of its pixel size.
    expect(img.getAttribute('srcset')).toBe(`${drawable(name)} 3x`);
    // scale-down shrinks a picture that is larger than the 20 by 30 box and leaves a smaller one
    // at its own size instead of enlarging it.
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['20px', '30px', 'scale-down']);
  });

  it('shows the error icon in a box of its size when it has neither asset nor url', () => {
    const box = first(<UIImage width={40} height={50} />);
    const icon = box.querySelector('[data-icon]') as HTMLElement;
    expect(icon.dataset.icon).toBe('error');
    expect([icon.style.width, icon.style.height]).toEqual(['40px', '50px']);
    // With neither an asset nor an address there must be no img at all, not even one with an empty
    // source.
    expect(box.querySelector('img')).toBeNull();
  });

  it('shows the placeholder asset in place of the error icon', () => {
    const box = first(<UIImage width={40} height={40} placeHolder="icon_default_avatar.png" />);
    expect((box.querySelector('[data-asset]') as HTMLElement).dataset.asset).toBe('icon_default_avatar.png');
  });

  it('tints an asset through a mask of its own picture, and clips it to the corners', () => {
    const box = first(<UIImage asset="icon_draw_close.png" imageColor={0xff999999} width={28} radius={4} />);
    const pic = box.querySelector('[data-asset]') as HTMLElement;
    expect(pic.style.borderTopLeftRadius).toBe('4px');
    expect(pic.style.overflow).toBe('hidden');
    const tint = pic.querySelector('[data-tint]') as HTMLElement;
    expect(tint.style.backgroundColor).toBe('rgb(153, 153, 153)');
    // The search goes through the raw style attribute, so it holds whichever mask property carries
    // the address.
    expect(tint.getAttribute('style')).toContain(`url("${drawable('icon_draw_close.png')}")`);
    // The picture is hidden, not removed: with visibility it keeps its place in the layout and can
    // still give the box its height when only a width is set, as here.
    expect(pic.querySelector('img')!.style.visibility).toBe('hidden');
  });

  describe('from the network', () => {
    const url = 'https://img.example.com/head.png';
    // Each loader call adds its own resolve and reject, so a test decides when a download ends:
    // settle[0] is the first call, settle[1] the second.
    let settle: { resolve: () => void; reject: (e: Error) => void }[];
    beforeEach(() => {
      settle = [];
      networkImageCache.loader = vi.fn(
        () => new Promise<void>((resolve, reject) => settle.push({ resolve, reject })),
      );
    });

    it.each<[string, string | undefined, 'resolve' | 'reject', string]>([
      ['loads, then shows the picture', undefined, 'resolve', 'img'],
      ['fails and shows the error icon', undefined, 'reject', '[data-icon="error"]'],
      [
        'fails and shows the placeholder asset',
        'icon_avatar_no_login.png',
        'reject',
        '[data-asset="icon_avatar_no_login.png"]',
      ],
    ])('%s', async (_, placeHolder, outcome, shown) => {
      const box = first(<UIImage url={url} width={64} height={64} radius={32} placeHolder={placeHolder} />);
      // While the download is pending, the view shows the placeholder asset if it has one, else
      // the downloading icon. In the placeholder case the same element is expected before and
      // after the failure.
      expect(
        box.querySelector(placeHolder ? `[data-asset="${placeHolder}"]` : '[data-icon="downloading"]'),
      ).not.toBeNull();
      // The async act lets the promise callbacks and the render they cause finish before the
      // checks. The error only matters for reject; resolve is called with it too, so that one line
      // serves both outcomes.
      await act(async () => settle[0][outcome](new Error('404')));
      const el = box.querySelector(shown) as HTMLElement;
      expect(el).not.toBeNull();
      if (shown === 'img') {
        expect(el.getAttribute('src')).toBe(url);
        // The rounded corners are on the element around the img, not on the img itself. A radius
        // of 32 on a 64 by 64 picture makes a circle.
        expect((el.parentElement as HTMLElement).style.borderBottomRightRadius).toBe('32px');
      }
    });

    it('downloads an address once for every view, and again after a failure', async () => {
      const two = () => (
        <UIColumn>
          <UIImage url={url} width={10} />
          <UIImage url={url} width={20} />
        </UIColumn>
      );
      const { container, unmount } = render(two());
      // Both views mount while the download is still pending, so sharing has to work for an
      // unfinished load, not just for a finished one. The single rejection then puts the error
      // icon into both.
      expect(networkImageCache.loader).toHaveBeenCalledOnce();
      await act(async () => settle[0].reject(new Error('offline')));
      expect(container.querySelectorAll('[data-icon="error"]')).toHaveLength(2);
      unmount();
      const again = render(two());
      // A failure isn't kept: mounting the views again calls the loader a second time, and both
      // views share that call too.
      expect(networkImageCache.loader).toHaveBeenCalledTimes(2);
      await act(async () => settle[1].resolve());
      expect(again.container.querySelectorAll(`img[src="${url}"]`)).toHaveLength(2);
      again.unmount();
      const third = render(two());
      // A success does outlast the unmount. The count stays at 2, and both pictures are there
      // right after the render, with nothing awaited.
      expect(networkImageCache.loader).toHaveBeenCalledTimes(2);
      expect(third.container.querySelectorAll(`img[src="${url}"]`)).toHaveLength(2);
    });
  });
});

describe('UIText', () => {
  const side = (id: string) => <i data-side={id} />;
  // A gap is recognised as a div with no class and no child but with a width or height of its own.
  // The side views are i elements, so they are never mistaken for one. The result follows document
  // order, which with all four views set is top, left, right, bottom.
  const gaps = (box: Element) =>
    [...box.querySelectorAll('div')].filter(
      (d) => !d.className && !d.firstChild && (d.style.width || d.style.height),
    );

  it.each<[string, Parameters<typeof UIText>[0], string[]]>([
    [
      'a left view gets the gap, the other sides none',
      { leftWidget: side('l'), drawablePadding: 5 },
      ['width:5px'],
    ],
    [
      'every set view gets a gap',
      {
        leftWidget: side('l'),
        topWidget: side('t'),
        rightWidget: side('r'),
        bottomWidget: side('b'),
        drawablePadding: 3,
      },
      ['height:3px', 'width:3px', 'width:3px', 'height:3px'],
    ],
    ['no gap without side views', { drawablePadding: 5 }, []],
    ['no gap when the padding is 0', { leftWidget: side('l') }, []],
  ])('%s', (_, props, want) => {
    // The gaps have to be the same in both wrap modes. Each round unmounts its tree before the
    // next one renders.
    for (const wrap of [true, false]) {
      const box = first(<UIText text="标题" {...props} wrap={wrap} />);
      expect(
        gaps(box).map((g) => (g.style.width ? `width:${g.style.width}` : `height:${g.style.height}`)),
      ).toEqual(want);
      cleanup();
    }
  });

  it('styles its text and limits its lines', () => {
    const box = first(
      <UIText
        text="a long name"
        textColor={0xff333333}
        fontSize={16}
        fontWeight={700}
        maxLines={1}
        overflow="ellipsis"
        wrap={false}
      />,
    );
    const t = box.querySelector('.qz-text') as HTMLElement;
    expect(t.textContent).toBe('a long name');
    expect(t.style.color).toBe('rgb(51, 51, 51)');
    // The ellipsis shows here as hidden overflow together with the line clamp of 1 checked below.
    expect([t.style.fontSize, t.style.fontWeight, t.style.overflow]).toEqual(['16px', '700', 'hidden']);
    expect(t.style.getPropertyValue('-webkit-line-clamp')).toBe('1');
    // With wrap off, the text grows and shrinks from a basis of zero, so it fills the space its
    // neighbours leave. toContain leaves the unit of that zero open.
    expect(t.style.flex).toContain('1 1 0');
  });

  it('shows an empty text for a missing one', () => {
    expect((first(<UIText />).querySelector('.qz-text') as HTMLElement).textContent).toBe('');
  });
});

describe('UISolidButton', () => {
  // The screen object is shared by the whole file, so the 750-wide case would otherwise scale the
  // sizes in later tests.
  afterEach(() => screen.setSize(375, 812, 1));

  it.each([
    [375, 48, 14],
    [750, 96, 28],
  ])('at a screen %s wide is %s high with a %s bold white label', (width, height, font) => {
    screen.setSize(width, 812);
    const box = first(<UISolidButton radius={6} sureString="确定" />);
    expect(box.style.height).toBe(`${height}px`);
    // Both default gradient colours are equal, so the button looks plain although it is painted as
    // a gradient from top to bottom.
    expect(box.style.backgroundImage).toBe('linear-gradient(rgb(37, 196, 164) 0%, rgb(37, 196, 164) 100%)');
    expect(box.style.borderTopLeftRadius).toBe('6px');
    const t = box.querySelector('.qz-text') as HTMLElement;
    expect([t.textContent, t.style.color, t.style.fontSize, t.style.fontWeight, t.style.textAlign]).toEqual([
      '确定',
      'rgb(255, 255, 255)',
      `${font}px`,
      '700',
      'center',
    ]);
  });

  it('takes its own colours, size and tap', () => {
    const onTap = vi.fn();
    const box = first(
      <UISolidButton
        radius={0}
        sureString="go"
        height={40}
        width={100}
        fontSize={18}
        gradientStartColor={0xffff0000}
        gradientEndColor={0xff0000ff}
        onTap={onTap}
      />,
    );
    expect([box.style.width, box.style.height]).toEqual(['100px', '40px']);
    expect(box.style.backgroundImage).toBe('linear-gradient(rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)');
    // A lone click without a press has detail 0 and counts as a tap, so no pointer events are
    // needed here.
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
