/*
 * Checks crc32 over the UTF-8 bytes of known strings, including the empty one.
 */
import { expect, it } from 'vitest';
import { crc32 } from './crc32';

it.each([
  ['', 0],
  ['123456789', 0xcbf43926],
  ['The quick brown fox jumps over the lazy dog', 0x414fa339],
])('crc32(%j) is %i', (text, crc) => {
  expect(crc32(new TextEncoder().encode(text))).toBe(crc);
});
