/*
 * Runs the login page's logic against an account server, recording its toasts and close results
 * instead of showing them. Before each test the user is signed out with an empty token store, and
 * a new logic is built whose callback collects what the page closes with. Tests that sign in first
 * ask for a code and then read it from the server's own store, in place of a real text message.
 * The last test moves to a fake clock to step through the countdown second by second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digitsOnly, QZLoginForCodeLogic } from '@/pages/login_code/login_for_code_logic';
import { EasyLoading } from '@/platform/overlays';
import { setUpApiServer } from '@/testing/api_server';
import { MemoryKeyStore, TokenStore } from '@/utils/token_store';
import { UserUtil } from '@/utils/user_utils';
import { startAccountServer } from './testing';

const api = setUpApiServer(startAccountServer);
let toasts: string[];
let closed: unknown[];
let logic: QZLoginForCodeLogic;

beforeEach(() => {
  UserUtil.resetForTest(new TokenStore(new MemoryKeyStore()));
  toasts = [];
  // The prefix keeps the kind of toast, so one list checks kind, text and order together.
  vi.spyOn(EasyLoading, 'showError').mockImplementation((t) => void toasts.push(`error:${t}`));
  vi.spyOn(EasyLoading, 'showSuccess').mockImplementation((t) => void toasts.push(`ok:${t}`));
  closed = [];
  logic = new QZLoginForCodeLogic((r) => void closed.push(r));
  api.server.paths.length = 0;
});

afterEach(() => {
  // Closing comes first, so that a countdown started on the fake clock is stopped while that clock
  // is still in place.
  logic.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('digitsOnly', () => {
  // The rows cover the cut to the maximum (13 digits become 11), letters between digits, and
  // full-width digits, which are dropped and not converted.
  it.each([
    ['1380013800099', 11, '13800138000'],
    ['13a8b0', 11, '1380'],
    ['１２34', 4, '34'],
  ])('%j keeps %i digits: %j', (text, max, expected) => expect(digitsOnly(text, max)).toBe(expected));
});

describe('code login checks', () => {
  // Each row fails one check only: a phone of 10 digits, a code of 3, or consent left unticked.
  it.each([
    ['1380013800', '1234', true, 'error:请输入正确的手机号'],
    ['13800138000', '123', true, 'error:请输入正确的验证码'],
    ['13800138000', '1234', false, 'error:请同意用户协议'],
  ])('phone %j, code %j, consent %j: %s and nothing sent', async (phone, code, agree, toast) => {
    logic.setPhone(phone);
    logic.setCode(code);
    if (agree) logic.doCheckBox();
    await logic.doClickLogin();
    expect(toasts).toEqual([toast]);
    expect(api.server.paths).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('signs in with the texted code and closes with true', async () => {
    logic.setPhone('13700137001');
    await logic.doClickSendMsgCode();
    // The store has a code for this number only once the awaited request has been answered.
    logic.setCode(api.server.store.codeFor('13700137001')!);
    logic.doCheckBox();
    await logic.doClickLogin();
    expect(closed).toEqual([true]);
    expect(UserUtil.hasToken()).toBe(true);
    expect(toasts).toEqual(['ok:发送成功', 'ok:登录成功']);
  });

  it('stays on the page with "登录失败", signed out, when the token cannot be stored', async () => {
    // A key store that loads nothing and rejects each save, as a browser does when its storage is
    // full.
    const unwritable = {
      load: async () => null,
      save: () => Promise.reject(new Error('QuotaExceededError')),
    };
    UserUtil.resetForTest(new TokenStore(unwritable));
    logic.setPhone('13700137004');
    await logic.doClickSendMsgCode();
    logic.setCode(api.server.store.codeFor('13700137004')!);
    logic.doCheckBox();
    await logic.doClickLogin();
    expect(closed).toEqual([]);
    expect(UserUtil.hasToken()).toBe(false);
    expect(toasts).toEqual(['ok:发送成功', 'error:登录失败']);
  });

  it('stays on the page with "登录失败" when the reply has no token', async () => {
    // This reply replaces the endpoint's own answer, so the made-up code 1234 is not checked. It
    // reports success, but its data has no token.
    api.server.faults.data('/login/mobileCodeLogin', { mobile: '13700137002' });
    logic.setPhone('13700137002');
    logic.setCode('1234');
    logic.doCheckBox();
    await logic.doClickLogin();
    expect(closed).toEqual([]);
    expect(UserUtil.hasToken()).toBe(false);
    expect(toasts).toEqual(['error:登录失败']);
  });
});

describe('code request countdown', () => {
  it('counts 59 to 1, ignores taps meanwhile, is back after 60 ticks, and stops when the page closes', async () => {
    logic.setPhone('13700137003');
    await logic.doClickSendMsgCode();
    vi.useFakeTimers();
    // The timer was set before the fake clock: start one on it.
    logic.onClose();
    // Closing stops the timer but leaves the count where it was. 60 is the idle value, so without
    // this line the next tap would count as one during a countdown.
    logic.countDown = 60;
    await logic.doClickSendMsgCode();
    const labels: number[] = [];
    logic.update = () => void labels.push(logic.countDown);
    vi.advanceTimersByTime(1000);
    expect(logic.countDown).toBe(59);
    await logic.doClickSendMsgCode();
    // One request was sent on the real clock and one on the fake one; the tap at 59 added none.
    expect(api.server.paths.filter((p) => p.endsWith('/sendMobileCode'))).toHaveLength(2);
    // One tick has passed already, so 59 more complete the 60: the count runs down to 1 and then
    // returns to 60.
    vi.advanceTimersByTime(59_000);
    expect(labels.slice(0, 2)).toEqual([59, 58]);
    expect(labels.at(-2)).toBe(1);
    expect(logic.countDown).toBe(60);
    vi.advanceTimersByTime(5000);
    expect(logic.countDown).toBe(60);
    await logic.doClickSendMsgCode();
    vi.advanceTimersByTime(3000);
    expect(logic.countDown).toBe(57);
    logic.onClose();
    vi.advanceTimersByTime(3000);
    // Still 57 after three more seconds, so closing the page ended the countdown.
    expect(logic.countDown).toBe(57);
  });
});
