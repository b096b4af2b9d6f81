/*
 * Exercises writeZip and readZip against each other, then reads header fields directly from the
 * bytes where a round trip alone could hide a matching mistake on both sides. Damage cases start
 * from a valid archive and change a few bytes at offsets found by the two helpers, so the intended
 * check is the one that fails.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveMember, readZip, writeZip } from './zip_archive';

const enc = (s: string) => new TextEncoder().encode(s);
const dec = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * Months count from 0, so this is 4 March. The seconds are even because DOS time stores them in
 * steps of two.
 */
const TIME = new Date(2021, 2, 4, 5, 6, 8);

const member = (name: string, text: string, compress = true) =>
  ArchiveMember.create(name, enc(text), { compress, mode: 0o644, mtime: TIME });

/** Offset of the central directory entry of member `index`. */
function centralEntry(zip: Uint8Array, index: number): number {
  // The offset matters when the array is a view into a larger buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record takes 22 bytes without a comment, so the search starts there and moves
  // backwards.
  let eocd = zip.length - 22;
  while (view.getUint32(eocd, true) !== 0x06054b50) eocd--;
  let p = view.getUint32(eocd + 16, true);
  for (let i = 0; i < index; i++) {
    // An entry is 46 fixed bytes followed by name, extra field and comment, whose lengths vary.
    p += 46 + view.getUint16(p + 28, true) + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
  }
  return p;
}

function indexOfBytes(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

describe('zip archive', () => {
  // "123" would move to the front if members were kept in a plain object.
  const members = [
    member('word/document.xml', '<w:document/>'),
    member('media/raw.bin', 'stored as is', false),
    member('123', 'number-like name'),
    member('文件/说明 ü.xml', '<x>中文</x>'),
    member('empty', ''),
  ];

  it('reads back what it wrote, members in order', () => {
    const back = readZip(writeZip(members), { verify: true });
    expect(back.map((m) => [m.name, dec(m.content), m.size])).toEqual(
      members.map((m) => [m.name, dec(m.content), m.content.length]),
    );
  });

  it('writes a read archive back byte for byte when nothing changed', () => {
    const first = writeZip(members);
    expect(writeZip(readZip(first, { verify: true }))).toEqual(first);
  });

  it('stores new members with the given mode, compression and time', () => {
    const back = readZip(writeZip(members), { verify: true });
    const [deflated, stored] = back.map((m) => m.stored!);
    expect(deflated.method).toBe(8);
    expect(stored.method).toBe(0);
    expect(deflated.os).toBe(3);
    // The Unix mode sits in the top 16 bits; 420 is 0o644 in decimal.
    expect(deflated.attrs >>> 16).toBe(420);
    // The date packs years since 1980, month and day into 7, 4 and 5 bits, here 41, 3 and 4. The
    // time holds 8 seconds as 4.
    const date = deflated.dosTime >>> 16;
    const time = deflated.dosTime & 0xffff;
    expect([(date >> 9) + 1980, (date >> 5) & 15, date & 31]).toEqual([2021, 3, 4]);
    expect([time >> 11, (time >> 5) & 63, (time & 31) * 2]).toEqual([5, 6, 8]);
  });

  it('encodes non-ASCII names as UTF-8 and flags them so', () => {
    const zip = writeZip(members);
    const p = centralEntry(zip, 3);
    // Header fields are little-endian, so the low byte comes first.
    const flags = zip[p + 8] | (zip[p + 9] << 8);
    const nameLength = zip[p + 28] | (zip[p + 29] << 8);
    expect(flags & 0x800).toBe(0x800);
    expect(zip.subarray(p + 46, p + 46 + nameLength)).toEqual(enc('文件/说明 ü.xml'));
  });

  it('writes an impossible timestamp of the source as 1980-01-01 instead of failing', () => {
    const zip = writeZip([member('a.xml', '<a/>')]);
    // Bytes 12 to 15 of the entry hold time and date; zeroing them gives month 0 and day 0.
    zip.fill(0, centralEntry(zip, 0) + 12, centralEntry(zip, 0) + 16);
    const again = readZip(writeZip(readZip(zip, { verify: true })), { verify: true });
    // Year 0, month 1 and day 1 pack to (1 << 5) | 1 = 0x21 in the high half, with midnight below.
    expect(again[0].stored!.dosTime).toBe(0x00210000);
  });

  // Left uncompressed so its text can be found in the archive, and built anew per call because the
  // cases modify it.
  const stored = () => writeZip([member('a.txt', 'checksum me', false)]);
  const failures: [string, () => Uint8Array, RegExp][] = [
    [
      'bytes that are not an archive',
      () => enc('PK but not a zip at all, really'),
      /end of central directory/,
    ],
    ['no bytes', () => new Uint8Array(0), /end of central directory/],
    [
      'a member whose checksum does not match',
      () => {
        const zip = stored();
        zip[indexOfBytes(zip, enc('checksum me'))] ^= 1;
        return zip;
      },
      /checksum of member a\.txt/,
    ],
    ['a truncated archive', () => stored().subarray(10), /local header|damaged|truncated/],
    [
      'an unknown compression method',
      () => {
        const zip = stored();
        // Only the central entry is changed, as readZip takes the method from there.
        zip[centralEntry(zip, 0) + 10] = 14;
        return zip;
      },
      /compression method 14/,
    ],
  ];

  it.each(failures)('rejects %s', (_, make, message) => {
    expect(() => readZip(make(), { verify: true })).toThrow(message);
  });

  it('reads a damaged member without verification', () => {
    const zip = stored();
    // Flipping the lowest bit turns "c" (0x63) into "b" (0x62) and keeps the length, so only the
    // checksum could reveal it.
    zip[indexOfBytes(zip, enc('checksum me'))] ^= 1;
    expect(dec(readZip(zip, { verify: false })[0].content)).toBe('bhecksum me');
  });
});
