import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

function shownUnder(timeZone: string, texts: string[]): string[] {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'test', 'format_dates_in_zone.ts'), ...texts],
    { cwd: root, env: { ...process.env, TZ: timeZone }, encoding: 'utf8' },
  );
  return JSON.parse(output) as string[];
}

// A zoned time is shown in UTC and a time without a zone as written: the card reads the same in
// Karachi as on a phone set to UTC.
const cases: [string, string][] = [
  ['2024-03-05T15:07:00Z', '05 Mar 2024, 3:07 PM'],
  ['2024-03-05T15:07:00+05:00', '05 Mar 2024, 10:07 AM'],
  ['2024-03-05T02:30:00+05:00', '04 Mar 2024, 9:30 PM'],
  ['2024-03-05T15:07:00', '05 Mar 2024, 3:07 PM'],
  ['2023-12-31T00:30:00', '31 Dec 2023, 12:30 AM'],
  ['2023-12-31T23:30:00.512Z', '31 Dec 2023, 11:30 PM'],
  ['not a date', '-'],
];

describe.each(['Asia/Karachi', 'UTC'])('submission dates under TZ=%s', (timeZone) => {
  it('show the fields the server wrote, never the device time', () => {
    const texts = cases.map(([text]) => text);
    expect(shownUnder(timeZone, texts)).toEqual(cases.map(([, shown]) => shown));
  });
});
