/*
 * Checks how request bodies are re-encoded, how reply envelopes turn into models or typed
 * failures, and how raw data is decoded. The envelope cases make a whole client call against a
 * stubbed `fetch`, so status check, envelope check and decoding run in their real order. They
 * share the fake host, the toast spy and the static log sink, all set up before and undone after
 * each case.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReqEmpty } from '@/generated_code/req_empty';
import { RespCenterInfo } from '@/generated_code/resp_center_info';
import { RespCommonLogin } from '@/generated_code/resp_common_login';
import { Swagger } from '@/generated_code/swagger';
import { installFakeHost, pointApiAt } from '@/network/testing_host';
import { EasyLoading } from '@/platform/overlays';
import { AppApiClient } from './app_api_client';
import { CommonConverter, kBusinessErrorFallback } from './common_converter';
import { HttpLoggingInterceptor } from './http_logging_interceptor';
import { JsonTypeParser } from './json_type_parser';
import { JsonFactoryNotFoundException, RespExpType, ResponseException } from './response_exception';

/**
 * Uses Node's own MD5, so the expected hashes do not come from the library the converter calls.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('convertRequest', () => {
  const convert = (body: unknown) =>
    new CommonConverter('Ab3$xy!9').convertRequest({
      method: 'POST',
      url: '/x',
      baseUrl: '',
      body,
      headers: {},
    }).body;

  it('hashes every password field with the salt and leaves the rest in place', () => {
    const body = {
      mobile: '1',
      pwd: 'a',
      pwd1: 'b',
      pwd2: 'c',
      original_pwd: 'd',
      new_pwd1: 'e',
      new_pwd2: 'f',
    };
    // The salt follows the value, so 'a' is hashed as `aAb3$xy!9`; `mobile` is not a password
    // field and stays readable.
    const h = (v: string) => md5(`${v}Ab3$xy!9`);
    expect(JSON.parse(String(convert(JSON.stringify(body))))).toEqual({
      mobile: '1',
      pwd: h('a'),
      pwd1: h('b'),
      pwd2: h('c'),
      original_pwd: h('d'),
      new_pwd1: h('e'),
      new_pwd2: h('f'),
    });
  });

  // `convertRequest` parses `String(body)`, so a model must print itself as JSON. Unset fields
  // stay in the output as null instead of being left out.
  it('re-encodes a model as compact JSON in field order, non-ASCII unescaped', () => {
    const info = new RespCenterInfo({ nickname: '扫描 用户', userId: 3 });
    expect(convert(info)).toBe('{"headImgUrl":null,"mobile":null,"nickname":"扫描 用户","userId":3}');
    expect(convert(new ReqEmpty())).toBe('{}');
  });
});

describe('reply envelope', () => {
  let host: ReturnType<typeof installFakeHost>;
  let showError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    host = installFakeHost();
    pointApiAt('http://api.test/api');
    showError = vi.spyOn(EasyLoading, 'showError').mockImplementation(() => {});
    HttpLoggingInterceptor.sink = () => {};
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // The sink is a plain static field that `vi.restoreAllMocks` does not touch, so it is put back
    // by hand.
    HttpLoggingInterceptor.sink = (l) => console.log(l);
  });

  const centerInfo = (status: number, body: string, contentType = 'application/json') => {
    vi.stubGlobal(
      'fetch',
      async () => new Response(body, { status, headers: { 'content-type': contentType } }),
    );
    return new AppApiClient().getService(Swagger).userCenterInfoPost({ body: new ReqEmpty() });
  };

  // The status is judged before the body: the 500 row carries a valid success envelope and still
  // ends as `httpErr`. A missing code counts as not 200, hence a business error. A null in the
  // last column means no toast may appear.
  it.each([
    ['status 500', 500, '{"code":200,"msg":"ok","data":{}}', RespExpType.httpErr, null],
    ['status 404 with HTML', 404, '<html></html>', RespExpType.httpErr, null],
    ['code 401 with msg', 200, '{"code":401,"msg":"登录已失效"}', RespExpType.businessErr, '登录已失效'],
    ['code 500 without msg', 200, '{"code":500}', RespExpType.businessErr, kBusinessErrorFallback],
    ['no code at all', 200, '{"msg":"坏了","data":{}}', RespExpType.businessErr, '坏了'],
    ['an HTML body', 200, '<!doctype html><h1>502</h1>', RespExpType.formatErr, null],
    ['a JSON list', 200, '[{"code":200}]', RespExpType.formatErr, null],
    ['a JSON text', 200, '"ok"', RespExpType.formatErr, null],
    ['an empty body', 200, '', RespExpType.formatErr, null],
  ])('%s fails with its type', async (_n, status, body, type, toast) => {
    const err = await centerInfo(status, body).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ResponseException);
    expect((err as ResponseException).type).toBe(type);
    if (toast === null) expect(showError).not.toHaveBeenCalled();
    else expect(showError).toHaveBeenCalledWith(toast);
  });

  // A list decodes to an array and a number passes through, but neither is an instance of the
  // reply model, which raises `ReplyDataError`, a `TypeError`. The text code "200" is refused
  // while the envelope is read, before the comparison with 200.
  it.each([
    ['"data" null', '{"code":200,"msg":"ok","data":null}'],
    ['"data" missing', '{"code":200,"msg":"ok"}'],
    ['"data" a list', '{"code":200,"data":[{"userId":1}]}'],
    ['"data" a number', '{"code":200,"data":5}'],
    ['a field of the wrong type', '{"code":200,"data":{"userId":"7"}}'],
    ['a code that is not an integer', '{"code":"200","data":{}}'],
  ])('%s fails the call without a toast', async (_n, body) => {
    await expect(centerInfo(200, body)).rejects.toThrow(TypeError);
    expect(showError).not.toHaveBeenCalled();
  });

  // Unlike null data, an empty object is a valid model with no field set; unknown keys such as
  // `extra` are ignored.
  it.each([
    ['{}', new RespCenterInfo()],
    ['{"userId":9,"nickname":"n","extra":true}', new RespCenterInfo({ userId: 9, nickname: 'n' })],
  ])('"data": %s decodes to the reply model', async (data, want) => {
    const reply = await centerInfo(200, `{"code":200,"msg":"ok","data":${data}}`);
    expect(reply.status).toBe(200);
    expect(reply.body.equals(want)).toBe(true);
  });
});

describe('JsonTypeParser.decode', () => {
  // The inner list is not flattened: `[null, { userId: 2 }]` stays a list, now of one model.
  it('drops nulls of a list and decodes the rest in order, also nested', () => {
    const out = JsonTypeParser.decode(
      [{ userId: 1 }, null, [null, { userId: 2 }], { userId: 3 }],
      RespCommonLogin,
    );
    expect(out).toEqual([
      new RespCommonLogin({ userId: 1 }),
      [new RespCommonLogin({ userId: 2 })],
      new RespCommonLogin({ userId: 3 }),
    ]);
  });

  it.each([
    ['a text', 'x'],
    ['a number', 5],
    ['null', null],
  ])('passes %s through', (_n, v) => {
    expect(JsonTypeParser.decode(v, RespCommonLogin)).toBe(v);
  });

  // A `fromJson` on the class is not enough, because the parser looks the class up in its own
  // table.
  it('refuses an object for a type without a factory', () => {
    class Unknown {
      static readonly typeName = 'Unknown';
      static fromJson = () => new Unknown();
    }
    expect(() => JsonTypeParser.decode({}, Unknown)).toThrow(JsonFactoryNotFoundException);
  });
});
