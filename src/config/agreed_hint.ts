const key = 'qz:agreed-before';

/**
 * Whether the privacy agreement was given before on this origin, readable before the preferences
 * are open: a later start then starts loading the library at once. The preferences stay the
 * record of the agreement; a wrong hint only changes what starts loading first.
 */
export const agreedHint = {
  get(): boolean {
    try {
      return globalThis.localStorage?.getItem(key) === '1';
    } catch {
      return false;
    }
  },
  set(): void {
    try {
      globalThis.localStorage?.setItem(key, '1');
    } catch {
      // Storage refused: later starts load the library after the preferences instead.
    }
  },
};
