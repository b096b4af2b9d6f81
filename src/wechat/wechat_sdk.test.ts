/*
 * Exercises the WeChat facade against a scripted host, then two pure helpers on their own. A test
 * sets the script, calls the facade, waits with `nextResponses` and compares what the listener
 * collected with what the host recorded. Calls and answers are separate: the promise of a call
 * tells whether it went out, and the answer comes later through the listener.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextResponses, useWeChatHost } from '../../host/wechat/testing';
import type { WeChatHost } from '../../host/wechat/wechat_host';
import { decodeWeChatResponse, suffixOf, type WeChatResponse, WeChatSdk } from './wechat_sdk';

let wechat: WeChatHost;
let responses: WeChatResponse[];

beforeEach(() => {
  ({ wechat } = useWeChatHost());
  responses = [];
  // The closure reads the variable when an answer arrives, so it pushes to the list assigned just
  // above.
  WeChatSdk.listen((r) => responses.push(r));
});

afterEach(() => WeChatSdk.resetForTest());

/**
 * Called by each test that needs it and not in `beforeEach`, because one test checks the state
 * before registration.
 */
const register = () => WeChatSdk.registerApp({ appId: 'wx-app', doOnAndroid: true, doOnIOS: true });

describe('WeChat stand-in through the facade', () => {
  it('is not installed until scripted, and answers no authorisation then', async () => {
    await register();
    await expect(WeChatSdk.isWeChatInstalled()).resolves.toBe(false);
    // Once registered, a missing app gives false and not a rejection.
    await expect(WeChatSdk.authBy({ scope: 'snsapi_userinfo', state: 's1' })).resolves.toBe(false);
    // Gives a stray answer time to arrive; without the wait the empty list would prove nothing.
    await nextResponses();
    expect(responses).toEqual([]);
    wechat.script.installed = true;
    await expect(WeChatSdk.isWeChatInstalled()).resolves.toBe(true);
  });

  it('refuses authorisation and sharing before registration', async () => {
    // Installed on purpose, so the missing registration is the only reason left for the refusals.
    wechat.script.installed = true;
    await expect(WeChatSdk.authBy({ scope: 'snsapi_userinfo', state: 's' })).rejects.toMatchObject({
      code: 'notRegistered',
    });
    await expect(WeChatSdk.shareFile({ path: '/documents/a.pdf', title: 'a' })).rejects.toMatchObject({
      code: 'notRegistered',
    });
  });

  // An `errCode` of 0 does not promise a code: `noCode` succeeds with null, so the two fields are
  // checked separately.
  it.each([
    ['success', { errCode: 0, code: expect.stringMatching(/^wx-code-/), state: 's1' }],
    ['noCode', { errCode: 0, code: null, state: 's1' }],
    ['cancel', { errCode: -2, code: null, state: 's1' }],
    ['denied', { errCode: -4, code: null, state: 's1' }],
  ] as const)('a scripted %s answer comes back with the request state', async (auth, expected) => {
    await register();
    Object.assign(wechat.script, { installed: true, auth });
    await WeChatSdk.authBy({ scope: 'snsapi_userinfo', state: 's1' });
    await nextResponses();
    expect(responses).toEqual([{ type: 'auth', ...expected }]);
    expect(wechat.auths).toEqual([{ scope: 'snsapi_userinfo', state: 's1' }]);
  });

  it('holds an authorisation until a test answers it, with a foreign state if asked', async () => {
    await register();
    Object.assign(wechat.script, { installed: true, auth: 'hold' });
    await WeChatSdk.authBy({ scope: 'snsapi_userinfo', state: 'mine' });
    await nextResponses();
    expect(responses).toEqual([]);
    expect(wechat.respond('success', 'theirs')).toBe(true);
    await nextResponses();
    expect(responses).toMatchObject([{ type: 'auth', errCode: 0, state: 'theirs' }]);
    // The held request was used up by the first answer, so there is nothing left to respond to.
    expect(wechat.respond('success')).toBe(false);
  });

  it('records shares of bytes, paths and files with their suffixes, delivered only when installed', async () => {
    await register();
    // Sent while the app is not installed: the call gives false, yet the host still records the
    // share, with `delivered: false`.
    await expect(
      WeChatSdk.shareImage({ image: { path: '/documents/scan.png' }, title: '扫描件' }),
    ).resolves.toBe(false);
    wechat.script.installed = true;
    await WeChatSdk.shareImage({ image: { bytes: new Uint8Array([1, 2, 3]) }, title: '签名' });
    await WeChatSdk.shareFile({ path: '/documents/报告', title: '报告' });
    await nextResponses();
    // The suffix comes from the path when it has one, as in `.png`; bytes have no path and get
    // `.jpeg`, and a file name without a dot gets `.txt`.
    expect(wechat.shares).toEqual([
      expect.objectContaining({
        kind: 'image',
        path: '/documents/scan.png',
        suffix: '.png',
        delivered: false,
      }),
      expect.objectContaining({ kind: 'image', path: null, byteLength: 3, suffix: '.jpeg', title: '签名' }),
      expect.objectContaining({
        kind: 'file',
        path: '/documents/报告',
        suffix: '.txt',
        description: '',
        scene: 'session',
        compressThumbnail: true,
        delivered: true,
      }),
    ]);
    // Three shares but two answers, since the undelivered one gets none.
    expect(responses).toEqual([
      { type: 'share', errCode: 0 },
      { type: 'share', errCode: 0 },
    ]);
  });
});

describe('decodeWeChatResponse', () => {
  // An empty code and a missing state both become null. An `errCode` that is a string, an unknown
  // type or a null input reads as `other` and does not throw.
  it.each<[unknown, WeChatResponse]>([
    [
      { type: 'auth', errCode: 0, code: 'c', state: 's' },
      { type: 'auth', errCode: 0, code: 'c', state: 's' },
    ],
    [
      { type: 'auth', errCode: 0, code: '' },
      { type: 'auth', errCode: 0, code: null, state: null },
    ],
    [{ type: 'auth', errCode: '0', code: 'c' }, { type: 'other' }],
    [{ type: 'pay', errCode: 0 }, { type: 'other' }],
    [null, { type: 'other' }],
  ])('%j reads as %j', (raw, expected) => {
    expect(decodeWeChatResponse(raw)).toEqual(expected);
  });
});

describe('suffixOf', () => {
  // Only a dot inside the file name counts: the one in `/a.dir/b` belongs to a folder and the one
  // in `.hidden` starts the name, so both get the fallback.
  it.each([
    ['/a/b.jpg', '.jpg'],
    ['/a.dir/b', '.jpeg'],
    ['/a/.hidden', '.jpeg'],
    ['', '.jpeg'],
  ])('%s gives %s', (path, expected) => expect(suffixOf(path, '.jpeg')).toBe(expected));
});
