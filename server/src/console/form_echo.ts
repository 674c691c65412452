import type { FastifyRequest } from 'fastify';

import { limits } from './form_fields';

/** A form the console refused or could not take, kept so its page shows it again as typed. */
export interface FormEcho {
  /** The form's action address. */
  action: string;
  values: Record<string, string>;
  /** The field the refusal is about, when it names one. */
  field?: string;
  message: string;
}

/** Fields never kept in a session to be shown again: a password or a one-time code. */
const secretFields = new Set(['password', 'code']);

/** What the operator sent in a form, the form token, the confirmation marks and secrets left out. */
export function typedValues(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return {};
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value !== 'string' || name === '_csrf' || name.startsWith('confirm')) continue;
    if (secretFields.has(name)) continue;
    values[name] = value.slice(0, limits.description);
  }
  return values;
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** A form of a page as the template fills it: the typed value back, the refusal beside its field. */
export interface TypedForm {
  value: (name: string, stored?: string | number | null) => string;
  /** Whether an option is the chosen one: the one typed, else the stored one. */
  chosen: (name: string, option: string | number, stored?: string | number | null) => boolean;
  /** The refusal's sentence beside the field it is about, as markup ("" when none). */
  error: (name: string) => string;
}

export function typedForm(echo: FormEcho | undefined, action: string): TypedForm {
  const mine = echo?.action === action ? echo : undefined;
  const value = (name: string, stored?: string | number | null) =>
    mine !== undefined && Object.hasOwn(mine.values, name)
      ? (mine.values[name] ?? '')
      : String(stored ?? '');
  return {
    value,
    chosen: (name, option, stored) => value(name, stored) === String(option),
    error: (name) =>
      mine?.field === name
        ? `<span class="field-error" id="error-${escaped(name)}">${escaped(mine.message)}</span>`
        : '',
  };
}
