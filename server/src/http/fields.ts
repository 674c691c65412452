import { fieldName, missingFieldText } from './field_words';
import { unprocessable } from './http_error';

/**
 * Typed reads of a request's named values. A refusal says in words what to do and names the field
 * only in its `field` key. JSON bodies keep their JSON kinds; form and query
 * values are all text, so their numbers are read from decimal digits.
 */
export class Fields {
  constructor(
    private readonly values: Record<string, unknown>,
    private readonly kind: 'json' | 'text',
  ) {}

  private raw(name: string): unknown {
    const value = Object.hasOwn(this.values, name) ? this.values[name] : undefined;
    if (Array.isArray(value) && this.kind === 'text') {
      throw unprocessable(`Send ${fieldName(name)} only once`, name);
    }
    return value;
  }

  /** Every value as sent, for checks that look at all of them. */
  allValues(): unknown[] {
    return Object.values(this.values);
  }

  has(name: string): boolean {
    const value = this.raw(name);
    return value !== undefined && value !== null;
  }

  /** Text of at most `maxLength` characters (blanks around it included), when given. */
  optionalText(name: string, maxLength = Infinity): string | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw unprocessable(`Send ${fieldName(name)} as text`, name);
    if (value.length > maxLength && [...value].length > maxLength) {
      throw unprocessable(`Shorten ${fieldName(name)} to at most ${maxLength} characters`, name);
    }
    return value;
  }

  text(name: string, maxLength = Infinity): string {
    const value = this.optionalText(name, maxLength);
    if (value === undefined) throw unprocessable(missingFieldText(name), name);
    return value;
  }

  /** Text with surrounding blanks removed, refused when nothing is left. */
  filledText(name: string, maxLength = Infinity): string {
    const value = this.text(name, maxLength).trim();
    if (value === '') throw unprocessable(missingFieldText(name), name);
    return value;
  }

  integer(name: string): number {
    const value = this.raw(name);
    if (value === undefined || value === null) throw unprocessable(missingFieldText(name), name);
    const number =
      this.kind === 'json'
        ? value
        : typeof value === 'string' && /^-?\d+$/.test(value)
          ? +value
          : NaN;
    if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
      throw unprocessable(`Enter ${fieldName(name)} as a whole number`, name);
    }
    return number;
  }

  positiveInteger(name: string): number {
    const value = this.integer(name);
    if (value < 1) throw unprocessable(`Enter ${fieldName(name)} above 0`, name);
    return value;
  }

  /** A non-negative amount of rupees with at most two decimals. */
  amount(name: string): number {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      throw unprocessable(missingFieldText(name), name);
    }
    const number =
      this.kind === 'json'
        ? value
        : typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())
          ? Number(value)
          : NaN;
    if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) {
      throw unprocessable(`Enter ${fieldName(name)} in rupees, with at most two decimals`, name);
    }
    return number;
  }
}
