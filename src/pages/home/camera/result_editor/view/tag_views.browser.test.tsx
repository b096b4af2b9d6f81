/*
 * Drives the text, date and picture tag views in a real browser with synthetic touch events, and
 * checks what reaches both the DOM and the model. Layer plays the owner: the views report taps,
 * and it changes the selection or the list and renders again. Gestures go through fire, drag and
 * tap, each wrapped in act so that React has rendered before the assertions run.
 */
import { act, render } from '@testing-library/react';
import { type ReactNode, useReducer } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTagScaleView } from '@/pages/home/camera/sign/view/date_tag_scale_view';
import { SignTagScaleView } from '@/pages/home/camera/sign/view/sign_tag_scale_view';
import { w } from '@/platform/screen';
import { tagLayoutOf } from './tag_layout';
import { TextModel, tagKey } from './text_model';
import { type TagViewProps, TextTagScaleView } from './text_tag_scale_view';

/** An owner like the editor's: keeps the list, selects on tap, removes on the handle. */
function Layer({
  models,
  view: View = TextTagScaleView,
}: {
  models: TextModel[];
  view?: (p: TagViewProps) => ReactNode;
}) {
  // The models are changed in place, which React can't see, so each callback has to ask for a
  // render itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="layer" style={{ position: 'relative', width: 375, height: 500 }}>
      {models.map((m) => (
        <View
          key={tagKey(m)}
          model={m}
          onSelect={() => {
            // Clearing the others first keeps one tag selected at most, so the lookups by test id
            // find a single remove or resize handle.
            for (const o of models) o.selected = false;
            m.selected = true;
            rebuild();
          }}
          onRemove={() => {
            models.splice(models.indexOf(m), 1);
            rebuild();
          }}
        />
      ))}
    </div>
  );
}

/**
 * The events must bubble: React hears pointerdown at its root, while the frame follows moves and
 * releases on the window.
 */
function fire(el: Element, type: string, x: number, y: number, id = 1) {
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: id,
      pointerType: 'touch',
    }),
  );
}

/** A one-finger gesture from the centre of `el` by (dx, dy). */
async function drag(el: Element, dx: number, dy: number) {
  // Measured once, before the tag starts to move, so the later points don't shift with it.
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  await act(async () => {
    fire(el, 'pointerdown', x, y);
    fire(el, 'pointermove', x + dx / 2, y + dy / 2);
    fire(el, 'pointermove', x + dx, y + dy);
    fire(el, 'pointerup', x + dx, y + dy);
  });
}

async function tap(el: Element) {
  // With no distance covered, the frame takes the press and release as a tap and calls onSelect or
  // onRemove.
  await drag(el, 0, 0);
}

const textTag = (selected = false) => {
  const m = new TextModel();
  m.text = '';
  m.selected = selected;
  return m;
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('text tags', () => {
  it('starts at (100, 100) and follows a drag, writing its place to the model', async () => {
    const m = textTag();
    const view = render(<Layer models={[m]} />);
    const tag = view.getByTestId('tag');
    expect([tag.style.left, tag.style.top]).toEqual(['100px', '100px']);
    await drag(view.getByTestId('tag-body'), 40, -30);
    // The tag starts at (100, 100), so a drag by (40, -30) ends at (140, 70). Its centre stays
    // inside the 375 by 500 layer, so no clamping changes the result.
    expect([m.left, m.top, m.angle]).toEqual([140, 70, 0]);
    expect([tag.style.left, tag.style.top]).toEqual(['140px', '70px']);
  });

  it('a tap on an unselected tag selects it instead of opening the keyboard', async () => {
    const m = textTag();
    const view = render(<Layer models={[m]} />);
    const field = view.getByTestId('tag-text') as HTMLTextAreaElement;
    expect(field.readOnly).toBe(true);
    await tap(view.getByTestId('tag-body'));
    expect(m.selected).toBe(true);
    // Selecting makes the field editable, but its effect takes the focus only when
    // takeFocusRequest(model) grants it, and a plain tap asks for none.
    expect(document.activeElement).not.toBe(field);
    expect(field.readOnly).toBe(false);
    expect(view.getByTestId('tag-remove')).toBeTruthy();
  });

  it('a tap on a tag does not reach the page behind it', async () => {
    let pageTaps = 0;
    const view = render(
      <div onClick={() => pageTaps++}>
        <Layer models={[textTag()]} />
      </div>,
    );
    // click() sends a click without pointer events, so this tests the barrier on the tag's root
    // apart from the gesture code.
    await act(async () => view.getByTestId('tag-body').click());
    expect(pageTaps).toBe(0);
  });

  it('writes every edit of a selected tag to the model', async () => {
    const m = textTag(true);
    const view = render(<Layer models={[m]} />);
    const field = view.getByTestId('tag-text') as HTMLTextAreaElement;
    await act(async () => {
      // React overrides value on the element itself to track changes. Calling the prototype's
      // setter goes round that, so the input event counts as an edit and onChange runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      setter.call(field, '合同编号 12');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(m.text).toBe('合同编号 12');
    expect(field.placeholder).toBe('输入文字');
  });

  it('removing the first of three leaves the others where they were', async () => {
    const models = [textTag(), textTag(), textTag()];
    const view = render(<Layer models={models} />);
    const bodies = () => view.getAllByTestId('tag-body');
    // All three tags start at top 100, so these drags put the second at 180 and the third at 260.
    await drag(bodies()[1], 0, 80);
    await drag(bodies()[2], 0, 160);
    await tap(bodies()[0]);
    // The press decides that the tap is for the remove handle, and the release at the same point
    // carries it out.
    await act(async () => fire(view.getByTestId('tag-remove'), 'pointerdown', 0, 0));
    await act(async () => fire(view.getByTestId('tag-remove'), 'pointerup', 0, 0));
    const tags = view.getAllByTestId('tag');
    expect(tags.map((t) => t.style.top)).toEqual(['180px', '260px']);
    expect(models).toHaveLength(2);
  });

  it('the resize handle widens the row and never below its floor', async () => {
    const m = textTag(true);
    const view = render(<Layer models={[m]} />);
    const body = view.getByTestId('tag-body');
    const handle = view.getByTestId('tag-resize');
    const start = body.getBoundingClientRect().width;
    await drag(handle, 50, 0);
    expect(body.getBoundingClientRect().width).toBeCloseTo(start + 50, 0);
    // This would take the row far below zero width, so it stops at the floor of w(60). The tag has
    // no text, and the hint has zero width, so nothing else holds the row wider.
    await drag(handle, -400, 0);
    expect(body.getBoundingClientRect().width).toBeCloseTo(w(60), 0);
    // the handle's own drag does not move the tag
    expect(view.getByTestId('tag').style.left).toBe('100px');
  });

  it('a two-finger pinch and turn act on the width and the angle', async () => {
    const m = textTag(true);
    const view = render(<Layer models={[m]} />);
    const body = view.getByTestId('tag-body');
    const start = body.getBoundingClientRect().width;
    await act(async () => {
      // The fingers start 40 apart on a level line and end 80 apart on an upright one, the second
      // below the first: twice the width and a quarter turn clockwise.
      fire(body, 'pointerdown', 150, 120, 1);
      fire(body, 'pointerdown', 190, 120, 2);
      fire(body, 'pointermove', 170, 100, 1);
      fire(body, 'pointermove', 170, 180, 2);
      fire(body, 'pointerup', 170, 100, 1);
      fire(body, 'pointerup', 170, 180, 2);
    });
    expect(m.angle).toBeCloseTo(Math.PI / 2, 6);
    // offsetWidth ignores the turn; after a quarter turn the bounding rectangle's width would be
    // the row's height.
    expect(body.offsetWidth).toBeCloseTo(start * 2, 0);
    expect(tagLayoutOf(m)).toMatchObject({ angle: m.angle, width: body.offsetWidth, inset: w(13) });
  });
});

describe('date and picture tags', () => {
  it.each([
    [4, '500'],
    [3.5, '500'],
    [8, '900'],
  ])('a date with font-weight index %d shows weight %s, never editable', async (index, weight) => {
    // Selected on purpose: a selected text tag can be edited, a date must stay read-only even
    // then.
    const m = textTag(true);
    m.text = '2024-05-01';
    m.fontWeightIndex = index;
    const view = render(<Layer models={[m]} view={DateTagScaleView} />);
    const field = view.getByTestId('tag-text') as HTMLTextAreaElement;
    const shown = view.getByTestId('tag-text-shown');
    expect(getComputedStyle(shown).fontWeight).toBe(weight);
    expect(field.readOnly).toBe(true);
    // Read from the shown letters, since the field's own text is transparent.
    expect(getComputedStyle(shown).color).toBe('rgb(51, 51, 51)');
  });

  it('comes back where the model was when made again', () => {
    const m = textTag();
    // Set before the render, because the frame reads its starting geometry once, when it is made.
    m.left = 30;
    m.top = 40;
    m.angle = 0.5;
    const view = render(<Layer models={[m]} view={SignTagScaleView} />);
    const tag = view.getByTestId('tag');
    expect([tag.style.left, tag.style.top]).toEqual(['30px', '40px']);
    // The root carries the position and its first child the turn, so left and top stay those of
    // the unturned box.
    expect((tag.firstElementChild as HTMLElement).style.transform).toBe('rotate(0.5rad)');
  });

  it('a picture tag draws its image 5w narrower than the row, aspect kept', async () => {
    const canvas = new OffscreenCanvas(40, 20);
    canvas.getContext('2d')!.fillRect(0, 0, 40, 20);
    const m = textTag();
    m.imageBytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const view = render(<Layer models={[m]} view={SignTagScaleView} />);
    const img = view.getByTestId('tag-image') as HTMLImageElement;
    // The height follows from the picture's own proportions, which are known once it has been
    // decoded.
    await img.decode();
    const r = img.getBoundingClientRect();
    expect(r.width).toBeCloseTo(w(120) - w(5), 1);
    // The picture is 40 by 20, so its height is half its width.
    expect(r.height).toBeCloseTo(r.width / 2, 1);
  });
});
