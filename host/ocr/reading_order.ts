/**
 * One recognised text line: the recogniser has already put the pieces of a
 * line together, left to right. `box` holds its corner points.
 */
export interface TextLine {
  text: string;
  box?: number[][];
}

const middle = (box: number[][] | undefined) =>
  box?.length ? box.reduce((sum, p) => sum + (p[1] ?? 0), 0) / box.length : Number.POSITIVE_INFINITY;
const left = (box: number[][] | undefined) =>
  box?.length ? Math.min(...box.map((p) => p[0] ?? 0)) : Number.POSITIVE_INFINITY;

/** The page's text: its lines top to bottom (left to right at the same height), joined with "\n". */
export function joinInReadingOrder(lines: readonly TextLine[]): string {
  return lines
    .map((l) => ({ text: l.text.trim(), y: middle(l.box), x: left(l.box) }))
    .filter((l) => l.text !== '')
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((l) => l.text)
    .join('\n');
}
