/*
 * Wires the base address, time limit, interceptors and converters into one HTTP client and hands
 * out its services. Address and limit are read during construction, so a changed setting reaches
 * the next instance and not an existing one.
 */
import { GlobalConfig } from '@/config/global_config';
import { settings } from '@/config/settings';
import { Swagger } from '@/generated_code/swagger';
import { BasePostHeaderInterceptor } from './base_post_header_interceptor';
import { CommonConverter } from './common_converter';
import { ErrorResponseConverter } from './error_response_converter';
import { HttpClient } from './http_client';
import { HttpLoggingInterceptor } from './http_logging_interceptor';

/** Holds the HTTP client of one API call; made per call and dropped after it. */
export class AppApiClient {
  /**
   * The `!` is needed because the assignment happens in `_createClient`, which the compiler does
   * not follow from the constructor.
   */
  private _client!: HttpClient;

  constructor() {
    this._createClient();
  }

  private _createClient(): void {
    this._client = new HttpClient({
      baseUrl: GlobalConfig.config.apiBaseUrl,
      timeoutMs: settings.apiTimeoutMs,
      services: [(client) => Swagger.create(client)],
      interceptors: [new BasePostHeaderInterceptor(), new HttpLoggingInterceptor()],
      converter: new CommonConverter(),
      errorConverter: new ErrorResponseConverter(),
    });
  }

  getService<T>(type: abstract new (...args: never[]) => T): T {
    return this._client.getService(type);
  }
}
