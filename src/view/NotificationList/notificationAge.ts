import { format } from 'date-fns/format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Math.round rounds halves up; ages round halves away from zero. */
const round = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/**
 * The age of a notification in short form ("now", "5 min", "~1 h", "3 d", "2 mo", "4 yr").
 * A date in the future reads "now".
 */
export function shortAge(sent: Date, now: Date = new Date()): string {
  const age = now.getTime() - sent.getTime();
  if (age < 45 * SECOND) return 'now';
  if (age < 90 * SECOND) return '1 min';
  if (age < 45 * MINUTE) return `${round(age / MINUTE)} min`;
  if (age < 90 * MINUTE) return '~1 h';
  if (age < DAY) return `${round(age / HOUR)} h`;
  if (age < 2 * DAY) return '~1 d';
  if (age < 30 * DAY) return `${round(age / DAY)} d`;
  if (age < 60 * DAY) return '~1 mo';
  if (age < 365 * DAY) return `${round(age / DAY / 30)} mo`;
  if (age < 2 * 365 * DAY) return '~1 yr';
  return `${round(age / DAY / 365)} yr`;
}

/** The full date of a notification, e.g. "29 May 2025 - 10:15". */
export function longDate(sent: Date): string {
  return format(sent, 'dd MMMM yyyy - HH:mm');
}
