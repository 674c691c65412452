import type { FastifyRequest } from 'fastify';

import type { Fields } from '../http/fields';
import { unprocessable } from '../http/http_error';
import { urlEncodedFields } from '../http/request_body';

/** Limits of the console's text inputs, in characters. */
export const limits = {
  name: 100,
  email: 254,
  title: 200,
  reason: 500,
  account: 64,
  url: 500,
  description: 1000,
  search: 100,
} as const;

/** The largest amount of rupees an operator can type anywhere: a typo, not a price, above it. */
export const largestAmount = 10_000_000;

/** Typed reads of a console form with the console's limits. */
export class ConsoleForm {
  constructor(private readonly fields: Fields) {}

  static of(request: FastifyRequest): ConsoleForm {
    return new ConsoleForm(urlEncodedFields(request));
  }

  private limited(name: string, value: string, max: number): string {
    if (value.length > max) throw unprocessable(`${name} must be at most ${max} characters`, name);
    return value;
  }

  /** Trimmed text, refused when empty or too long. */
  required(name: string, label: string, max: number): string {
    const value = (this.fields.optionalText(name) ?? '').trim();
    if (value === '') throw unprocessable(`${label} must not be empty`, name);
    return this.limited(label, value, max);
  }

  /** Trimmed text, empty when not given. */
  optional(name: string, label: string, max: number): string {
    return this.limited(label, (this.fields.optionalText(name) ?? '').trim(), max);
  }

  /** A whole number from 0 to max, as the app reads plan figures. */
  wholeNumber(name: string, label: string, max: number): number {
    const value = (this.fields.optionalText(name) ?? '').trim();
    if (!/^\d{1,9}$/.test(value) || Number(value) > max) {
      throw unprocessable(`${label} must be a whole number from 0 to ${max}`, name);
    }
    return Number(value);
  }
}
