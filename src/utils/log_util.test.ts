/*
 * Checks how a logged message is framed, cut into pieces and sent to the console. The tests swap
 * the static `LogUtil.sink` for a recorder, and a hook puts the first one back after each test,
 * since the class keeps it between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';

function capture(message: string): string[] {
  const lines: string[] = [];
  LogUtil.sink = (ls) => lines.push(...ls);
  LogUtil.d(message);
  // start line, empty line, body..., empty line, end line
  return lines.slice(2, -2);
}

const original = LogUtil.sink;
afterEach(() => {
  LogUtil.sink = original;
});

describe('LogUtil.d', () => {
  // The empty message still prints one empty piece, because only texts of 800 characters or more
  // go through `segmentationLog`.
  it.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1600, [800, 800]],
    [1601, [800, 800, 1]],
  ])('a message of %i characters prints pieces of %j', (length, pieces) => {
    // Cycling letters make order visible: 800 % 26 is 20, so the second piece starts at "u", not
    // "a".
    const message = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const body = capture(message);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(message);
  });

  it('frames the message between a start and an end line', () => {
    const lines: string[] = [];
    LogUtil.sink = (ls) => lines.push(...ls);
    LogUtil.d('hello');
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('');
    expect(lines[2]).toBe('hello');
    expect(lines[3]).toBe('');
    expect(lines[0]).not.toBe(lines[4]);
    expect(lines[0]?.length).toBeGreaterThan(0);
  });
});

describe('LogUtil console output', () => {
  it('writes a framed message with one console call, its lines in order', () => {
    const recorded: string[][] = [];
    LogUtil.sink = (ls) => recorded.push([...ls]);
    LogUtil.d('hello');
    // The real sink must be back before the second call, or the console spy sees nothing.
    LogUtil.sink = original;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      LogUtil.d('hello');
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]).toEqual([recorded[0]!.join('\n')]);
    } finally {
      log.mockRestore();
    }
  });
});
