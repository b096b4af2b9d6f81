/**
 * Milliseconds since the epoch as local date and time text. The pattern uses
 * the usual letters: y (year), M (month), d (day), H (hour, 0–23), m
 * (minute), s (second); a doubled letter pads to two digits, "yyyy" to
 * four; every other character other than a letter is copied. A value outside
 * the platform's date range, or another letter, throws a RangeError.
 */
export function toTimeString(ms: number, { format = 'yyyy/MM/dd HH:mm' }: { format?: string } = {}): string {
  return formatLocal(new Date(ms), format);
}

const fields: Record<string, (d: Date) => number> = {
  y: (d) => d.getFullYear(),
  M: (d) => d.getMonth() + 1,
  d: (d) => d.getDate(),
  H: (d) => d.getHours(),
  m: (d) => d.getMinutes(),
  s: (d) => d.getSeconds(),
};

/** `date` in local time by `pattern` (the letters of `toTimeString`). */
export function formatLocal(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z])\1*/g, (run) => {
    const field = fields[run[0]];
    if (!field) throw new RangeError(`Format string contains an unknown letter: ${run[0]}`);
    return String(field(date)).padStart(run.length, '0');
  });
}
