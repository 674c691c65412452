import { isJsonObject } from '@/core/models/json_fields';

/** One problem of a validation `detail`: its words and where it was found. */
interface Problem {
  msg: string;
  loc?: unknown;
}

function isProblem(item: unknown): item is Problem {
  return isJsonObject(item) && typeof item.msg === 'string' && item.msg.trim() !== '';
}

/** "password: field required": the problem's words after the field it names, when it names one. */
function problemText({ msg, loc }: Problem): string {
  const field: unknown = Array.isArray(loc) ? loc[loc.length - 1] : undefined;
  if (typeof field === 'string' && field !== '') return `${field}: ${msg}`;
  return typeof field === 'number' ? `${field}: ${msg}` : msg;
}

/**
 * The words of a validation `detail` written as a list of problems (`[{"loc": ["body",
 * "password"], "msg": "field required"}]`, as FastAPI-style servers answer a 422), joined with
 * "; ". Undefined for any other `detail`, so the caller keeps its own fallback.
 */
export function validationDetailText(detail: unknown): string | undefined {
  if (!Array.isArray(detail) || detail.length === 0) return undefined;
  const items: unknown[] = detail;
  return items.every(isProblem) ? items.map(problemText).join('; ') : undefined;
}
