import { format as formatDate } from 'date-fns';

/**
 * Milliseconds since the epoch as local date and time text. The pattern uses
 * the usual letters ("yyyy-MM-dd HH:mm:ss", "HH:mm:ss"). A value outside the
 * platform's date range throws.
 */
export function toTimeString(ms: number, { format = 'yyyy/MM/dd HH:mm' }: { format?: string } = {}): string {
  return formatDate(new Date(ms), format);
}
