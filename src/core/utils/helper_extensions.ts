import { appConfig } from '@/config';
import type { TextKey } from '@/core/i18n/catalogue';
import { t } from '@/core/i18n/texts';

import { type DateTime, dateTimeFields } from './date_time';

const MONTHS = [
  'dates.month0',
  'dates.month1',
  'dates.month2',
  'dates.month3',
  'dates.month4',
  'dates.month5',
  'dates.month6',
  'dates.month7',
  'dates.month8',
  'dates.month9',
  'dates.month10',
  'dates.month11',
] as const satisfies readonly TextKey[];

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * "05 Mar 2024, 3:07 PM" ("05 مارچ 2024، 3:07 سہ پہر" in Urdu, Western digits as members write
 * them); "-" without a date. Reads the fields the value was written in (UTC for a value with a
 * zone, local time for one without) and never the device's locale, so a time the server sent
 * reads the same on every device.
 */
export function formatDate(value?: DateTime): string {
  // An invalid Date is the JavaScript form of "no date".
  if (value === undefined || Number.isNaN(value.instant.getTime())) return '-';
  const { year, monthIndex, day, hour, minute } = dateTimeFields(value);
  return t('dates.dateTime', {
    day: twoDigits(day),
    month: t(MONTHS[monthIndex] ?? 'dates.month0'),
    year,
    time: `${hour % 12 === 0 ? 12 : hour % 12}:${twoDigits(minute)}`,
    period: t(hour < 12 ? 'dates.am' : 'dates.pm'),
  });
}

// Only the integer part is grouped: the two decimals are never followed by three digits.
const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** Two decimals with thousands separators: 1234567.891 gives "1,234,567.89". */
export function formatAmount(amount: number): string {
  return amount.toFixed(2).replace(THOUSANDS, '$1,');
}

function decodeQueryComponent(component: string): string | undefined {
  try {
    return decodeURIComponent(component.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The query parameter's decoded value (the last one when repeated), or undefined. */
function queryParameter(address: string, name: string): string | undefined {
  const beforeFragment = address.split('#')[0] ?? '';
  const queryStart = beforeFragment.indexOf('?');
  if (queryStart === -1) return undefined;
  let value: string | undefined;
  for (const pair of beforeFragment.slice(queryStart + 1).split('&')) {
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    if (decodeQueryComponent(key) === name) {
      value = equals === -1 ? '' : decodeQueryComponent(pair.slice(equals + 1));
    }
  }
  return value;
}

function videoIdOf(url: string): string {
  const shortLink = `${appConfig.videoShortLinkHost}/`;
  if (url.includes(shortLink)) return url.split(shortLink)[1]?.split('?')[0] ?? '';
  if (url.includes('watch?v=')) return queryParameter(url, 'v') ?? '';
  return '';
}

/**
 * The video service's mobile watch page for a video address (a watch address or a short link).
 * Any other text gives the page with an empty id.
 */
export function convertToMobileYouTubeUrl(url: string): string {
  return `https://${appConfig.videoMobileHost}/watch?v=${videoIdOf(url)}`;
}
