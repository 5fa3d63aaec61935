// Server times (ISO-8601 texts) as the labels lists, chats and trade screens show. None of
// these throws: a time that does not parse gives each formatter's fallback.
import { formatDistanceToNow } from 'date-fns';
import { zhCN } from 'date-fns/locale';

export type TimeInput = string | number | Date | null | undefined;

function toDate(time: TimeInput): Date | undefined {
  if (time == null || time === '') return undefined;
  const date = time instanceof Date ? new Date(time.getTime()) : new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

const RELATIVE_STEPS: [divisor: number, limit: number, unit: string][] = [
  [60, 60, '分钟'],
  [60, 24, '小时'],
  [24, 30, '天'],
  [30, 12, '个月'],
];

/** "刚刚", "<n> 分钟前", … "<n> 年前"; future and unparsable times read "刚刚". */
export function formatRelativeTime(time: TimeInput): string {
  const date = toDate(time);
  const age = date ? Date.now() - date.getTime() : NaN;
  if (!(age >= 0)) return '刚刚';
  let amount = Math.floor(age / 1000);
  if (amount < 60) return '刚刚';
  for (const [divisor, limit, unit] of RELATIVE_STEPS) {
    amount = Math.floor(amount / divisor);
    if (amount < limit) return `${amount} ${unit}前`;
  }
  return `${Math.floor(amount / 12)} 年前`;
}

/** The distance to now in Chinese words, with the past or future suffix. */
export function formatTimeAgo(time: TimeInput): string {
  const date = toDate(time);
  if (!date) return '刚刚';
  try {
    return formatDistanceToNow(date, { addSuffix: true, locale: zhCN });
  } catch {
    return '刚刚';
  }
}

/** formatTimeAgo without a leading "大约" ("大约 3 小时前" reads "3 小时前"). */
export function formatTimeAgoShort(time: TimeInput): string {
  return formatTimeAgo(time).replace(/^大约\s*/, '');
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "HH:mm" today, "昨天", "<n>天前" up to six days, then "M/D". */
export function relativeDayLabel(time: TimeInput): string {
  const date = toDate(time);
  if (!date) return '';
  const days = Math.floor((localMidnight(new Date(Date.now())) - localMidnight(date)) / 86_400_000);
  if (days <= 0) return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  if (days === 1) return '昨天';
  if (days <= 6) return `${days}天前`;
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** "交易时间:YYYY-MM-DD HH:mm:ss" in local time, "交易时间:—" without a time. */
export function formatTradeTimeLabel(time: TimeInput): string {
  const d = toDate(time);
  if (!d) return '交易时间:—';
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `交易时间:${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

const zhDateTime = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "2027/1/5 08:03"; "" when the time does not parse. */
export function formatDateTimeZh(time: TimeInput): string {
  const date = toDate(time);
  return date ? zhDateTime.format(date) : '';
}
