// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideMobile, setData } from './string_extension';

// Length alone decides: eleven letters are masked like a number, 3 kept + 4 hidden + 4 kept, while
// 10 or 12 digits come back whole.
describe('hideMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    ['abcdefghijk', 'abc****hijk'],
  ])('%s → %s', (text, want) => expect(hideMobile(text)).toBe(want));
});

describe('setData', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes through the clipboard API when it is allowed', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await setData('10000');
    expect(writeText).toHaveBeenCalledWith('10000');
  });

  it('falls back to the copy command on an insecure page, and fails when that fails too', async () => {
    vi.stubGlobal('navigator', {
      clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('NotAllowed'))) },
    });
    const copied: string[] = [];
    document.execCommand = vi.fn((cmd: string) => {
      // The stub notes what a browser would copy: the text of the area that has focus at the
      // moment of the command.
      const area = document.activeElement as HTMLTextAreaElement;
      copied.push(`${cmd}:${area.value}`);
      return true;
    });
    await setData('10000');
    expect(copied).toEqual(['copy:10000']);
    // The text area used for copying must be gone afterwards.
    expect(document.querySelector('textarea')).toBeNull();

    // execCommand reports this failure by returning false, not by throwing.
    document.execCommand = vi.fn(() => false);
    await expect(setData('10000')).rejects.toThrow();
  });
});
