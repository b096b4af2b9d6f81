// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  kMarkDraw,
  kMarkInsertText,
  QZResultEditorLogic,
} from '@/pages/home/camera/result_editor/result_editor_logic';
import { DrawBottomViewLogic } from '@/pages/home/camera/result_editor/view/draw_bottom_view/draw_bottom_view_logic';
import { DrawBottomView } from '@/pages/home/camera/result_editor/view/draw_bottom_view/draw_bottom_view_view';
import { TxtEditorSheetLogic } from '@/pages/home/camera/result_editor/view/txt_editor_sheet/txt_editor_sheet_logic';
import { TxtEditorSheetView } from '@/pages/home/camera/result_editor/view/txt_editor_sheet/txt_editor_sheet_view';
import { nav } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { registry } from '@/platform/registry';
import { black, colorToCss, kAppColor, white } from '@/style/colors';
import { ShapeType } from '@/views/business/drawing/type';
import { ChooseMarkSheet } from './choose_mark_sheet';

/**
 * Replaced before each test, so the helpers below read it when called and do not keep a copy.
 */
let editor: QZResultEditorLogic;

beforeEach(() => {
  // The registry and the navigator are shared by all the tests here. Without the reset, panel
  // logic kept from one test could bring its tool or colour into the next.
  registry.reset();
  nav.reset();
  editor = registry.put(
    QZResultEditorLogic,
    () =>
      new QZResultEditorLogic({
        // The outside jobs all resolve to nothing: these tests need the editor's drawing and tags,
        // not a picture, a recogniser or a saved file.
        decodePicture: async () => undefined,
        recognizer: async () => undefined,
        findPictureCollector: () => undefined,
        save: async () => undefined,
        offThreadFilter: async () => ({ look: async () => undefined, close: () => {} }),
      }),
  );
  // Starts from the state in which the drawing panel is open. The text sheet tests choose their
  // own mark on top of this.
  editor.onMarkChosen(kMarkDraw);
});

// Unmounts what a test rendered, so the next test's queries do not find leftover elements.
afterEach(cleanup);

const drawing = () => editor.signatureController;
/**
 * Gives the title's text while the title is shown, otherwise the two icon names with undo first.
 * One comparison thus covers both forms of the slot.
 */
const middle = () => {
  const title = screen.queryByTestId('draw-title');
  if (title) return title.textContent;
  return [screen.getByTestId('draw-undo'), screen.getByTestId('draw-redo')].map((b) => b.dataset.icon);
};
/**
 * Draws from (x, x) to (x + 5, x + 5), so stroke(1) runs from (1, 1) to (6, 6). `act` lets React
 * finish its redraw before the next lookup.
 */
const stroke = (x: number) =>
  act(() => {
    drawing().startDrawing({ x, y: x });
    drawing().updateDrawing({ x: x + 5, y: x + 5 });
  });

describe('the drawing panel', () => {
  // Each row holds a name, the steps and what the slot must show. An icon ending in "_unable"
  // means the action is possible: with two strokes and one undone, both icons end that way.
  // Clearing leaves nothing to redo either, so the title returns.
  it.each<[string, (() => void)[], unknown]>([
    ['nothing drawn', [], '涂抹擦除'],
    ['one stroke', [() => stroke(1)], ['icon_draw_left_unable.png', 'icon_draw_right.png']],
    [
      'two strokes, one undone',
      [() => stroke(1), () => stroke(2), () => act(() => drawing().undo())],
      ['icon_draw_left_unable.png', 'icon_draw_right_unable.png'],
    ],
    [
      'every stroke undone, none redone',
      [() => stroke(1), () => act(() => drawing().undo())],
      ['icon_draw_left.png', 'icon_draw_right_unable.png'],
    ],
    ['everything cleared', [() => stroke(1), () => act(() => drawing().clear())], '涂抹擦除'],
  ])('middle slot with %s', (_case, steps, shown) => {
    render(<DrawBottomView editor={editor} />);
    // The steps run after the panel is rendered, so the test proves that the slot follows changes
    // and not just that it starts out right.
    for (const step of steps) step();
    expect(middle()).toEqual(shown);
  });

  it('undo and redo act only when they can; the title does nothing', () => {
    render(<DrawBottomView editor={editor} />);
    fireEvent.click(screen.getByTestId('draw-title'));
    expect(drawing().strokes).toHaveLength(0);
    stroke(1);
    // Nothing has been undone yet, so this tap must leave the single stroke alone.
    fireEvent.click(screen.getByTestId('draw-redo'));
    expect(drawing().strokes).toHaveLength(1);
    fireEvent.click(screen.getByTestId('draw-undo'));
    expect([drawing().strokes.length, editor.canUndo, editor.canRedo]).toEqual([0, false, true]);
    // The second undo finds nothing to undo and must not disturb the redo, which then brings the
    // count from 0 back to 1.
    fireEvent.click(screen.getByTestId('draw-undo'));
    fireEvent.click(screen.getByTestId('draw-redo'));
    expect(drawing().strokes).toHaveLength(1);
  });

  it('the slider sets twice its value as the pen, and is grey and inert for rectangles', () => {
    render(<DrawBottomView editor={editor} />);
    const slider = () => screen.getByTestId('draw-size-slider') as HTMLInputElement;
    // The slider's starting 0 is not sent to the drawing: the pen keeps its own width of 2 until
    // the slider is moved.
    expect([slider().value, drawing().width]).toEqual(['0', 2]);
    fireEvent.change(slider(), { target: { value: '3' } });
    expect(drawing().width).toBe(6);
    fireEvent.click(screen.getByTestId('draw-tool-rectangle'));
    expect([drawing().shapeType, slider().disabled, slider().style.getPropertyValue('--active')]).toEqual([
      ShapeType.rectangle,
      true,
      '#585858',
    ]);
    // Calls the logic directly to test its own guard, apart from the disabled input. Were the 8
    // accepted, the pen would be 16 instead of staying at 6.
    registry.find(DrawBottomViewLogic).onSliderChanged(8);
    expect(drawing().width).toBe(6);
    fireEvent.click(screen.getByTestId('draw-tool-line'));
    // The slider is back at 3, since the refused 8 was never stored.
    expect([drawing().shapeType, slider().disabled, slider().value]).toEqual([ShapeType.line, false, '3']);
  });

  it('a colour changes only later strokes, and the choices outlast the panel', () => {
    const view = render(<DrawBottomView editor={editor} />);
    stroke(1);
    // The panel's colours are black, white and grey in that order, so index 1 is white.
    const white_ = screen.getAllByTestId('color-swatch')[1];
    fireEvent.click(white_);
    stroke(2);
    // The first stroke stays black, which shows that a stroke keeps the colour it was drawn with.
    expect(drawing().strokes.map((s) => s.color)).toEqual([black, white]);
    expect(screen.getAllByTestId('color-swatch').map((s) => s.dataset.selected ?? '')).toEqual([
      '',
      'true',
      '',
    ]);
    // Closing hides the panel and disables the drawing, yet both strokes remain.
    fireEvent.click(screen.getByTestId('draw-close'));
    expect([editor.showDrawPanel, drawing().disabled, drawing().strokes.length]).toEqual([false, true, 2]);
    // A true unmount followed by a new panel: white is still ringed because the logic lives as
    // long as the route, not the component.
    view.unmount();
    render(<DrawBottomView editor={editor} />);
    expect(screen.getAllByTestId('color-swatch')[1].dataset.selected).toBe('true');
  });
});

describe('the text colour sheet', () => {
  const red = kAppColor('#FF4040');
  // `data-selected` is left out of unselected swatches, so the filter keeps the ringed ones and
  // returns their colours as CSS text.
  const ringed = () =>
    screen
      .getAllByTestId('color-swatch')
      .filter((s) => s.dataset.selected)
      .map((s) => s.dataset.color);

  it('edits the tag it was made for; another tag gets a new sheet', async () => {
    editor.onMarkChosen(kMarkInsertText);
    editor.onMarkChosen(kMarkInsertText);
    const [a, b] = editor.textModels;
    // Different keys make React replace the sheet when the tag changes, as the bottom area does
    // with its own tag keys.
    const show = (tag: typeof a) => (
      <TxtEditorSheetView key={tag === a ? 'a' : 'b'} model={tag} editor={editor} />
    );
    const view = render(show(a));
    expect(screen.getAllByTestId('color-swatch')).toHaveLength(10);
    // A new tag's starting colour matches none of the ten swatches, so no ring is shown.
    expect(ringed()).toEqual([]);
    const first = registry.find(TxtEditorSheetLogic);
    let rebuilt = 0;
    // Counts the updates of the tags' region: one tap on a colour must cause exactly one.
    editor.listenRegion('idTextModel', () => rebuilt++);
    fireEvent.click(screen.getAllByTestId('color-swatch')[2]);
    expect([a.color, ringed(), rebuilt]).toEqual([red, [colorToCss(red)], 1]);

    view.rerender(show(b));
    // The second tag must get a logic of its own. Reusing the first would send the next colour to
    // tag a.
    expect(registry.find(TxtEditorSheetLogic)).not.toBe(first);
    expect(registry.find(TxtEditorSheetLogic).model).toBe(b);
    expect(ringed()).toEqual([]);
    fireEvent.click(screen.getAllByTestId('color-swatch')[0]);
    // Black goes to b while a keeps its red, so the two sheets do not share a target.
    expect([a.color, b.color]).toEqual([red, black]);
    view.unmount();
    // The registry lets go once React has not taken the unmount back.
    await Promise.resolve();
    expect(registry.isRegistered(TxtEditorSheetLogic)).toBe(false);
  });
});

describe('the mark sheet', () => {
  it.each([
    ['插入文字', 0],
    ['涂抹擦除', 1],
  ])('%s closes the sheet with %i', async (text, choice) => {
    // The sheet needs a page beneath it, so a route that draws nothing is opened first.
    nav.setRoutes([{ name: '/ResultEditorPage', build: () => null }]);
    render(<NavigatorView nav={nav} />);
    await act(async () => void nav.toNamed('/ResultEditorPage'));
    const seen: [number | undefined, string | undefined][] = [];
    // The route name is recorded at the moment the promise resolves. Finding the page's name there
    // proves that the sheet has already left the navigator when the caller gets the choice.
    act(() => void ChooseMarkSheet.show().then((c) => seen.push([c, nav.current?.name])));
    await act(async () => fireEvent.click(screen.getByText(text)));
    expect(seen).toEqual([[choice, '/ResultEditorPage']]);
  });
});
