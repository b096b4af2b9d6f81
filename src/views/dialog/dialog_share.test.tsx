// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { setFileSystem } from '@/platform/fs/default_file_system';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { nav } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';
import { WeChatSdk } from '@/wechat/wechat_sdk';
import { BrowserBridge } from '../../../host/bridge';
import { phoneStorageFile } from '../../../host/share/phone_storage';
import { ShareHost } from '../../../host/share/share_host';
import { installWeChatHost, type WeChatHost } from '../../../host/wechat/wechat_host';
import { DialogShare } from './dialog_share';

/**
 * The first eight bytes are the PNG signature, so code that looks at the content sees a PNG even
 * though the file is stored as scan.jpg. The WeChat picture case depends on this mismatch.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
let share: ShareHost;
let wechat: WeChatHost;
let toasts: string[];
let offToasts: () => void;

/** `null` for a document without a path. */
const bean = (fileType: FileType | undefined, url: string | null = '/documents/scan.jpg') =>
  new FileBean({ name: '合同', url: url ?? undefined, fileType, isRecent: true, selected: false });

/**
 * The promise from show is dropped with void because it stays pending while the sheet is up.
 * Awaiting it here would hang every test that taps a button afterwards.
 */
const open = (b: FileBean | undefined) => act(() => void DialogShare.show(b));
/**
 * True only while the sheet is the top route. Once it closes, the top is '/main' again, which
 * beforeEach pushed.
 */
const sheetOpen = () => nav.current?.name === '/DialogShare';
const labels = () =>
  [...view.getByTestId('dialog-share').querySelectorAll('button span')].map((s) => s.textContent);

// Order matters here: the files and the bridge must exist before registerApp runs, and the app
// must be registered before a test shares. The navigator is reset and gets a page before it is
// rendered, so the sheet opens above '/main'.
beforeEach(async () => {
  LogUtil.sink = () => {};
  const fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.createDirectory('/documents', { recursive: true });
  await fs.writeFile('/documents/scan.jpg', png);
  await fs.writeFile('/documents/report.docx', 'PK');
  const bridge = new BrowserBridge();
  share = new ShareHost(bridge, {
    readFile: phoneStorageFile,
    download: () => {},
    nativeShare: () => null,
    offerDownload: async () => true,
  });
  share.install();
  wechat = installWeChatHost(bridge);
  globalThis.__qzBridge = bridge;
  // The SDK keeps its state in statics that outlive a test, so it is reset and registered again
  // against the new bridge.
  WeChatSdk.resetForTest();
  await WeChatSdk.registerApp({ appId: 'wx-test', doOnAndroid: true, doOnIOS: true });
  registry.reset();
  nav.reset();
  nav.setRoutes([{ name: '/main', build: () => null }]);
  void nav.toNamed('/main');
  toasts = [];
  // Toasts still listed from an earlier test are marked as seen first, so they are not recorded
  // here. The set compares objects, not texts, so two toasts with the same text both count.
  const seen = new Set(overlays.toasts);
  offToasts = overlays.subscribe(() => {
    for (const t of overlays.toasts)
      if (!seen.has(t)) {
        seen.add(t);
        toasts.push(t.text);
      }
  });
  render(<NavigatorView nav={nav} />);
});

afterEach(() => {
  offToasts();
  cleanup();
});

describe('slots', () => {
  it.each([
    [FileType.pic, ['微信', '保存到相册', '分享到其他应用']],
    [FileType.doc, ['微信', '分享到其他应用']],
    [FileType.pdf, ['微信', '分享到其他应用']],
    [undefined, ['微信', '分享到其他应用']],
  ])('kind %s shows %j', (kind, expected) => {
    open(bean(kind));
    expect(labels()).toEqual(expected);
  });

  it('the close icon closes the sheet', () => {
    open(bean(FileType.pic));
    fireEvent.click(view.getByLabelText('关闭'));
    expect(sheetOpen()).toBe(false);
  });
});

describe('WeChat', () => {
  // The script is left at its default, under which the host reports WeChat as not installed.
  // Tapping the gallery slot afterwards proves the open sheet still reacts, and the empty shares
  // list proves nothing went to WeChat.
  it('missing: "未安装微信", the sheet stays open and the other slots still work', async () => {
    open(bean(FileType.pic));
    fireEvent.click(view.getByText('微信'));
    await waitFor(() => expect(toasts).toEqual(['未安装微信']));
    expect(sheetOpen()).toBe(true);
    fireEvent.click(view.getByText('保存到相册'));
    await waitFor(() => expect(toasts).toEqual(['未安装微信', '保存成功']));
    expect(wechat.shares).toEqual([]);
  });

  it.each([
    // The suffix of a picture comes from its bytes: this ".jpg" holds a PNG.
    [FileType.pic, '/documents/scan.jpg', { kind: 'image', path: '/documents/scan.jpg', suffix: '.png' }],
    [
      FileType.doc,
      '/documents/report.docx',
      { kind: 'file', path: '/documents/report.docx', suffix: '.docx' },
    ],
    [FileType.pdf, null, { kind: 'file', path: '', suffix: '.txt' }],
  ])('installed, kind %s: closes, then shares to a chat', async (kind, url, expected) => {
    wechat.script.installed = true;
    open(bean(kind, url));
    fireEvent.click(view.getByText('微信'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // The share arrives after the sheet is gone: a picture is first read for its suffix, so the
    // closing and the share are waited for separately.
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(wechat.shares[0]).toMatchObject({
      ...expected,
      title: '合同',
      scene: 'session',
      compressThumbnail: true,
    });
  });
});

describe('gallery', () => {
  it.each([
    ['ok', '保存成功'],
    ['fail', '保存失败'],
  ] as const)('answer %s shows %s and leaves the sheet open', async (answer, toast) => {
    share.script.gallery = answer;
    open(bean(FileType.pic));
    fireEvent.click(view.getByText('保存到相册'));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(sheetOpen()).toBe(true);
  });

  it('a missing file is "保存失败", not success', async () => {
    open(bean(FileType.pic, '/documents/gone.jpg'));
    fireEvent.click(view.getByText('保存到相册'));
    await waitFor(() => expect(toasts).toEqual(['保存失败']));
  });
});

describe('other apps', () => {
  it.each([
    ['/documents/report.docx', ['/documents/report.docx']],
    [null, ['']],
  ])('closes the sheet, then hands %s to the system share', async (url, paths) => {
    open(bean(FileType.doc, url));
    fireEvent.click(view.getByText('分享到其他应用'));
    // Checked without waiting, since shareToOther closes the sheet synchronously within the click.
    // The host call is waited for, because it crosses the bridge. A null url arrives as one empty
    // path, not as an empty list.
    expect(sheetOpen()).toBe(false);
    await waitFor(() => expect(share.calls).toMatchObject([{ service: 'share', paths, subject: '合同' }]));
  });
});
