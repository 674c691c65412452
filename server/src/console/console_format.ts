/**
 * Times, days and amounts as every console page writes them: one format, the zone named, so two
 * operators in different places read the same moment the same way.
 */
export interface ConsoleFormat {
  /** "20 Dec 2026, 16:27 PKT"; "—" for a moment that never happened. */
  time: (iso: string | null) => string;
  /** A YYYY-MM-DD day as "20 Dec 2026". */
  day: (day: string) => string;
  /** "Rs 1,500". */
  rupees: (amount: number) => string;
  /** The zone's name, as the settings give it. */
  zone: string;
}

/** Zones whose usual letters the platform's ICU data writes as a bare offset ("GMT+5"). */
const zoneLetters: Readonly<Record<string, string>> = { 'Asia/Karachi': 'PKT' };

const amounts = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 2 });

export function rupees(amount: number): string {
  return `Rs ${amounts.format(amount)}`;
}

export function consoleFormat(timeZone: string): ConsoleFormat {
  const moments = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZoneName: 'short',
  });
  const days = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  const letters = zoneLetters[timeZone];
  return {
    time(iso) {
      if (iso === null) return '—';
      const moment = new Date(iso);
      if (Number.isNaN(moment.getTime())) return iso;
      const text = moments.format(moment);
      return letters === undefined ? text : text.replace(/ (GMT|UTC)[+-]?[\d:]*$/, ` ${letters}`);
    },
    day(day) {
      const moment = new Date(`${day}T00:00:00Z`);
      return Number.isNaN(moment.getTime()) ? day : days.format(moment);
    },
    rupees,
    zone: timeZone,
  };
}

/** Minutes the zone is ahead of UTC at a moment. */
function offsetMinutes(timeZone: string, moment: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const asUtc = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
  );
  return Math.round((asUtc - Math.floor(moment / 60_000) * 60_000) / 60_000);
}

/** The stored (UTC, ISO) moments a YYYY-MM-DD day of the zone begins and ends at. */
export function dayInZone(day: string, timeZone: string): { from: string; to: string } {
  const midnight = (text: string) => {
    const guess = Date.parse(`${text}T00:00:00Z`);
    const first = guess - offsetMinutes(timeZone, guess) * 60_000;
    return new Date(guess - offsetMinutes(timeZone, first) * 60_000).toISOString();
  };
  const next = new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  return { from: midnight(day), to: midnight(next) };
}
