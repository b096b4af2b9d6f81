import { hideMobile } from '@/utils/extension/string_extension';
import type { ApiRequest, ApiResponse, Interceptor } from './http_client';
import { sParamList } from './password_hash';

const kMaxLine = 120;
const kMask = '***';

/** Request body fields that carry a secret: login tokens, codes, passwords. */
const requestSecrets = new Set(['token', 'accessToken', 'code', ...sParamList]);
/** Reply fields that carry a secret; a reply's `code` is the envelope status. */
const replySecrets = new Set(['token', 'accessToken']);
const headerSecrets = new Set(['authorization']);

/** A phone number shows as the masked card shows it: the first 3 digits, "****", the last 4. */
const kPhone = 'mobile';

function mask(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => mask(v, secrets));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === kPhone && typeof v === 'string') out[k] = hideMobile(v);
    else out[k] = secrets.has(k) && v !== null && v !== '' ? kMask : mask(v, secrets);
  }
  return out;
}

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = headerSecrets.has(k.toLowerCase()) && v ? kMask : v;
  return out;
}

function bodyText(body: unknown, secrets: ReadonlySet<string>): string {
  if (typeof body !== 'string') return String(body);
  try {
    return JSON.stringify(mask(JSON.parse(body), secrets));
  } catch {
    return body;
  }
}

/**
 * Prints each request and reply in a frame of lines at most 120 characters
 * wide. Secret-bearing header and body values are masked.
 */
export class HttpLoggingInterceptor implements Interceptor {
  /** Where lines go; tests swap it for a recorder. */
  static sink: (line: string) => void = (line) => console.log(line);

  onRequest(request: ApiRequest): ApiRequest {
    HttpLoggingInterceptor._frame('Request', [
      `${request.method} ${request.baseUrl}${request.url}`,
      `Headers: ${JSON.stringify(maskHeaders(request.headers))}`,
      `Body: ${bodyText(request.body, requestSecrets)}`,
    ]);
    return request;
  }

  onResponse(response: ApiResponse<string>): void {
    HttpLoggingInterceptor._frame('Response', [
      `${response.status} ${response.url}`,
      `Headers: ${JSON.stringify(maskHeaders(response.headers))}`,
      `Body: ${bodyText(response.body, replySecrets)}`,
    ]);
  }

  private static _frame(title: string, texts: string[]): void {
    const sink = HttpLoggingInterceptor.sink;
    const width = kMaxLine - 2;
    sink(`┌─ ${title} ${'─'.repeat(kMaxLine - title.length - 4)}`);
    for (const text of texts) {
      for (const line of text.split('\n')) {
        for (let i = 0; i < Math.max(line.length, 1); i += width) sink(`│ ${line.slice(i, i + width)}`);
      }
    }
    sink(`└${'─'.repeat(kMaxLine - 1)}`);
  }
}
