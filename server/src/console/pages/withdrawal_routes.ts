/*
 * Serves the withdrawal list and the page of one withdrawal, and handles the forms that pay,
 * approve or refuse them. Payments come in singly, from the bulk form or from a payout file; each
 * way ends up with withdrawal ids and references, which go to the payment functions with the same
 * settings. Those functions throw a ConfirmationNeeded when the operator has not yet agreed, so a
 * form is usually posted twice before money is recorded as paid. Large amounts are proposed
 * instead and wait for the approve action.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { OperatorRow } from '../../db/operators';

import { refuseWithdrawal } from '../../domain/withdrawal_decisions';
import { RuleRefusal } from '../../domain/rule_refusal';
import type { AppContext } from '../../http/app_context';
import { withdrawalMethods } from '../../routes/wallet_routes';
import { audited } from '../audit';
import { ConfirmationNeeded, isConfirmed } from '../confirmation';
import { rupees } from '../console_format';
import { formAction } from '../form_action';
import { ConsoleForm, limits } from '../form_fields';
import { auditLinesAbout } from '../lists/audit_list';
import { listRequestOf, type ListShape } from '../lists/list_page';
import { listView } from '../lists/list_view';
import { listQueryOf, withdrawalListBack } from '../lists/list_return';
import { referencesOfPayoutFile } from '../lists/payout_file';
import { withdrawalRisks } from '../lists/withdrawal_risks';
import { uploadOf } from '../upload_form';
import {
  listWithdrawals,
  waitingTotals,
  withdrawalListShape,
  withdrawalStatusOf,
  type WithdrawalSort,
} from '../lists/withdrawal_list';
import { renderPage } from '../render_page';

import { noSuchRecord, recordNumber } from './record_page';
import {
  approveProposedPayment,
  bulkReferences,
  findWithdrawal,
  payOneWithdrawal,
  payWithdrawalsInBulk,
} from './withdrawal_pay';

const statuses: [string, string][] = [
  ['pending', 'Waiting to be paid'],
  ['decided', 'Decided'],
  ['paid', 'Paid'],
  ['refused', 'Refused'],
  ['all', 'All'],
];

/**
 * Pending keeps the list's own default order, while the other statuses start with the latest
 * decision first. The spread makes a new object, so the shared withdrawalListShape is not altered
 * for later requests.
 */
function shapeFor(status: string): ListShape<WithdrawalSort> {
  return withdrawalStatusOf(status) === 'pending'
    ? withdrawalListShape
    : { ...withdrawalListShape, defaultSort: 'decided', defaultOrder: 'desc' };
}

/**
 * The two counts do not overlap: a batch of 5 with 2 large amounts arrives as 3 and 2 and reads “3
 * withdrawals marked paid; 2 wait for a second approval.”
 */
function paidText(paid: number, proposed: number): string {
  return proposed === 0
    ? `${paid} withdrawals marked paid.`
    : `${paid} withdrawals marked paid; ${proposed} wait for a second approval.`;
}

export function registerWithdrawalRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const back = withdrawalListBack;
  // Spread into each payment call below, so single, bulk and file payments share one threshold for
  // a second approval and the same reference patterns.
  const paymentSettings = {
    secondApprovalAbove: settings.consoleSecondApprovalAmount,
    referencePatterns: settings.referencePatterns,
  };

  scope.get('/withdrawals', (request, reply) => {
    const status = withdrawalStatusOf((request.query as { status?: unknown }).status);
    const asked = listRequestOf(request, shapeFor(status));
    // Must be set before the rows are read and listQueryOf runs, as both take the status from
    // asked.
    asked.filters.status = status;
    const result = listWithdrawals(stores.db, asked);
    const listQuery = listQueryOf(asked);
    return renderPage(request, reply, 'withdrawals', {
      title: 'Withdrawals',
      section: 'withdrawals',
      heading: statuses.find(([value]) => value === status)?.[1] ?? '',
      status,
      statuses,
      methods: withdrawalMethods,
      totals: waitingTotals(stores.db),
      memberRefusal: result.memberRefusal,
      list: listView('/console/withdrawals', asked, result),
      listQuery,
      risks: withdrawalRisks(
        stores.db,
        result.rows.filter((w) => w.status === 'pending'),
        context.clock(),
      ),
    });
  });

  scope.get<{ Params: { id: string } }>('/withdrawals/:id', (request, reply) => {
    const withdrawal = findWithdrawal(stores, recordNumber(request.params.id));
    if (withdrawal === undefined) return noSuchRecord(request, reply, 'Withdrawals', 'withdrawal');
    return renderPage(request, reply, 'withdrawal', {
      title: `Withdrawal #${withdrawal.id}`,
      section: 'withdrawals',
      w: withdrawal,
      audit: auditLinesAbout(stores.db, 'withdrawal', withdrawal.id, 20),
    });
  });

  formAction(scope, '/withdrawals/:id/paid', back, ({ request, operator, id }) => {
    const form = ConsoleForm.of(request);
    // The card's reference belongs to the list's payment form, named by the withdrawal's id.
    const typed = form.optional('reference', 'The reference', limits.account);
    // An empty reference field falls through as well as a missing one. For withdrawal 42 the form
    // then has to carry reference_42, and required reports it if that is absent too.
    const reference = typed || form.required(`reference_${id}`, 'The reference', limits.account);
    return payOne(request, operator, id, reference);
  });

  // Shared by the single form and a bulk form with one row. A question or a refusal leaves as a
  // thrown error, so the message below is reached after a payment or proposal has been recorded.
  function payOne(request: FastifyRequest, operator: OperatorRow, id: number, reference: string) {
    const outcome = payOneWithdrawal(stores, {
      request,
      operator,
      id,
      reference,
      now: context.clock(),
      ...paymentSettings,
    });
    return outcome === 'paid'
      ? `Withdrawal ${id} marked paid.`
      : `Withdrawal ${id} waits for a second approval: another payer approves it before it counts as paid.`;
  }

  formAction(scope, '/withdrawals/:id/approve', back, ({ request, operator, id }) => {
    // The reference comes back from the approved proposal, not from this form, so the message
    // names what was really paid with.
    const reference = approveProposedPayment(stores, {
      request,
      operator,
      id,
      now: context.clock(),
    });
    return `Withdrawal ${id} marked paid with reference ${reference}.`;
  });

  formAction(scope, '/withdrawals/bulk-paid', back, ({ request, operator }) => {
    const references = bulkReferences(request.body);
    // One row is a payment of its own, with its own question (and its reuse check).
    const [only, ...others] = references;
    // Spreading the map gives id and reference pairs: one entry for 42 makes only the pair [42,
    // reference] and leaves others empty. An empty map leaves only undefined and goes on to the
    // bulk function, which refuses it.
    if (only !== undefined && others.length === 0) return payOne(request, operator, ...only);
    const { paid, proposed } = payWithdrawalsInBulk(stores, {
      request,
      operator,
      references,
      now: context.clock(),
      ...paymentSettings,
    });
    return paidText(paid, proposed);
  });

  formAction(scope, '/withdrawals/payout-file', back, ({ request, operator }) => {
    const { files, fields } = uploadOf(request);
    const bytes = files.get('payout_file');
    // An absent upload and a file of zero bytes get the same refusal, before any parsing.
    if (bytes === undefined || bytes.length === 0) {
      throw new RuleRefusal(
        'Choose the payout run’s result file (CSV of withdrawal id and reference)',
      );
    }
    const references = referencesOfPayoutFile(stores, bytes, settings.referencePatterns);
    // The file's rows are asked about once, and the yes pays them as the bulk form does.
    const rows = [...references].map(([id, reference]): [string, string] => [
      `reference_${id}`,
      reference,
    ]);
    // The yes is posted to the bulk form's action as ordinary fields, so the file need not be sent
    // again. Row 42 travels as reference_42, the name bulkReferences looks for; a file of one row
    // therefore comes back through payOne.
    const confirmAt = {
      action: '/console/withdrawals/bulk-paid',
      fields: { ...Object.fromEntries(rows), list: fields.optionalText('list') ?? '' },
    };
    const { paid, proposed } = payWithdrawalsInBulk(stores, {
      request,
      operator,
      references,
      now: context.clock(),
      confirmAt,
      ...paymentSettings,
    });
    return paidText(paid, proposed);
  });

  formAction(scope, '/withdrawals/:id/refuse', back, ({ request, operator, id }) => {
    // Required before the question, because the confirmation quotes the reason to the operator as
    // the member will read it.
    const reason = ConsoleForm.of(request).required('reason', 'The reason', limits.reason);
    const withdrawal = findWithdrawal(stores, id);
    if (withdrawal === undefined) throw new RuleRefusal(`There is no withdrawal ${id}`);
    // A withdrawal that is no longer pending gets no question; refuseWithdrawal is called directly
    // and decides what happens.
    if (withdrawal.status === 'pending' && !isConfirmed(request)) {
      throw new ConfirmationNeeded(
        `Refuse withdrawal #${id} of ${withdrawal.user_full_name ?? withdrawal.user_email} and give ${rupees(withdrawal.amount)} back to their wallet?`,
        { facts: [`The member reads: “${reason}”`], yes: `Yes, refuse withdrawal ${id}` },
      );
    }
    // The same instant goes to the audit line and the refusal.
    const now = context.clock();
    audited(
      stores,
      operator,
      now,
      () => refuseWithdrawal(stores, { withdrawalId: id, reason, decidedBy: operator.email, now }),
      () => ({
        action: 'refuse withdrawal',
        recordType: 'withdrawal',
        recordId: id,
        detail: reason,
      }),
    );
    return `Withdrawal ${id} refused; the amount is back in the member’s wallet.`;
  });
}
