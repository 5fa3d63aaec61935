// Apart from the history store, so the date formatter loads only with the pages that show visit times.
import { format, isToday } from 'date-fns';

/** "09:05" for a time today, "3/5" for any other day. */
export function formatVisitTime(ms: number): string {
  return isToday(ms) ? format(ms, 'HH:mm') : format(ms, 'M/d');
}
