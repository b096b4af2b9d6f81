import type { JsonModelType } from '@/generated_code/json_model';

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

/** The request did not end within the client's time limit. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly ms: number,
  ) {
    super(`request timed out after ${ms} ms: ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A header value as it may cross `fetch`: values outside printable ASCII (or
 * holding "%") are percent-encoded, since `fetch` throws on anything past
 * ISO-8859-1; the server decodes values that hold "%".
 */
export function encodeHeaderValue(value: string): string {
  return /^[\x20-\x24\x26-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Time limit of one exchange (sending, waiting and reading the reply). */
  timeoutMs?: number;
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
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = encodeHeaderValue(v);
    const limit = this._o.timeoutMs;
    const abort = new AbortController();
    const timer = limit === undefined ? undefined : setTimeout(() => abort.abort(), limit);
    let raw: ApiResponse<string>;
    try {
      const res = await fetch(url, {
        method: req.method,
        headers,
        body: typeof req.body === 'string' ? req.body : undefined,
        signal: abort.signal,
      });
      raw = { status: res.status, url, headers: Object.fromEntries(res.headers), body: await res.text() };
    } catch (err) {
      if (abort.signal.aborted) throw new RequestTimeoutError(url, limit ?? 0);
      throw err;
    } finally {
      clearTimeout(timer);
    }
    for (const i of this._o.interceptors) i.onResponse?.(raw);
    if (raw.status < 200 || raw.status > 299) this._o.errorConverter.convertError(raw);
    return this._o.converter.convertResponse(raw, replyType, replyType);
  }
}
