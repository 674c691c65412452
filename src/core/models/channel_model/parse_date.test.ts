/*
 * Checks which texts count as a date-time, which instant they give and whether they are marked as
 * UTC. Values that are no date give undefined and do not throw.
 */
import { parseDate } from './parse_date';

describe('parseDate', () => {
  // Months are counted from 0 in these constructors, so 2 is March. Values without a zone are
  // expected in local time, which lets the rows hold in whatever zone the tests run. Offsets are
  // subtracted: 20:07:09 at +05:00 and 10:37:09 at -0430 are both 15:07:09 UTC.
  it.each([
    ['date and time, no zone, is local', '2024-03-05T15:07:09', new Date(2024, 2, 5, 15, 7, 9)],
    ['a blank for the "T"', '2024-03-05 15:07', new Date(2024, 2, 5, 15, 7)],
    ['a date alone', '2024-03-05', new Date(2024, 2, 5)],
    [
      'fractions, kept to the millisecond',
      '2024-03-05T15:07:09.123456',
      new Date(2024, 2, 5, 15, 7, 9, 123),
    ],
    ['"Z" is UTC', '2024-03-05T15:07:09Z', new Date(Date.UTC(2024, 2, 5, 15, 7, 9))],
    ['an offset', '2024-03-05T20:07:09+05:00', new Date(Date.UTC(2024, 2, 5, 15, 7, 9))],
    [
      'an offset without colon',
      '2024-03-05T10:37:09-0430',
      new Date(Date.UTC(2024, 2, 5, 15, 7, 9)),
    ],
    [
      "the server's own form",
      '2026-12-20T01:01:40.512Z',
      new Date(Date.UTC(2026, 11, 20, 1, 1, 40, 512)),
    ],
    ['a leap day', '2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
  ])('reads %s', (_case, text, expected) => {
    expect(parseDate(text)?.instant.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['no zone', '2024-03-05T15:07:09', false],
    ['a date alone', '2024-03-05', false],
    ['"Z"', '2024-03-05T15:07:09Z', true],
    ['an offset', '2024-03-05T20:07:09+05:00', true],
  ])('keeps whether a value with %s was UTC', (_case, text, isUtc) => {
    expect(parseDate(text)?.isUtc).toBe(isUtc);
  });

  // 29 February 2023 and month 13 fit the pattern and are turned down by the range checks, where
  // `Date` itself would roll them over into another day.
  it.each([
    ['an empty text', ''],
    ['no date-time', 'yesterday'],
    ['a month 13', '2024-13-01T00:00:00'],
    ['a 29 February of a common year', '2023-02-29'],
    ['an hour 25', '2024-03-05T25:00:00'],
    ['trailing words', '2024-03-05T15:07:09Z please'],
    ['a number', 1709651229],
    ['a boolean', true],
    ['null', null],
    ['an object', {}],
  ])('gives no date for %s', (_case, value) => {
    expect(parseDate(value)).toBeUndefined();
  });
});
