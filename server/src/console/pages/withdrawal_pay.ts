import type { FastifyRequest } from 'fastify';

import type { Stores } from '../../db/stores';
import type { WithdrawalListing } from '../../db/withdrawals';
import { readableReference } from '../../domain/payment_reference';
import {
  approveWithdrawalPayment,
  earlierUseOfReference,
  markWithdrawalPaid,
  needsSecondApproval,
  proposeWithdrawalPayment,
} from '../../domain/withdrawal_decisions';
import { checkReferenceShape } from '../../domain/reference_shape';
import { RuleRefusal } from '../../domain/rule_refusal';
import type { ReferencePatterns } from '../../settings';
import type { OperatorRow } from '../../db/operators';
import { audited } from '../audit';
import { ConfirmationNeeded, confirmationMark, isConfirmed } from '../confirmation';
import { rupees } from '../console_format';
import { withdrawalSelect } from '../lists/withdrawal_list';

/**
 * Builds on the list's own SELECT, so a single withdrawal has the same columns as a row of the
 * list. The result is undefined when the id is unknown.
 */
export function findWithdrawal(stores: Stores, id: number): WithdrawalListing | undefined {
  return stores.db
    .prepare<[number], WithdrawalListing>(`${withdrawalSelect} WHERE withdrawals.id = ?`)
    .get(id);
}

/**
 * Used as the question for one payment and, with its question mark cut off, as one line of the
 * batch confirmation.
 */
function payQuestion(w: WithdrawalListing, reference: string): string {
  const name = w.user_full_name ?? w.user_email;
  return `Pay ${rupees(w.amount)} to ${name}’s ${w.method} ${w.account_number} with reference ${reference}?`;
}

function reuseFact(reference: string, earlier: number): string {
  return `The reference ${reference} was already used for withdrawal #${earlier}. Pay with it again only if that is right.`;
}

export interface PaymentInput {
  request: FastifyRequest;
  operator: OperatorRow;
  now: Date;
  /** Rupees above which a payout is proposed here and paid on a second operator's approval. */
  secondApprovalAbove: number;
  referencePatterns: ReferencePatterns;
}

/** What became of a payment the console was asked to make. */
export type PaymentOutcome = 'paid' | 'proposed';

/**
 * Marks one withdrawal paid after the operator has seen what goes where, or proposes it when it
 * is large enough to need a second operator. A reference used before needs its own yes, checked
 * again under the write lock so two tabs cannot both slip it through.
 */
export function payOneWithdrawal(
  stores: Stores,
  input: PaymentInput & { id: number; reference: string },
): PaymentOutcome {
  const { request, operator, id, now, secondApprovalAbove } = input;
  const reference = readableReference(input.reference);
  if (reference === '') throw new RuleRefusal('Enter the payment’s reference');
  const withdrawal = findWithdrawal(stores, id);
  if (withdrawal === undefined) throw new RuleRefusal(`There is no withdrawal ${id}`);
  checkReferenceShape(withdrawal.method, reference, input.referencePatterns);
  const large = needsSecondApproval(withdrawal.amount, secondApprovalAbove);
  const accepted = confirmationMark(request, 'confirm_reuse');
  const ask = (earlier: number | undefined, problem?: string) =>
    new ConfirmationNeeded(payQuestion(withdrawal, reference), {
      facts: [
        `Account title: ${withdrawal.note || '—'}`,
        ...(earlier === undefined ? [] : [reuseFact(reference, earlier)]),
        ...(large ? [secondApprovalFact(secondApprovalAbove)] : []),
      ],
      marks: earlier === undefined ? {} : { confirm_reuse: String(earlier) },
      problem,
      yes: large ? `Yes, propose paying withdrawal ${id}` : `Yes, mark withdrawal ${id} paid`,
    });
  if (withdrawal.status === 'pending' && !isConfirmed(request)) {
    throw ask(earlierUseOfReference(stores, reference, id));
  }
  const check = () => {
    const earlier = earlierUseOfReference(stores, reference, id);
    if (earlier !== undefined && accepted !== String(earlier)) {
      throw ask(earlier, 'This reference has just been used for another withdrawal.');
    }
  };
  if (large) {
    recordProposal(stores, operator, now, id, reference, check);
    return 'proposed';
  }
  recordPayment(stores, input, id, reference, check);
  return 'paid';
}

function secondApprovalFact(secondApprovalAbove: number): string {
  return `This is more than ${rupees(secondApprovalAbove)}: it is paid once another operator approves it.`;
}

/**
 * The second operator's yes to a proposed payout, after a page naming what goes where and who
 * proposed it. The reference is checked for other uses again, under the write lock.
 */
export function approveProposedPayment(
  stores: Stores,
  input: Pick<PaymentInput, 'request' | 'operator' | 'now'> & { id: number },
): string {
  const { request, operator, id, now } = input;
  const withdrawal = findWithdrawal(stores, id);
  if (withdrawal === undefined) throw new RuleRefusal(`There is no withdrawal ${id}`);
  const reference = withdrawal.proposed_reference ?? '';
  const accepted = confirmationMark(request, 'confirm_reuse');
  const ask = (earlier: number | undefined, problem?: string) =>
    new ConfirmationNeeded(payQuestion(withdrawal, reference), {
      facts: [
        `Proposed by ${withdrawal.proposed_by ?? '—'}`,
        `Account title: ${withdrawal.note || '—'}`,
        ...(earlier === undefined ? [] : [reuseFact(reference, earlier)]),
      ],
      marks: earlier === undefined ? {} : { confirm_reuse: String(earlier) },
      problem,
      yes: `Yes, approve paying withdrawal ${id}`,
    });
  if (withdrawal.status === 'pending' && reference !== '' && !isConfirmed(request)) {
    throw ask(earlierUseOfReference(stores, reference, id));
  }
  return audited(
    stores,
    operator,
    now,
    () =>
      approveWithdrawalPayment(stores, {
        withdrawalId: id,
        decidedBy: operator.email,
        now,
        check: (proposed) => {
          const earlier = earlierUseOfReference(stores, proposed, id);
          if (earlier !== undefined && accepted !== String(earlier)) {
            throw ask(earlier, 'This reference has just been used for another withdrawal.');
          }
        },
      }),
    (proposed) => ({
      action: 'approve withdrawal payment',
      recordType: 'withdrawal',
      recordId: id,
      detail: `${proposed}, proposed by ${withdrawal.proposed_by ?? '—'}`,
    }),
  );
}

function ids(text: unknown): number[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .filter((id) => /^\d{1,15}$/.test(id))
    .map(Number);
}

/**
 * The withdrawals the bulk form pays, by id, each with its reference as it reads: the ones ticked
 * (all those on the page with "select all") and any other with a reference typed. A ticked one
 * without a reference stops the batch, named.
 */
export function bulkReferences(body: unknown): Map<number, string> {
  const references = new Map<number, string>();
  if (typeof body !== 'object' || body === null) return references;
  const fields = body as Record<string, unknown>;
  const ticked = new Set(fields.select_all === 'yes' ? ids(fields.page_ids) : []);
  for (const [name, value] of Object.entries(fields)) {
    const pay = /^pay_(\d{1,15})$/.exec(name);
    if (pay !== null && value === 'yes') ticked.add(Number(pay[1]));
    const match = /^reference_(\d{1,15})$/.exec(name);
    if (match === null || typeof value !== 'string') continue;
    const reference = readableReference(value);
    if (reference !== '') references.set(Number(match[1]), reference);
  }
  for (const id of ticked) {
    if (!references.has(id)) throw new RuleRefusal(`Type the reference of withdrawal ${id}`);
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
  input: PaymentInput & {
    references: Map<number, string>;
    /** Where the confirmation sends its yes, when not back to the form that asked. */
    confirmAt?: { action: string; fields: Record<string, string> };
  },
): { paid: number; proposed: number } {
  const { request, operator, references, now, secondApprovalAbove } = input;
  if (references.size === 0)
    throw new RuleRefusal('Type a reference beside each withdrawal to pay');
  const seen = new Map<string, number>();
  const batch = [...references].map(([id, reference]) => {
    const withdrawal = findWithdrawal(stores, id);
    if (withdrawal?.status !== 'pending')
      throw new RuleRefusal(`Withdrawal ${id} is not waiting to be paid`);
    try {
      checkReferenceShape(withdrawal.method, reference, input.referencePatterns);
    } catch (error) {
      if (!(error instanceof RuleRefusal)) throw error;
      throw new RuleRefusal(`Withdrawal ${id}: ${error.message}`);
    }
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
    if (withdrawal.proposed_by !== null) {
      throw new RuleRefusal(`Withdrawal ${id} already waits for a second approval`);
    }
    return {
      withdrawal,
      reference,
      large: needsSecondApproval(withdrawal.amount, secondApprovalAbove),
    };
  });
  const proposed = batch.filter(({ large }) => large).length;
  if (!isConfirmed(request)) {
    const total = batch.reduce((sum, { withdrawal }) => sum + withdrawal.amount, 0);
    throw new ConfirmationNeeded(
      `Pay these ${batch.length} withdrawals, ${rupees(total)} in all?`,
      {
        facts: [
          ...batch.map(
            ({ withdrawal, reference, large }) =>
              `${payQuestion(withdrawal, reference).replace(/\?$/, '')}${large ? ' (waits for a second approval)' : ''}`,
          ),
          ...(proposed === 0 ? [] : [secondApprovalFact(secondApprovalAbove)]),
        ],
        yes: `Yes, mark ${batch.length} withdrawals paid`,
        sendTo: input.confirmAt,
      },
    );
  }
  stores.db
    .transaction(() => {
      for (const { withdrawal, reference, large } of batch) {
        const check = () => {
          if (earlierUseOfReference(stores, reference, withdrawal.id) !== undefined) {
            throw new RuleRefusal(
              `The reference ${reference} has just been used for another withdrawal`,
            );
          }
        };
        if (large) recordProposal(stores, operator, now, withdrawal.id, reference, check);
        else recordPayment(stores, input, withdrawal.id, reference, check);
      }
    })
    .immediate();
  return { paid: batch.length - proposed, proposed };
}

/** Proposes a large payout with its audit line, once the check has passed under the lock. */
function recordProposal(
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
      proposeWithdrawalPayment(stores, {
        withdrawalId: id,
        reference,
        decidedBy: operator.email,
        now,
      });
    },
    () => ({
      action: 'propose withdrawal payment',
      recordType: 'withdrawal',
      recordId: id,
      detail: reference,
    }),
  );
}

/** Marks a withdrawal paid with its audit line, once the check has passed under the lock. */
function recordPayment(
  stores: Stores,
  input: PaymentInput,
  id: number,
  reference: string,
  check: () => void,
): void {
  const { operator, now, secondApprovalAbove } = input;
  audited(
    stores,
    operator,
    now,
    () => {
      check();
      markWithdrawalPaid(stores, {
        withdrawalId: id,
        reference,
        decidedBy: operator.email,
        now,
        secondApprovalAbove,
      });
    },
    () => ({
      action: 'mark withdrawal paid',
      recordType: 'withdrawal',
      recordId: id,
      detail: reference,
    }),
  );
}
