let segmenter: Intl.Segmenter | undefined;

/**
 * The characters of `text` as a person counts them (an emoji or an accented letter is one).
 * The segmenter is made on first use: making one loads its break rules, tens of milliseconds on a
 * slow phone, which start-up shouldn't pay for.
 */
export function* graphemes(text: string): Generator<string> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) yield segment;
}
