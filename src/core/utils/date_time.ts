/**
 * A date-time as the server wrote it. A value with a zone names an instant and is shown in UTC; a
 * value without one is a wall-clock time of the device and is shown as written. Keeping which one
 * it was lets the text come out the same on every device, whatever its time zone.
 */
export interface DateTime {
  readonly instant: Date;
  readonly isUtc: boolean;
}

/** The calendar fields the value was written in: UTC for a zoned value, local time otherwise. */
export function dateTimeFields(value: DateTime): {
  year: number;
  monthIndex: number;
  day: number;
  hour: number;
  minute: number;
} {
  const { instant, isUtc } = value;
  return isUtc
    ? {
        year: instant.getUTCFullYear(),
        monthIndex: instant.getUTCMonth(),
        day: instant.getUTCDate(),
        hour: instant.getUTCHours(),
        minute: instant.getUTCMinutes(),
      }
    : {
        year: instant.getFullYear(),
        monthIndex: instant.getMonth(),
        day: instant.getDate(),
        hour: instant.getHours(),
        minute: instant.getMinutes(),
      };
}
