import { RuleRefusal } from './rule_refusal';

/** The longest video a day's list takes: longer is a typo, not a video. */
export const longestVideoSeconds = 12 * 3600;

const lengthPattern = /^(?:(\d{1,2}):([0-5]\d)|(\d{1,3})):([0-5]\d)$/;

/** A video's length written m:ss or h:mm:ss (3:33, 1:02:03), in seconds. */
export function parseVideoLength(text: string): number {
  const written = text.trim();
  const match = lengthPattern.exec(written);
  if (match === null) {
    throw new RuleRefusal(`"${written}" is not a length written m:ss or h:mm:ss`);
  }
  const [, hours, minutesAfterHours, minutesAlone, seconds] = match;
  const total =
    Number(hours ?? 0) * 3600 +
    Number(minutesAfterHours ?? minutesAlone ?? 0) * 60 +
    Number(seconds ?? 0);
  if (total < 1 || total > longestVideoSeconds) {
    throw new RuleRefusal('The length must be more than 0:00 and at most 12:00:00');
  }
  return total;
}

/** A length as the forms show it: m:ss under an hour, h:mm:ss from one. */
export function writtenVideoLength(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${minutes}:${two(rest)}`;
}
