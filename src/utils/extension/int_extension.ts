import { lightFormat as formatDate } from 'date-fns';

/**
 * Milliseconds since the epoch as local date and time text. The pattern uses
 * the usual numeric letters ("yyyy-MM-dd HH:mm:ss", "HH:mm:ss"; no names of
 * months or days, so no locale data joins the start-up code). A value outside
 * the platform's date range throws.
 */
export function toTimeString(ms: number, { format = 'yyyy/MM/dd HH:mm' }: { format?: string } = {}): string {
  return formatDate(new Date(ms), format);
}
