/*
 * Pins down the JSON form of the request and response records and the equality built on it. One
 * table drives every listed model through decoding and encoding; the other cases cover absent
 * fields, rejected values, equality and hashing. Key order matters throughout, since the text form
 * is compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { JsonFieldError, type JsonMap } from './json_model';
import { ReqAliMobileLogin } from './req_ali_mobile_login';
import { ReqEmpty } from './req_empty';
import { ReqFeedbackSubmit } from './req_feedback_submit';
import { ReqMobileCodeLogin } from './req_mobile_code_login';
import { ReqSendMobileCode } from './req_send_mobile_code';
import { ReqWechatLogin } from './req_wechat_login';
import { RespCenterInfo } from './resp_center_info';
import { RespCommonLogin } from './resp_common_login';

/**
 * Spread last in the objects below, because these four keys end the wire order of each login
 * request.
 */
const device = { model: 'Pixel 7', oaid: 'o1', projectId: 15, realChannel: 'huawei' };

// Each model with a fully filled JSON object in wire order.
const models: [
  string,
  { fromJson(j: JsonMap): { toJson(): JsonMap; equals(o: unknown): boolean } },
  JsonMap,
][] = [
  ['ReqSendMobileCode', ReqSendMobileCode, { mobile: '13800138000', projectId: 15 }],
  ['ReqMobileCodeLogin', ReqMobileCodeLogin, { code: '123456', mobile: '13800138000', ...device }],
  ['ReqAliMobileLogin', ReqAliMobileLogin, { accessToken: 'tok', ...device }],
  ['ReqWechatLogin', ReqWechatLogin, { code: 'wx-code', ...device }],
  ['ReqFeedbackSubmit', ReqFeedbackSubmit, { contact: 'a@b.cn', content: '很好用' }],
  ['ReqEmpty', ReqEmpty, {}],
  ['RespCommonLogin', RespCommonLogin, { mobile: '13800138000', nickname: 'n', token: 't', userId: 7 }],
  [
    'RespCenterInfo',
    RespCenterInfo,
    { headImgUrl: 'http://x/a.png', mobile: '138', nickname: 'n', userId: 7 },
  ],
];

describe('wire models', () => {
  it.each(models)('%s keeps its JSON names and order through fromJson/toJson', (_n, type, json) => {
    const m = type.fromJson(json);
    expect(Object.keys(m.toJson())).toEqual(Object.keys(json));
    // Comparing text catches a changed order as well as a changed value, which `toEqual` on
    // objects would not.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(json));
    // Decodes a copy, so equality has to come from the fields and not from a shared object.
    expect(m.equals(type.fromJson({ ...json }))).toBe(true);
  });

  it('writes absent optional fields as null and reads null back as absent', () => {
    // The empty `realChannel` is written as "", since only absent fields turn into null.
    const login = new ReqMobileCodeLogin({ code: '1', mobile: '2', realChannel: '' });
    expect(login.toString()).toBe(
      '{"code":"1","mobile":"2","model":null,"oaid":null,"projectId":null,"realChannel":""}',
    );
    const info = RespCenterInfo.fromJson({});
    expect(info.toJson()).toEqual({ headImgUrl: null, mobile: null, nickname: null, userId: null });
    expect(info.userId).toBeUndefined();
    // Null decodes to undefined and encodes to null again, so the round trip ends in an equal
    // record.
    expect(RespCenterInfo.fromJson(info.toJson()).equals(info)).toBe(true);
  });

  // The decoders convert nothing: '7' is not read as 7, nor is 7.5 rounded. A required key fails
  // in the same way whether it is missing or null.
  it.each([
    ['a text where an integer belongs', () => RespCommonLogin.fromJson({ userId: '7' })],
    ['a fraction where an integer belongs', () => RespCenterInfo.fromJson({ userId: 7.5 })],
    ['a number where a text belongs', () => RespCommonLogin.fromJson({ token: 5 })],
    ['a missing required field', () => ReqSendMobileCode.fromJson({ projectId: 15 })],
    ['a null required field', () => ReqFeedbackSubmit.fromJson({ contact: null, content: 'x' })],
  ])('fails on %s', (_n, decode) => {
    expect(decode).toThrow(JsonFieldError);
  });

  it.each([
    [
      'equal fields',
      new RespCommonLogin({ token: 't', userId: 1 }),
      new RespCommonLogin({ token: 't', userId: 1 }),
      true,
    ],
    ['one field differs', new RespCommonLogin({ token: 't' }), new RespCommonLogin({ token: 'u' }), false],
    ['absent vs empty', new RespCommonLogin({}), new RespCommonLogin({ token: '' }), false],
    [
      'same fields, other type',
      new RespCommonLogin({ mobile: 'm' }),
      new RespCenterInfo({ mobile: 'm' }),
      false,
    ],
  ])('value equality: %s', (_n, a, b, same) => {
    expect(a.equals(b)).toBe(same);
    // Hashes are compared for equal records only, because unequal ones may collide: an absent
    // token and an empty one both contribute 0, so that pair shares a hash.
    if (same) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes the model type in, so empty records of two types differ', () => {
    // With all fields null each contributes 0 to the XOR, which leaves the hash of the type name
    // alone.
    expect(new RespCommonLogin().hashCode).not.toBe(new RespCenterInfo().hashCode);
  });
});
