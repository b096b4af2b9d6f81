/** The characters a recognition is judged by: Chinese characters and digits. */
export function significantChars(text: string): string[] {
  return [...text].filter((c) => /[\p{Script=Han}0-9]/u.test(c));
}

/**
 * How much of `expected` came back in order: the longest common subsequence
 * of the two texts' significant characters over the expected ones (1 when
 * nothing is expected).
 */
export function inOrderRecall(expected: string, actual: string): number {
  const e = significantChars(expected);
  const a = significantChars(actual);
  if (e.length === 0) return 1;
  let prev = new Uint32Array(a.length + 1);
  let cur = new Uint32Array(a.length + 1);
  for (const ch of e) {
    for (let j = 1; j <= a.length; j++) {
      cur[j] = ch === a[j - 1] ? prev[j - 1] + 1 : Math.max(prev[j], cur[j - 1]);
    }
    [prev, cur] = [cur, prev];
  }
  return prev[a.length] / e.length;
}
