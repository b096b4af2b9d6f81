/**
 * The one sanitiser of document names. Every name from outside (a picked
 * file's, a conversion result's) and every title a saver or a rename is given
 * goes through it, so that a name stays one path segment and shows what it is.
 */

import { graphemes } from '@/platform/graphemes';

/** Longest stem kept, in characters: file systems allow 255 bytes, a Chinese character takes 3, an emoji 4. */
export const kMaxTitleLength = 60;

/**
 * What no name keeps: controls (C0, DEL, C1), format characters (bidirectional
 * marks, embeddings, overrides and isolates; zero-width spaces and joiners;
 * the byte-order mark; soft hyphens) and the line and paragraph separators.
 */
const kUnseen = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** An extension is 1 to 10 letters or digits after the last dot. */
const kExtension = /^[\p{L}\p{N}]{1,10}$/u;

/**
 * A title, or a name without its extension, made safe as a file name's stem:
 * no unseen characters, path separators made "_", runs of dots made one, no
 * blanks or dots at the ends (no hidden and no dot-only name), at most
 * `kMaxTitleLength` characters, cut between two visible characters. "" when
 * nothing usable is left: the caller names the document by its time.
 */
export function safeTitle(title: string): string {
  const cleaned = title
    .replace(kUnseen, '')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  let kept = 0;
  let out = '';
  for (const segment of graphemes(cleaned)) {
    kept += Array.from(segment).length;
    if (kept > kMaxTitleLength) break;
    out += segment;
  }
  return out.replace(/[\s.]+$/, '');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A document's name when it has none: its local time, "2024-05-01 09:03:07". */
export function defaultDocumentName(time: number = Date.now()): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * A whole name from outside made safe by `safeTitle`: its extension is kept
 * when it is one, else `extension` (the kind the caller knows) is given it;
 * a stem that comes out empty becomes `defaultDocumentName(time)`.
 */
export function safeFileName(name: string, { time = Date.now(), extension = '' } = {}): string {
  const cleaned = name.replace(kUnseen, '');
  const dot = cleaned.lastIndexOf('.');
  const ext = dot < 0 ? '' : cleaned.slice(dot + 1).trim();
  const real = kExtension.test(ext);
  const stem = safeTitle(real ? cleaned.slice(0, dot) : cleaned);
  const suffix = real ? ext : extension.replace(/^\.+/, '');
  return `${stem || defaultDocumentName(time)}${suffix ? `.${suffix}` : ''}`;
}
