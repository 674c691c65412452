/** The server's sense of "now", injectable so tests can move time without waiting. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/**
 * The platform's calendar day of a moment, YYYY-MM-DD in the console's zone: the one "today" of
 * the members' videos, the console's day picker and every default date.
 */
export function dayIn(moment: Date, timeZone: string): string {
  return dayFormatOf(timeZone).format(moment);
}

// Making a formatter costs far more than using one, and most requests ask for today.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormatOf(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

export function addSeconds(moment: Date, seconds: number): Date {
  return new Date(moment.getTime() + seconds * 1000);
}

/** The months as the server writes them in English: "Jan" to "Dec". */
export const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** A moment as a member reads it, in the server's local time zone: "20 Dec 2026, 4:27 PM". */
export function readableTime(moment: Date): string {
  const hours = moment.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  const month = monthNames[moment.getMonth()] ?? '';
  const date = `${moment.getDate()} ${month} ${moment.getFullYear()}`;
  return `${date}, ${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
