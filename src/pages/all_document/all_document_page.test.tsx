// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as page, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { QZMainLogic } from '@/pages/main/main_logic';
import { registry } from '@/platform/registry';
import type { FreshApp } from '@/testing/app';
import { renderRoute } from '@/testing/render_route';
import { FileType } from '@/utils/file_type';
import { installPermissions, permissionScript } from '../../../host/permissions';
import { QZAllDocumentLogic } from './all_document_logic';
import { onShowOpenSettingDialog } from './all_document_page';

let app: FreshApp;
/** The all-documents tab of the main page (the other tabs share the page). */
let view: ReturnType<typeof within>;

beforeEach(async () => {
  ({ app } = await renderRoute('/main', undefined));
  // Comes after the render because it needs the bridge of the app just made.
  installPermissions(app.bridge!);
});

afterEach(() => {
  cleanup();
  // The script is shared by all tests of the module, so answers and logged calls would leak into
  // the next one. The log is emptied in place, which keeps the same array for the host that writes
  // to it.
  permissionScript.scripted.clear();
  permissionScript.calls.length = 0;
});

/**
 * Fills the library with `rows` PDF documents, relists, and brings the tab to the front; `view` is
 * set only here, so each test calls this first.
 */
async function show(rows: number) {
  await DBUtils._getInstance().seedForTest(
    Array.from(
      { length: rows },
      (_, i) =>
        new FileBean({
          name: `doc ${i}`,
          url: `/documents/${i}.pdf`,
          fileType: FileType.pdf,
          isRecent: false,
          selected: false,
        }),
    ),
  );
  // Relisting redraws mounted regions, hence `act`.
  await act(() => registry.find(QZAllDocumentLogic).queryFiles());
  act(() => registry.find(QZMainLogic).switchTab(1));
  // Limits queries to this tab's slot, so equal labels in other tabs can't match.
  view = within(document.querySelector<HTMLElement>('.qz-main-slot[data-tab="1"]')!);
  // The tab's module may still be on its way when it is first shown.
  await view.findByTestId('alldoc-title');
}

describe('header and edit icon', () => {
  // With no rows the title drops its count instead of reading "（0）".
  it.each([
    [0, '全部文档', true],
    [3, '全部文档（3）', false],
  ])('%i rows: the title reads %j', async (rows, title, empty) => {
    await show(rows);
    expect(view.getByTestId('alldoc-title').textContent).toBe(title);
    expect(view.queryByText('空空如也') !== null).toBe(empty);
    fireEvent.click(view.getByLabelText('编辑'));
    // An empty list leaves the user on the main page; three rows open the multi-select page.
    if (empty) expect(app.nav.current?.name).toBe('/main');
    else expect(app.nav.current?.name).toBe('/selectDocumentPage');
  });
});

describe('settings prompt', () => {
  it('a denied storage permission offers the settings page', async () => {
    await show(0);
    // Calls the denial callback directly, without a permission request, so the log below holds
    // nothing but the settings call.
    act(() => onShowOpenSettingDialog(GlobalConfig.permissionOf('storage')));
    expect(page.getByText('存储权限已关闭,是否前往设置打开?')).toBeTruthy();
    fireEvent.click(page.getByText('确认'));
    await waitFor(() => expect(permissionScript.calls).toEqual([{ method: 'openAppSettings' }]));
  });

  it('any other permission shows nothing', async () => {
    await show(0);
    act(() => onShowOpenSettingDialog(GlobalConfig.permissionOf('camera')));
    // The callback returns before it shows anything, so the route stack is still the main page
    // alone.
    expect(app.nav.entries.map((e) => e.name)).toEqual(['/main']);
  });

  it('an import card with storage denied for good goes to the prompt, not the picker', async () => {
    // Denied both as the current status and as the answer to a request, so the outcome is the same
    // whichever is consulted.
    permissionScript.scripted.set('storage', { status: 'permanentlyDenied', answer: 'permanentlyDenied' });
    await show(0);
    fireEvent.click(view.getByText('导入文档'));
    await waitFor(() => expect(page.queryByText('存储权限已关闭,是否前往设置打开?')).not.toBeNull());
    // Checked only after the prompt is up; earlier, a missing file input would prove nothing.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
