import { md5 } from 'js-md5';
import { currentChannel } from '@/config/current_channel';
import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import type { JsonMap } from '@/generated_code/json_model';
import { currentApiToken } from './api_token';
import { type ApiRequest, type Interceptor, withHeader } from './http_client';

function signText(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  return String(value);
}

/** Adds the fixed headers, the login token and the request signature. */
export class BasePostHeaderInterceptor implements Interceptor {
  constructor(private readonly _secret: string = settings.apiSignSecret) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const channel = currentChannel;
    const config = GlobalConfig.config;
    const pairs: [string, string][] = [
      ['content-type', 'application/json'],
      ['projectId', config.projectId],
      ['appClient', config.appClient],
      ['channel', channel],
      // Read once at start-up; asking the host again for every request gains nothing.
      ['version', GlobalConfig.packageInfo.version],
      ['Authorization', currentApiToken()],
      ['sign', this.calcSign(JSON.parse(String(request.body)) as JsonMap)],
    ];
    let headers = request.headers;
    for (const [name, value] of pairs) headers = withHeader(headers, name, value);
    return { ...request, headers };
  }

  /**
   * MD5 over "k=v" pairs of the scalar values in UTF-16 key order, then the
   * secret. The signed text is never logged.
   */
  calcSign(body: JsonMap): string {
    let text = '';
    for (const key of Object.keys(body).sort()) {
      if (key === 'sign') continue;
      const v = signText(body[key]);
      if (v !== null) text += `&${key}=${v}`;
    }
    text += `&secret=${this._secret}`;
    return md5(text.slice(1));
  }
}
