/*
 * Drives the tools tab's controller without rendering a page and checks what each tap leads to.
 * Setup installs a scripted permission bridge, signs the user out, empties the navigator and
 * collects toasts in a list. The tests then call the controller, let pending work finish, and read
 * the outcome from the toasts and the navigator's entries. Signed-in state comes from setting a
 * token, and the camera's answer from the permission script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { nav } from '@/platform/navigator';
import { overlays } from '@/platform/overlays';
import { MemoryPrefsBackend, Preferences } from '@/platform/preferences';
import { wireApp } from '@/startup';
import { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';
import { MemoryKeyStore, TokenStore } from '@/utils/token_store';
import { UserUtil } from '@/utils/user_utils';
import { useAdHost } from '../../../host/ads/testing';
import { installPermissions, permissionScript } from '../../../host/permissions';
import { QZToolsLogic } from './tools_logic';

let logic: QZToolsLogic;
let toasts: string[];
/**
 * The controller's methods return void and drop their promises, so there is nothing to await; a 10
 * ms timer gives navigation and the permission request time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const routes = ['/choosePage', '/selectFilePage', '/ScanQrCodePage', '/ConfirmDialog'];

beforeEach(async () => {
  const { bridge } = useAdHost();
  installPermissions(bridge);
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  LogUtil.sink = () => {};
  wireApp();
  await Preferences.open(new MemoryPrefsBackend());
  UserUtil.resetForTest();
  await UserUtil.restore(new TokenStore(new MemoryKeyStore()));
  nav.reset();
  // The builders return null because only the entries' names and arguments are checked, never a
  // page's content.
  nav.setRoutes(routes.map((name) => ({ name, build: () => null })));
  logic = new QZToolsLogic();
  toasts = [];
  // Catches toast texts in order, so a test can also prove that none was shown.
  vi.spyOn(overlays, 'toast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => {
  vi.restoreAllMocks();
  UserUtil.resetForTest();
  permissionScript.scripted.clear();
  permissionScript.calls.length = 0;
});

const opened = () => nav.entries.map((e) => [e.name, e.arguments]);

describe('tools tab gate', () => {
  it.each([0, 1, 2, 3, 4])('signed out, tile %i asks to sign in and opens nothing', async (index) => {
    // Replaced by an empty function, so the test sees only that sign-in was requested, with no
    // arguments, and nothing else can add an entry.
    const login = vi.spyOn(UserUtil, 'onLogin').mockImplementation(() => {});
    logic.doFileConvertion(index);
    await settle();
    expect(toasts).toEqual(['该功能需要登录后才能使用']);
    expect(login).toHaveBeenCalledWith();
    expect(opened()).toEqual([]);
  });

  it.each([
    [0, '/choosePage', { convertType: FileType.doc }],
    [1, '/choosePage', { convertType: FileType.excel }],
    [2, '/choosePage', { convertType: FileType.ppt }],
    [3, '/selectFilePage', { convertType: FileType.pic, exportPicType: 0 }],
    [4, '/selectFilePage', { convertType: FileType.pic, exportPicType: 1 }],
    [5, undefined, undefined],
    [-1, undefined, undefined],
  ])('signed in, tile %i opens %s with %o', async (index, route, args) => {
    await UserUtil.setToken('token-1');
    logic.doFileConvertion(index);
    await settle();
    // Rows without a route, 5 and -1, lie outside the five tiles and must leave the navigator
    // empty, with no toast either.
    expect(opened()).toEqual(route ? [[route, args]] : []);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['granted', 'granted', ['/ScanQrCodePage']],
    ['permanently denied', 'permanentlyDenied', ['/ConfirmDialog']],
  ] as const)('the QR tile, signed out, with the camera %s opens %o', async (_, status, names) => {
    // The current status and the answer to a request are set alike, so the outcome is the same
    // whether or not the controller has to ask.
    permissionScript.scripted.set('camera', { status, answer: status });
    logic.doClickQrCode();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(names);
  });
});
