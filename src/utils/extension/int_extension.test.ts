/*
 * Checks epoch milliseconds written as local text in several time zones. Each formatting row sets
 * the process's zone before the call, since the fields come from Date's local getters; the zone
 * found at the start is put back after the last case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { toTimeString } from './int_extension';

const originalTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is restored by deleting it.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('toTimeString', () => {
  it.each([
    { tz: 'Asia/Shanghai', ms: 0, format: undefined, want: '1970/01/01 08:00' },
    { tz: 'UTC', ms: 0, format: undefined, want: '1970/01/01 00:00' },
    { tz: 'America/New_York', ms: 0, format: undefined, want: '1969/12/31 19:00' },
    {
      tz: 'Asia/Shanghai',
      ms: 1_700_000_000_123,
      format: 'yyyy-MM-dd HH:mm:ss',
      want: '2023-11-15 06:13:20',
    },
    { tz: 'Asia/Shanghai', ms: 1_700_000_000_123, format: 'HH:mm:ss', want: '06:13:20' },
    // Summer time: New York is UTC-4 in July.
    {
      tz: 'America/New_York',
      ms: Date.UTC(2024, 6, 1, 12),
      format: 'yyyy-MM-dd HH:mm',
      want: '2024-07-01 08:00',
    },
    { tz: 'Asia/Shanghai', ms: -1, format: 'yyyy-MM-dd HH:mm:ss', want: '1970-01-01 07:59:59' },
    // Unpadded letters, as in file names; a year below 1000 padded to four.
    { tz: 'Asia/Shanghai', ms: Date.UTC(2024, 2, 5, 1, 7, 9), format: 'y-M-d H:m', want: '2024-3-5 9:7' },
    { tz: 'UTC', ms: Date.UTC(999, 0, 2), format: 'yyyy/MM/dd', want: '0999/01/02' },
  ])('$ms in $tz as "$format" is $want', ({ tz, ms, format, want }) => {
    process.env.TZ = tz;
    expect(toTimeString(ms, format === undefined ? undefined : { format })).toBe(want);
  });

  // A Date reaches 8.64e15 milliseconds either side of the epoch; one more gives an invalid date,
  // whose time is NaN.
  it.each([8.64e15 + 1, -8.64e15 - 1, Number.NaN])('throws for %s, outside the date range', (ms) => {
    expect(() => toTimeString(ms)).toThrow(RangeError);
  });

  it('throws for a letter it does not know', () => {
    expect(() => toTimeString(0, { format: 'yyyy EEE' })).toThrow(RangeError);
  });
});
