/*
 * Turns each account call into a POST with a model as its body and a model class for its reply. A
 * public method hands its argument to a private twin that names the path and the reply class, and
 * the twins share one helper that sends through the client. No state is kept beyond that client.
 */
import type { ApiResponse, HttpClient } from '@/network/core/http_client';
import type { JsonModelType } from './json_model';
import type { ReqAliMobileLogin } from './req_ali_mobile_login';
import { ReqEmpty } from './req_empty';
import type { ReqFeedbackSubmit } from './req_feedback_submit';
import type { ReqMobileCodeLogin } from './req_mobile_code_login';
import type { ReqSendMobileCode } from './req_send_mobile_code';
import type { ReqWechatLogin } from './req_wechat_login';
import { RespCenterInfo } from './resp_center_info';
import { RespCommonLogin } from './resp_common_login';

/** The account API: one POST per endpoint, bound to the client that made it. */
export class Swagger {
  constructor(readonly client: HttpClient) {}

  static create(client: HttpClient): Swagger {
    return new Swagger(client);
  }

  loginSendMobileCodePost(a: { body: ReqSendMobileCode }): Promise<ApiResponse<RespCommonLogin>> {
    return this._loginSendMobileCodePost(a);
  }
  /**
   * No return type is written: it follows from the reply class passed on, here ApiResponse of
   * RespCommonLogin, and the public method's declared type checks it.
   */
  private _loginSendMobileCodePost({ body }: { body: ReqSendMobileCode }) {
    return this._post('/login/sendMobileCode', body, RespCommonLogin);
  }

  loginMobileCodeLoginPost(a: { body: ReqMobileCodeLogin }): Promise<ApiResponse<RespCommonLogin>> {
    return this._loginMobileCodeLoginPost(a);
  }
  private _loginMobileCodeLoginPost({ body }: { body: ReqMobileCodeLogin }) {
    return this._post('/login/mobileCodeLogin', body, RespCommonLogin);
  }

  loginAliMobileLoginPost(a: { body: ReqAliMobileLogin }): Promise<ApiResponse<RespCommonLogin>> {
    return this._loginAliMobileLoginPost(a);
  }
  private _loginAliMobileLoginPost({ body }: { body: ReqAliMobileLogin }) {
    return this._post('/login/aliMobileLogin', body, RespCommonLogin);
  }

  loginWechatLoginPost(a: { body: ReqWechatLogin }): Promise<ApiResponse<RespCommonLogin>> {
    return this._loginWechatLoginPost(a);
  }
  private _loginWechatLoginPost({ body }: { body: ReqWechatLogin }) {
    return this._post('/login/wechatLogin', body, RespCommonLogin);
  }

  userCenterInfoPost(a: { body: ReqEmpty }): Promise<ApiResponse<RespCenterInfo>> {
    return this._userCenterInfoPost(a);
  }
  private _userCenterInfoPost({ body }: { body: ReqEmpty }) {
    return this._post('/user/centerInfo', body, RespCenterInfo, {});
  }

  userUnregisterPost(a: { body: ReqEmpty }): Promise<ApiResponse<ReqEmpty>> {
    return this._userUnregisterPost(a);
  }
  /**
   * ReqEmpty serves as the reply class too: its fromJson ignores the JSON it is given, so a
   * ReqEmpty built from a reply carries none of its fields.
   */
  private _userUnregisterPost({ body }: { body: ReqEmpty }) {
    return this._post('/user/unregister', body, ReqEmpty, {});
  }

  feedbackSubmitPost(a: { body: ReqFeedbackSubmit }): Promise<ApiResponse<ReqEmpty>> {
    return this._feedbackSubmitPost(a);
  }
  private _feedbackSubmitPost({ body }: { body: ReqFeedbackSubmit }) {
    return this._post('/feedback/submit', body, ReqEmpty);
  }

  /**
   * The reply class is passed as a value because type arguments are gone at run time; its static
   * fromJson is what can build a T.
   */
  private _post<T>(
    path: string,
    body: object,
    reply: JsonModelType<T>,
    headers: Record<string, string> = {},
  ): Promise<ApiResponse<T>> {
    // The base URL is read from the client on each call, and the headers are copied so the request
    // does not share the object passed in.
    return this.client.send(
      { method: 'POST', url: path, baseUrl: this.client.baseUrl, body, headers: { ...headers } },
      reply,
    );
  }
}
