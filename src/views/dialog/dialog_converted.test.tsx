// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NavigatorView } from '@/platform/navigator_view';
import { testNav as nav } from '@/testing/nav';
import { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';
import { useAdHost } from '../../../host/ads/testing';
import { convertedIcon, DialogConverted } from './dialog_converted';

/**
 * Answers received in the current test, each with the route on top when it arrived.
 */
const calls: string[] = [];
/**
 * Opens the dialog without waiting for it to close. An undefined answer is skipped, so a close
 * without a choice leaves calls empty.
 */
const open = () =>
  act(() => {
    void DialogConverted.show({
      type: FileType.doc,
      name: '一个很长很长很长很长很长很长很长很长很长很长很长的文件名.docx',
    }).then((action) => action && calls.push(`${action} top=${nav.current?.name}`));
  });

// The ad host is set up before rendering because the dialog contains the feed ad view. The page is
// pushed before the navigator mounts, so it is already on the stack when a test opens the dialog
// over it.
beforeEach(() => {
  useAdHost();
  LogUtil.sink = () => {};
  nav.reset();
  nav.setRoutes([{ name: '/pdfViewPage', build: () => null }]);
  void nav.toNamed('/pdfViewPage');
  calls.length = 0;
  render(<NavigatorView nav={nav} />);
});
afterEach(() => cleanup());

// The first and last rows cover the two fallbacks: a missing kind takes the Word icon, and txt,
// which has no icon of its own, takes the picture one.
it.each([
  [undefined, 'icon_converted_word.png'],
  [FileType.pic, 'icon_converted_pic.png'],
  [FileType.doc, 'icon_converted_word.png'],
  [FileType.ppt, 'icon_converted_ppt.png'],
  [FileType.pdf, 'icon_converted_pdf.png'],
  [FileType.excel, 'icon_converted_excel.png'],
  [FileType.txt, 'icon_converted_pic.png'],
])('kind %s shows %s', (type, icon) => {
  expect(convertedIcon(type)).toBe(icon);
});

it.each([
  ['分享', ['share top=/pdfViewPage']],
  ['打开', ['open top=/pdfViewPage']],
  ['关闭', []],
])('"%s" closes the dialog first, then answers %j', async (label, expected) => {
  open();
  // The close button holds an image and no text, so it is found by its accessible name.
  const target = label === '关闭' ? view.getByLabelText('关闭') : view.getByText(label);
  await act(async () => fireEvent.click(target));
  // An entry such as "share top=/pdfViewPage" shows that the dialog was already off the stack when
  // its answer came.
  expect(calls).toEqual(expected);
  expect(nav.current?.name).toBe('/pdfViewPage');
});

it('the system back closes it without an answer', async () => {
  open();
  await act(() => nav.systemBack());
  expect(nav.current?.name).toBe('/pdfViewPage');
  // The route check above shows that the dialog did close, so the empty list means it closed
  // without an answer.
  expect(calls).toEqual([]);
});

it('keeps a long name on one line, cut with an ellipsis', () => {
  open();
  const name = view.getByTestId('dialog-converted-name');
  // jsdom measures no text, so the inline styles stand for the effect here.
  expect([name.style.whiteSpace, name.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
});
