import { createHash } from 'node:crypto';

/** The signature a client must send for `body`: MD5 of its scalar pairs in UTF-16 key order and the secret. */
export function expectedSign(body: Record<string, unknown>, secret: string): string {
  const parts: string[] = [];
  for (const key of Object.keys(body).sort()) {
    const v = body[key];
    if (key === 'sign' || v === null || typeof v === 'object') continue;
    parts.push(`${key}=${String(v)}`);
  }
  parts.push(`secret=${secret}`);
  return createHash('md5').update(parts.join('&'), 'utf8').digest('hex');
}
