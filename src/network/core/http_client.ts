import type { JsonModelType } from '../../generated_code/json_model';

/** One API request as it moves through the client. */
export interface ApiRequest {
  method: string;
  /** The endpoint path, appended to `baseUrl`. */
  url: string;
  baseUrl: string;
  /** The request model until the converter re-encodes it as JSON text. */
  body: unknown;
  /** In the order they were added. */
  headers: Record<string, string>;
}

export interface ApiResponse<T> {
  status: number;
  url: string;
  headers: Record<string, string>;
  body: T;
}

/** Sees every request before it is sent and every reply before it is converted. */
export interface Interceptor {
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  onResponse?(response: ApiResponse<string>): void;
}

export interface Converter {
  convertRequest(request: ApiRequest): ApiRequest;
  convertResponse<T>(
    response: ApiResponse<string>,
    replyType: JsonModelType<T>,
    elementType: JsonModelType<T>,
  ): ApiResponse<T>;
}

export interface ErrorConverter {
  convertError(response: ApiResponse<string>): never;
}

/** Sets `name`, dropping any earlier header of that name in another case. */
export function withHeader(
  headers: Record<string, string>,
  name: string,
  value: string,
): Record<string, string> {
  const lower = name.toLowerCase();
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== lower) out[k] = v;
  out[name] = value;
  return out;
}

export interface HttpClientOptions {
  baseUrl: string;
  services: ((client: HttpClient) => object)[];
  interceptors: Interceptor[];
  converter: Converter;
  errorConverter: ErrorConverter;
}

/** A JSON-over-HTTP client: converter, interceptors, exchange, then the reply or error converter. */
export class HttpClient {
  readonly baseUrl: string;
  private readonly _services = new Map<unknown, object>();

  constructor(private readonly _o: HttpClientOptions) {
    this.baseUrl = _o.baseUrl;
    for (const make of _o.services) {
      const service = make(this);
      this._services.set(service.constructor, service);
    }
  }

  getService<T>(type: abstract new (...args: never[]) => T): T {
    const service = this._services.get(type);
    if (!service) throw new Error(`no service ${type.name} in this client`);
    return service as T;
  }

  async send<T>(request: ApiRequest, replyType: JsonModelType<T>): Promise<ApiResponse<T>> {
    let req = this._o.converter.convertRequest(request);
    for (const i of this._o.interceptors) if (i.onRequest) req = await i.onRequest(req);
    const url = req.baseUrl + req.url;
    const res = await fetch(url, {
      method: req.method,
      headers: req.headers,
      body: typeof req.body === 'string' ? req.body : undefined,
    });
    const raw: ApiResponse<string> = {
      status: res.status,
      url,
      headers: Object.fromEntries(res.headers),
      body: await res.text(),
    };
    for (const i of this._o.interceptors) i.onResponse?.(raw);
    if (raw.status < 200 || raw.status > 299) this._o.errorConverter.convertError(raw);
    return this._o.converter.convertResponse(raw, replyType, replyType);
  }
}
