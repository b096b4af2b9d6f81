import { GlobalConfig } from '@/config/global_config';
import { ReqAliMobileLogin } from '@/generated_code/req_ali_mobile_login';
import { ReqEmpty } from '@/generated_code/req_empty';
import { ReqFeedbackSubmit } from '@/generated_code/req_feedback_submit';
import { ReqMobileCodeLogin } from '@/generated_code/req_mobile_code_login';
import { ReqSendMobileCode } from '@/generated_code/req_send_mobile_code';
import { ReqWechatLogin } from '@/generated_code/req_wechat_login';
import type { RespCenterInfo } from '@/generated_code/resp_center_info';
import type { RespCommonLogin } from '@/generated_code/resp_common_login';
import { Swagger } from '@/generated_code/swagger';
import { AppApiClient } from '@/network/core/app_api_client';
import { ReplyDataError } from '@/network/core/common_converter';
import type { ApiResponse } from '@/network/core/http_client';
import { type ApiCallOptions, requestApiService } from '@/network/core/request_api_service';
import { GroMoreUtils } from '@/utils/gromore_utils';

/**
 * An API operation yielded nothing. Its cause was already logged and told to
 * the user, so callers only skip their next step.
 */
export class ApiCallFailed extends Error {
  constructor() {
    super('API call failed');
    this.name = 'ApiCallFailed';
  }
}

function projectId(): number {
  return Number.parseInt(GlobalConfig.config.projectId, 10);
}

/** A device query that cannot be answered is sent as "". */
async function ask(query: (g: GroMoreUtils) => Promise<string>): Promise<string> {
  try {
    return await query(GroMoreUtils.instance);
  } catch {
    return '';
  }
}

interface Device {
  model: string;
  oaid: string;
  projectId: number;
  realChannel: string;
}

/** The device fields of a login, asked in the order the login calls need them. */
async function withDevice<T>(send: (service: Swagger, device: Device) => Promise<ApiResponse<T>>) {
  const realChannel = await ask((g) => g.getRealChannel());
  const model = await ask((g) => g.getModel());
  const service = new AppApiClient().getService(Swagger);
  const oaid = await ask((g) => g.getOAID());
  return send(service, { model, oaid, projectId: projectId(), realChannel });
}

async function run<T>(call: () => Promise<ApiResponse<T>>, options?: ApiCallOptions): Promise<T> {
  const reply = await requestApiService(call, options);
  if (!reply) throw new ApiCallFailed();
  return reply.body;
}

const service = () => new AppApiClient().getService(Swagger);

/**
 * Every account API call of the app. Each runs under the busy overlay and
 * completes with the decoded reply, or rejects with `ApiCallFailed` after one
 * failure toast.
 */
export class ApiService {
  static sendCode(mobile: string): Promise<RespCommonLogin> {
    return run(() =>
      service().loginSendMobileCodePost({ body: new ReqSendMobileCode({ mobile, projectId: projectId() }) }),
    );
  }

  static loginForCode(code: string, mobile: string): Promise<RespCommonLogin> {
    return run(() =>
      withDevice((s, d) =>
        s.loginMobileCodeLoginPost({ body: new ReqMobileCodeLogin({ code, mobile, ...d }) }),
      ),
    );
  }

  static loginForAli(accessToken: string): Promise<RespCommonLogin> {
    return run(() =>
      withDevice((s, d) => s.loginAliMobileLoginPost({ body: new ReqAliMobileLogin({ accessToken, ...d }) })),
    );
  }

  static loginForWeChat(code: string): Promise<RespCommonLogin> {
    return run(() =>
      withDevice((s, d) => s.loginWechatLoginPost({ body: new ReqWechatLogin({ code, ...d }) })),
    );
  }

  static getUserCenter(options?: ApiCallOptions): Promise<RespCenterInfo> {
    return run(() => service().userCenterInfoPost({ body: new ReqEmpty() }), options);
  }

  /** The server's "done" for a deletion may carry no data at all: code 200 is what counts. */
  static deleteAccount(): Promise<ReqEmpty> {
    return run(async () => {
      try {
        return await service().userUnregisterPost({ body: new ReqEmpty() });
      } catch (e) {
        if (e instanceof ReplyDataError && e.data == null)
          return { status: 200, url: '/user/unregister', headers: {}, body: new ReqEmpty() };
        throw e;
      }
    });
  }

  static submitFeedback(contact: string, content: string): Promise<ReqEmpty> {
    return run(() => service().feedbackSubmitPost({ body: new ReqFeedbackSubmit({ contact, content }) }));
  }
}
