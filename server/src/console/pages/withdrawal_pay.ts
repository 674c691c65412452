import type { FastifyRequest } from 'fastify';

import type { Stores } from '../../db/stores';
import type { WithdrawalListing } from '../../db/withdrawals';
import { readableReference } from '../../domain/payment_reference';
import { earlierUseOfReference, markWithdrawalPaid } from '../../domain/withdrawal_decisions';
import { RuleRefusal } from '../../domain/rule_refusal';
import type { OperatorRow } from '../../db/operators';
import { audited } from '../audit';
import { ConfirmationNeeded, confirmationMark, isConfirmed } from '../confirmation';
import { rupees } from '../console_format';
import { withdrawalSelect } from '../lists/withdrawal_list';

export function findWithdrawal(stores: Stores, id: number): WithdrawalListing | undefined {
  return stores.db
    .prepare<[number], WithdrawalListing>(`${withdrawalSelect} WHERE withdrawals.id = ?`)
    .get(id);
}

function payQuestion(w: WithdrawalListing, reference: string): string {
  const name = w.user_full_name ?? w.user_email;
  return `Pay ${rupees(w.amount)} to ${name}’s ${w.method} ${w.account_number} with reference ${reference}?`;
}

function reuseFact(reference: string, earlier: number): string {
  return `The reference ${reference} was already used for withdrawal #${earlier}. Pay with it again only if that is right.`;
}

/**
 * Marks one withdrawal paid after the operator has seen what goes where. A reference used before
 * needs its own yes, checked again under the write lock so two tabs cannot both slip it through.
 */
export function payOneWithdrawal(
  stores: Stores,
  input: {
    request: FastifyRequest;
    operator: OperatorRow;
    id: number;
    reference: string;
    now: Date;
  },
): void {
  const { request, operator, id, now } = input;
  const reference = readableReference(input.reference);
  if (reference === '') throw new RuleRefusal('Enter the payment’s reference');
  const withdrawal = findWithdrawal(stores, id);
  if (withdrawal === undefined) throw new RuleRefusal(`There is no withdrawal ${id}`);
  const accepted = confirmationMark(request, 'confirm_reuse');
  const ask = (earlier: number | undefined, problem?: string) =>
    new ConfirmationNeeded(payQuestion(withdrawal, reference), {
      facts: [
        `Account title: ${withdrawal.note || '—'}`,
        ...(earlier === undefined ? [] : [reuseFact(reference, earlier)]),
      ],
      marks: earlier === undefined ? {} : { confirm_reuse: String(earlier) },
      problem,
      yes: `Yes, mark withdrawal ${id} paid`,
    });
  if (withdrawal.status === 'pending' && !isConfirmed(request)) {
    throw ask(earlierUseOfReference(stores, reference, id));
  }
  recordPayment(stores, operator, now, id, reference, () => {
    const earlier = earlierUseOfReference(stores, reference, id);
    if (earlier !== undefined && accepted !== String(earlier)) {
      throw ask(earlier, 'This reference has just been used for another withdrawal.');
    }
  });
}

/** The references typed in the bulk form as they read, by withdrawal id; empty ones are not paid. */
export function bulkReferences(body: unknown): Map<number, string> {
  const references = new Map<number, string>();
  if (typeof body !== 'object' || body === null) return references;
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    const match = /^reference_(\d{1,15})$/.exec(name);
    if (match === null || typeof value !== 'string') continue;
    const reference = readableReference(value);
    if (reference !== '') references.set(Number(match[1]), reference);
  }
  return references;
}

/**
 * Pays several withdrawals in one go, each with its own reference, after one confirmation that
 * lists them all. All or none: a reference used twice, or one withdrawal no longer waiting,
 * stops the whole batch.
 */
export function payWithdrawalsInBulk(
  stores: Stores,
  input: {
    request: FastifyRequest;
    operator: OperatorRow;
    references: Map<number, string>;
    now: Date;
  },
): number {
  const { request, operator, references, now } = input;
  if (references.size === 0)
    throw new RuleRefusal('Type a reference beside each withdrawal to pay');
  const seen = new Map<string, number>();
  const batch = [...references].map(([id, reference]) => {
    const withdrawal = findWithdrawal(stores, id);
    if (withdrawal?.status !== 'pending')
      throw new RuleRefusal(`Withdrawal ${id} is not waiting to be paid`);
    const twin = seen.get(reference.toLowerCase());
    if (twin !== undefined) {
      throw new RuleRefusal(
        `The reference ${reference} is typed for withdrawals ${twin} and ${id}`,
      );
    }
    seen.set(reference.toLowerCase(), id);
    const earlier = earlierUseOfReference(stores, reference, id);
    if (earlier !== undefined) {
      throw new RuleRefusal(
        `The reference ${reference} was already used for withdrawal #${earlier}; pay withdrawal ${id} on its own`,
      );
    }
    return { withdrawal, reference };
  });
  if (!isConfirmed(request)) {
    const total = batch.reduce((sum, { withdrawal }) => sum + withdrawal.amount, 0);
    throw new ConfirmationNeeded(
      `Pay these ${batch.length} withdrawals, ${rupees(total)} in all?`,
      {
        facts: batch.map(({ withdrawal, reference }) =>
          payQuestion(withdrawal, reference).replace(/\?$/, ''),
        ),
        yes: `Yes, mark ${batch.length} withdrawals paid`,
      },
    );
  }
  stores.db
    .transaction(() => {
      for (const { withdrawal, reference } of batch) {
        recordPayment(stores, operator, now, withdrawal.id, reference, () => {
          if (earlierUseOfReference(stores, reference, withdrawal.id) !== undefined) {
            throw new RuleRefusal(
              `The reference ${reference} has just been used for another withdrawal`,
            );
          }
        });
      }
    })
    .immediate();
  return batch.length;
}

/** Marks a withdrawal paid with its audit line, once the check has passed under the lock. */
function recordPayment(
  stores: Stores,
  operator: OperatorRow,
  now: Date,
  id: number,
  reference: string,
  check: () => void,
): void {
  audited(
    stores,
    operator,
    now,
    () => {
      check();
      markWithdrawalPaid(stores, { withdrawalId: id, reference, decidedBy: operator.email, now });
    },
    () => ({
      action: 'mark withdrawal paid',
      recordType: 'withdrawal',
      recordId: id,
      detail: reference,
    }),
  );
}
