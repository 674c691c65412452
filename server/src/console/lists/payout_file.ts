import type { Stores } from '../../db/stores';
import { readableReference } from '../../domain/payment_reference';
import { checkReferenceShape } from '../../domain/reference_shape';
import { RuleRefusal } from '../../domain/rule_refusal';
import { earlierUseOfReference } from '../../domain/withdrawal_decisions';
import type { ReferencePatterns } from '../../settings';

/** Rows one payout file may hold: a day's run many times over. */
const largestFile = 2_000;
/** Problems named at once: enough to fix a file in one go, few enough to read. */
const problemsNamed = 10;

/** The cells of one CSV line, quotes and doubled quotes as spreadsheets write them. */
function cellsOf(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let index = 0; index < line.length; index += 1) {
    const char = line[index];
    if (quoted && char === '"' && line[index + 1] === '"') {
      cell += '"';
      index += 1;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (char === ',' && !quoted) {
      cells.push(cell);
      cell = '';
    } else {
      cell += char;
    }
  }
  cells.push(cell);
  return cells.map((text) => text.trim());
}

/**
 * Reads the payout run's result file (withdrawal id, reference; a header line is allowed) into
 * the references to pay. Every line is checked before anything is paid: an id that does not
 * wait to be paid, a reference of the wrong shape for its method, one used before or twice in
 * the file, each refuses the file with its row named.
 */
export function referencesOfPayoutFile(
  stores: Stores,
  bytes: Buffer,
  patterns: ReferencePatterns,
): Map<number, string> {
  const lines = bytes
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/);
  const references = new Map<number, string>();
  const rowOfId = new Map<number, number>();
  const rowOfReference = new Map<string, number>();
  const problems: string[] = [];
  lines.forEach((line, index) => {
    const row = index + 1;
    if (line.trim() === '') return;
    const [idText = '', typed = ''] = cellsOf(line);
    if (row === 1 && !/^\d+$/.test(idText)) return;
    const problem = rowProblem(stores, patterns, { idText, typed, rowOfId, rowOfReference });
    if (problem !== undefined) {
      problems.push(`Row ${row}: ${problem}`);
      return;
    }
    const id = Number(idText);
    const reference = readableReference(typed);
    references.set(id, reference);
    rowOfId.set(id, row);
    rowOfReference.set(reference.toLowerCase(), row);
  });
  if (problems.length > 0) {
    const more =
      problems.length > problemsNamed ? ` (and ${problems.length - problemsNamed} more)` : '';
    throw new RuleRefusal(
      `The file was not used. ${problems.slice(0, problemsNamed).join('; ')}${more}`,
    );
  }
  if (references.size === 0) throw new RuleRefusal('The file holds no withdrawal id and reference');
  if (references.size > largestFile) {
    throw new RuleRefusal(`A payout file may hold at most ${largestFile} rows`);
  }
  return references;
}

function rowProblem(
  stores: Stores,
  patterns: ReferencePatterns,
  row: {
    idText: string;
    typed: string;
    rowOfId: Map<number, number>;
    rowOfReference: Map<string, number>;
  },
): string | undefined {
  if (!/^\d{1,15}$/.test(row.idText)) return `"${row.idText}" is not a withdrawal id`;
  const id = Number(row.idText);
  const withdrawal = stores.withdrawals.findById(id);
  if (withdrawal === undefined) return `there is no withdrawal ${id}`;
  if (withdrawal.status !== 'pending') return `withdrawal ${id} is ${withdrawal.status} already`;
  if (withdrawal.proposed_by !== null) return `withdrawal ${id} waits for a second approval`;
  const twinRow = row.rowOfId.get(id);
  if (twinRow !== undefined) return `withdrawal ${id} is on row ${twinRow} too`;
  const reference = readableReference(row.typed);
  if (reference === '') return `withdrawal ${id} has no reference`;
  try {
    checkReferenceShape(withdrawal.method, reference, patterns);
  } catch (error) {
    if (error instanceof RuleRefusal) return error.message;
    throw error;
  }
  const twinReference = row.rowOfReference.get(reference.toLowerCase());
  if (twinReference !== undefined)
    return `the reference ${reference} is on row ${twinReference} too`;
  const earlier = earlierUseOfReference(stores, reference, id);
  if (earlier !== undefined) {
    return `the reference ${reference} was already used for withdrawal #${earlier}`;
  }
  return undefined;
}
