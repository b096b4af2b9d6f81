/*
 * Turns the parsed `data` of an envelope into model instances by looking up the requested class in
 * a fixed table of factories. The result is typed `unknown` because lists and plain values come
 * back as such, so the caller has to check what it got.
 */
import type { JsonMap, JsonModelType } from '@/generated_code/json_model';
import { ReqAliMobileLogin } from '@/generated_code/req_ali_mobile_login';
import { ReqEmpty } from '@/generated_code/req_empty';
import { ReqFeedbackSubmit } from '@/generated_code/req_feedback_submit';
import { ReqMobileCodeLogin } from '@/generated_code/req_mobile_code_login';
import { ReqSendMobileCode } from '@/generated_code/req_send_mobile_code';
import { ReqWechatLogin } from '@/generated_code/req_wechat_login';
import { RespCenterInfo } from '@/generated_code/resp_center_info';
import { RespCommonLogin } from '@/generated_code/resp_common_login';
import { JsonFactoryNotFoundException } from './response_exception';

type Factory = (json: JsonMap) => unknown;

/**
 * Keyed by the class itself, not its name. The factories are stored as bare functions and called
 * without a receiver, so a `fromJson` must not rely on `this`.
 */
const factories: ReadonlyMap<unknown, Factory> = new Map<unknown, Factory>([
  [RespCommonLogin, RespCommonLogin.fromJson],
  [RespCenterInfo, RespCenterInfo.fromJson],
  [ReqWechatLogin, ReqWechatLogin.fromJson],
  [ReqSendMobileCode, ReqSendMobileCode.fromJson],
  [ReqMobileCodeLogin, ReqMobileCodeLogin.fromJson],
  [ReqFeedbackSubmit, ReqFeedbackSubmit.fromJson],
  [ReqEmpty, ReqEmpty.fromJson],
  [ReqAliMobileLogin, ReqAliMobileLogin.fromJson],
]);

/** Turns envelope data into models. */
export class JsonTypeParser {
  /** Lists lose their nulls and decode element-wise; objects go through T's factory; others pass. */
  static decode<T>(value: unknown, type: JsonModelType<T>): unknown {
    // Must precede the object check, since `typeof` also reports 'object' for an array.
    if (Array.isArray(value)) {
      return value.filter((v) => v !== null).map((v) => JsonTypeParser.decode(v, type));
    }
    if (value !== null && typeof value === 'object') {
      const factory = factories.get(type);
      if (!factory) throw new JsonFactoryNotFoundException(type.typeName);
      return factory(value as JsonMap);
    }
    return value;
  }
}
