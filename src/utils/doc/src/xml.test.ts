/*
 * Pins down the strict side of reading a part: malformed XML and undecodable bytes throw an error
 * naming the part, while legitimate text survives a parse and serialize round trip.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8, parseXml, serializeXml } from './xml';

describe('xml', () => {
  it.each([
    ['a mismatched end tag', '<a><b></a>'],
    ['an unclosed element', '<a>'],
    ['an undeclared entity', '<a>&nbsp;</a>'],
    ['two root elements', '<a/><b/>'],
    ['an attribute without quotes', '<a x=1/>'],
    ['an attribute without a value', '<a x/>'],
    ['no element at all', ''],
  ])('rejects %s instead of repairing it', (_, text) => {
    expect(() => parseXml(text, 'p.xml')).toThrow(/Part p\.xml is not well-formed XML/);
  });

  // The parser warns about U+FFFD, and parseXml must let that one warning pass.
  it('keeps a replacement character that is really in the text', () => {
    const text = '<?xml version="1.0" encoding="UTF-8"?>\n<a>\ufffd</a>';
    expect(serializeXml(parseXml(text, 'p.xml'))).toBe(text);
  });

  it('rejects bytes that are not UTF-8', () => {
    // 0xC3 opens a two-byte sequence, but the input ends there.
    expect(() => decodeUtf8(new Uint8Array([0x61, 0xc3]), 'p.xml')).toThrow(/Part p\.xml is not UTF-8/);
  });
});
