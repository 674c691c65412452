import type { DateTime } from '@/core/utils/date_time';

// Date, then optionally a time after "T" or a blank, fractions of a second and a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** Minutes east of UTC for "Z", "+05", "+0530" or "-05:30". */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * An ISO 8601 date-time: with a zone it is that instant, kept as UTC; without one it is local
 * time. Anything else (not a text, empty, or no such date) gives no date instead of failing the
 * record.
 */
export function parseDate(value: unknown): DateTime | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const match = ISO_DATE_TIME.exec(value);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    const local = new Date(0);
    // setFullYear, unlike the constructor, does not read years below 100 as 19xx.
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return { instant: local, isUtc: false };
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return { instant: new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000), isUtc: true };
}
