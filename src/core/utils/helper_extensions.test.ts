/*
 * Table tests for the date, amount and video address helpers, which are called directly with no
 * server or storage. Dates are built by two small factories, one per kind of `DateTime`, so a row
 * lists plain calendar fields beside the text they should give. Video rows list only the expected
 * id, and the page address is built around it.
 */
import type { DateTime } from './date_time';
import { convertToMobileYouTubeUrl, formatAmount, formatDate } from './helper_extensions';

/**
 * Months count from 0, so `local(2024, 2, 5, 15, 7)` is 5 March. The fields are set and read back
 * in the same device zone, so the expected texts do not name one.
 */
const local = (...fields: [number, number, number, number, number, number?]): DateTime => ({
  instant: new Date(...fields),
  isUtc: false,
});
/**
 * `Date.UTC` yields the milliseconds of that UTC time; passing the fields straight to `Date` would
 * shift them by the device's offset.
 */
const utc = (...fields: [number, number, number, number, number]): DateTime => ({
  instant: new Date(Date.UTC(...fields)),
  isUtc: true,
});

describe('formatDate', () => {
  // The hours sit at the turns of the 12-hour clock: 0 and 12 both leave remainder 0 and show as
  // 12, while 13 shows as 1.
  it.each<[string, DateTime | undefined, string]>([
    ['no date', undefined, '-'],
    ['an invalid date', { instant: new Date(Number.NaN), isUtc: false }, '-'],
    ['an afternoon', local(2024, 2, 5, 15, 7), '05 Mar 2024, 3:07 PM'],
    ['midnight', local(2023, 11, 31, 0, 30), '31 Dec 2023, 12:30 AM'],
    ['noon', local(2023, 11, 31, 12, 0), '31 Dec 2023, 12:00 PM'],
    ['one in the afternoon', local(2024, 0, 1, 13, 5), '01 Jan 2024, 1:05 PM'],
    ['a morning, seconds dropped', local(2024, 5, 9, 9, 4, 59), '09 Jun 2024, 9:04 AM'],
    ['the last minute of the day', local(2024, 1, 29, 23, 59), '29 Feb 2024, 11:59 PM'],
    ['an early year, not padded', local(987, 4, 20, 11, 0), '20 May 987, 11:00 AM'],
    ['a UTC afternoon, in UTC', utc(2024, 2, 5, 15, 7), '05 Mar 2024, 3:07 PM'],
    ['a UTC midnight, in UTC', utc(2023, 11, 31, 0, 30), '31 Dec 2023, 12:30 AM'],
  ])('%s', (_name, date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // Rounding comes before grouping: 999.999 first becomes "1000.00" and only then gains its comma.
  // The minus sign is no digit, so -999.5 gets no separator after it.
  it.each([
    [0, '0.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [1500, '1,500.00'],
    [999.999, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-2500, '-2,500.00'],
    [-999.5, '-999.50'],
    [0.005, '0.01'],
    [123456789012, '123,456,789,012.00'],
  ])('%p gives %p', (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });
});

describe('convertToMobileYouTubeUrl', () => {
  const page = (id: string) => `https://m.youtube.com/watch?v=${id}`;

  // The short-link test runs first, so an address that matches both forms yields "abc" and not
  // "def". The row with `list=L&watch?v=` passes the "watch?v=" check, yet its keys are "list" and
  // "watch?v", so no `v` is found. Matching is case-sensitive, which is why the host in capitals
  // gives an empty id.
  it.each([
    ['a short link', 'https://youtu.be/abc', 'abc'],
    ['a short link with a query', 'https://youtu.be/abc?t=30', 'abc'],
    ['a short link that is also a watch address', 'https://youtu.be/abc?x=watch?v=def', 'abc'],
    ['a short link without id', 'https://youtu.be/', ''],
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'a watch address with more parameters',
      'https://www.youtube.com/watch?v=abc&t=10&list=L',
      'abc',
    ],
    [
      'v after another parameter, so no "watch?v="',
      'https://youtube.com/watch?feature=share&v=abc',
      '',
    ],
    ['v given twice: the last counts', 'https://www.youtube.com/watch?v=abc&v=def', 'def'],
    ['v followed by a fragment', 'https://www.youtube.com/watch?v=abc#t=5', 'abc'],
    ['an encoded v', 'https://www.youtube.com/watch?v=a%2Db', 'a-b'],
    ['a watch address without v', 'https://www.youtube.com/watch?list=L&watch?v=', ''],
    ['a watch address without scheme', 'youtube.com/watch?v=abc', 'abc'],
    ['a malformed encoding', 'https://www.youtube.com/watch?v=%E0%A4%A', ''],
    ['the short-link host in capitals', 'https://YOUTU.BE/abc', ''],
    ['an embed address', 'https://www.youtube.com/embed/dQw4w9WgXcQ', ''],
    ['a shorts address', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', ''],
    ['a bare id', 'dQw4w9WgXcQ', ''],
    ['an empty text', '', ''],
  ])('%s', (_name, url, id) => {
    expect(convertToMobileYouTubeUrl(url)).toBe(page(id));
  });
});
