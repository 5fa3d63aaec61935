// Stand-in until the time formatters land.
import { formatDistanceToNow } from 'date-fns';
import { zhCN } from 'date-fns/locale';

export function formatTimeAgo(time: unknown): string {
  const date = time instanceof Date ? time : new Date(String(time ?? ''));
  if (Number.isNaN(date.getTime())) return '刚刚';
  return formatDistanceToNow(date, { addSuffix: true, locale: zhCN });
}
