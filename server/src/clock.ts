/** The server's sense of "now", injectable so tests can move time without waiting. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The calendar date of a moment in the server's local time zone, as YYYY-MM-DD. */
export function localDate(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${moment.getFullYear()}-${month}-${day}`;
}

export function addSeconds(moment: Date, seconds: number): Date {
  return new Date(moment.getTime() + seconds * 1000);
}
