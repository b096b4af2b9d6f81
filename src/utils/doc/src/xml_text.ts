// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters XML 1.0 forbids in text.
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** `text` without the characters an XML 1.0 document may not hold; the serializer would write them as they are. */
export function xmlSafeText(text: string): string {
  return text.replace(FORBIDDEN, '');
}
