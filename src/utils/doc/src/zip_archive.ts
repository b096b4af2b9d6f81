import { inflateSync, Zip, ZipDeflate, type ZipInputFile, ZipPassThrough } from 'fflate';
import { crc32 } from './crc32';

/** How a member sat in the archive it was read from; an untouched member is written back from it verbatim. */
export interface StoredForm {
  /** 0 = stored, 8 = deflate. */
  readonly method: number;
  /** The member's bytes as they lie in the archive (compressed when method is 8). */
  readonly data: Uint8Array;
  readonly crc: number;
  readonly flags: number;
  /** MS-DOS date (high 16 bits) and time (low 16 bits). */
  readonly dosTime: number;
  /** External attributes; the top 16 bits hold the Unix mode when `os` is 3. */
  readonly attrs: number;
  /** Host system of the writer (high byte of "version made by"). */
  readonly os: number;
}

/** How a new member is to be written. */
export interface NewMemberOptions {
  readonly compress: boolean;
  /** Unix mode bits, e.g. 0o644. */
  readonly mode: number;
  readonly mtime: Date;
}

/** One member of a ZIP archive: its name and uncompressed content, plus how it is to be written. */
export class ArchiveMember {
  private constructor(
    readonly name: string,
    readonly content: Uint8Array,
    readonly stored: StoredForm | undefined,
    readonly options: NewMemberOptions | undefined,
  ) {}

  get size(): number {
    return this.content.length;
  }

  static create(name: string, content: Uint8Array, options: NewMemberOptions): ArchiveMember {
    return new ArchiveMember(name, content, undefined, options);
  }

  static read(name: string, content: Uint8Array, stored: StoredForm): ArchiveMember {
    return new ArchiveMember(name, content, stored, undefined);
  }
}

const SIG_EOCD = 0x06054b50;
const SIG_ZIP64_LOCATOR = 0x07064b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_LOCAL = 0x04034b50;

const u16 = (d: Uint8Array, p: number) => d[p] | (d[p + 1] << 8);
const u32 = (d: Uint8Array, p: number) =>
  (d[p] | (d[p + 1] << 8) | (d[p + 2] << 16) | (d[p + 3] << 24)) >>> 0;

function fail(message: string): never {
  throw new Error(`Invalid ZIP archive: ${message}`);
}

function findEndOfCentralDirectory(d: Uint8Array): number {
  const last = d.length - 22;
  for (let p = last; p >= 0 && p >= last - 0xffff; p--) {
    if (u32(d, p) === SIG_EOCD && p + 22 + u16(d, p + 20) <= d.length) return p;
  }
  fail('no end of central directory');
}

function decodeName(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Old writers used a single-byte code page; keep each byte as one character.
    return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  }
}

function inflate(data: Uint8Array, size: number, name: string): Uint8Array {
  // One byte of room shows an overlong stream instead of cutting it silently.
  let out: Uint8Array;
  try {
    out = inflateSync(data, { out: new Uint8Array(size + 1) });
  } catch (e) {
    fail(`member ${name} does not inflate (${(e as Error).message})`);
  }
  if (out.length !== size) fail(`member ${name} inflates to ${out.length} bytes, not ${size}`);
  return out;
}

/** Reads every member, in central-directory order; with `verify` each member's CRC-32 must match. */
export function readZip(bytes: Uint8Array, options: { verify: boolean }): ArchiveMember[] {
  const d = bytes;
  const eocd = findEndOfCentralDirectory(d);
  if (eocd >= 20 && u32(d, eocd - 20) === SIG_ZIP64_LOCATOR) fail('ZIP64 archives are not supported');
  if (u16(d, eocd + 4) !== 0 || u16(d, eocd + 6) !== 0) fail('multi-disk archives are not supported');
  const count = u16(d, eocd + 10);
  let p = u32(d, eocd + 16);
  const members: ArchiveMember[] = [];
  for (let i = 0; i < count; i++) {
    if (p + 46 > d.length || u32(d, p) !== SIG_CENTRAL) fail(`central directory entry ${i} is damaged`);
    const flags = u16(d, p + 8);
    const method = u16(d, p + 10);
    const crc = u32(d, p + 16);
    const compressedSize = u32(d, p + 20);
    const size = u32(d, p + 24);
    const nameLength = u16(d, p + 28);
    const next = p + 46 + nameLength + u16(d, p + 30) + u16(d, p + 32);
    if (next > d.length) fail(`central directory entry ${i} is damaged`);
    const name = decodeName(d.subarray(p + 46, p + 46 + nameLength));
    const local = u32(d, p + 42);
    if (local + 30 > d.length || u32(d, local) !== SIG_LOCAL) fail(`member ${name} has no local header`);
    const start = local + 30 + u16(d, local + 26) + u16(d, local + 28);
    if (start + compressedSize > d.length) fail(`member ${name} is truncated`);
    if (flags & 1) fail(`member ${name} is encrypted`);
    const data = d.subarray(start, start + compressedSize);
    let content: Uint8Array;
    if (method === 0) {
      if (compressedSize !== size) fail(`stored member ${name} has two sizes`);
      content = data;
    } else if (method === 8) {
      content = inflate(data, size, name);
    } else {
      fail(`member ${name} uses compression method ${method}`);
    }
    if (options.verify && crc32(content) !== crc) fail(`checksum of member ${name} does not match`);
    const stored = { method, data, crc, flags, dosTime: u32(d, p + 12), attrs: u32(d, p + 38), os: d[p + 5] };
    members.push(ArchiveMember.read(name, content, stored));
    p = next;
  }
  return members;
}

/** The local time a DOS timestamp names; an impossible one (some writers store 0) becomes 1980-01-01. */
function dosToDate(dos: number): Date {
  const year = (dos >>> 25) + 1980;
  const month = (dos >>> 21) & 15;
  const day = (dos >>> 16) & 31;
  const hours = (dos >>> 11) & 31;
  const minutes = (dos >>> 5) & 63;
  const seconds = (dos & 31) * 2;
  const valid = month >= 1 && month <= 12 && day >= 1 && hours < 24 && minutes < 60 && seconds < 60;
  return valid && year <= 2099
    ? new Date(year, month - 1, day, hours, minutes, seconds)
    : new Date(1980, 0, 1);
}

function addStored(zip: Zip, name: string, size: number, s: StoredForm): void {
  const file: ZipInputFile = {
    filename: name,
    size,
    crc: s.crc,
    compression: s.method,
    flag: s.method === 8 ? (s.flags >> 1) & 3 : 0,
    mtime: dosToDate(s.dosTime),
    attrs: s.attrs,
    os: s.os,
  };
  zip.add(file);
  file.ondata?.(null, s.data as Uint8Array<ArrayBuffer>, true);
}

function addNew(zip: Zip, name: string, content: Uint8Array, o: NewMemberOptions): void {
  const file = o.compress ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
  file.mtime = o.mtime;
  file.os = 3;
  file.attrs = ((o.mode & 0xffff) << 16) >>> 0;
  zip.add(file);
  file.push(content as Uint8Array<ArrayBuffer>, true);
}

/** Writes the members in the given order; names are encoded as UTF-8. */
export function writeZip(members: readonly ArchiveMember[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  let finished = false;
  const zip = new Zip((err, chunk, final) => {
    if (err) failure = err;
    else {
      chunks.push(chunk);
      if (final) finished = true;
    }
  });
  for (const m of members) {
    if (m.stored) addStored(zip, m.name, m.size, m.stored);
    else addNew(zip, m.name, m.content, m.options!);
    if (failure) throw failure;
  }
  zip.end();
  if (failure) throw failure;
  // Each member is pushed whole, so fflate finishes synchronously.
  if (!finished) throw new Error('ZIP writer did not finish');
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
