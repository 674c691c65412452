import type { FastifyInstance } from 'fastify';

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
import { withdrawalsCsv } from '../lists/withdrawal_csv';
import {
  exportWithdrawals,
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

/** Rows one export holds: a day's payments many times over, still a small file. */
const exportCap = 10_000;

function shapeFor(status: string): ListShape<WithdrawalSort> {
  return withdrawalStatusOf(status) === 'pending'
    ? withdrawalListShape
    : { ...withdrawalListShape, defaultSort: 'decided', defaultOrder: 'desc' };
}

export function registerWithdrawalRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const back = () => '/console/withdrawals';

  scope.get('/withdrawals', (request, reply) => {
    const status = withdrawalStatusOf((request.query as { status?: unknown }).status);
    const asked = listRequestOf(request, shapeFor(status));
    asked.filters.status = status;
    const result = listWithdrawals(stores.db, asked);
    const csvQuery = new URLSearchParams(
      Object.entries(asked.filters).filter(([, value]) => value !== ''),
    ).toString();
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
      csvHref: `/console/withdrawals.csv?${csvQuery}`,
    });
  });

  scope.get('/withdrawals.csv', (request, reply) => {
    const status = withdrawalStatusOf((request.query as { status?: unknown }).status);
    const { filters } = listRequestOf(request, withdrawalListShape);
    const rows = exportWithdrawals(stores.db, { ...filters, status }, exportCap);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', `attachment; filename="withdrawals-${status}.csv"`)
      .send(withdrawalsCsv(rows, scope.consoleFormat.time));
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
    const reference = ConsoleForm.of(request).required(
      'reference',
      'The reference',
      limits.account,
    );
    const outcome = payOneWithdrawal(stores, {
      request,
      operator,
      id,
      reference,
      now: context.clock(),
      secondApprovalAbove: settings.consoleSecondApprovalAmount,
    });
    return outcome === 'paid'
      ? `Withdrawal ${id} marked paid.`
      : `Withdrawal ${id} waits for a second approval: another payer approves it before it counts as paid.`;
  });

  formAction(scope, '/withdrawals/:id/approve', back, ({ request, operator, id }) => {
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
    const { paid, proposed } = payWithdrawalsInBulk(stores, {
      request,
      operator,
      references,
      now: context.clock(),
      secondApprovalAbove: settings.consoleSecondApprovalAmount,
    });
    return proposed === 0
      ? `${paid} withdrawals marked paid.`
      : `${paid} withdrawals marked paid; ${proposed} wait for a second approval.`;
  });

  formAction(scope, '/withdrawals/:id/refuse', back, ({ request, operator, id }) => {
    const reason = ConsoleForm.of(request).required('reason', 'The reason', limits.reason);
    const withdrawal = findWithdrawal(stores, id);
    if (withdrawal === undefined) throw new RuleRefusal(`There is no withdrawal ${id}`);
    if (withdrawal.status === 'pending' && !isConfirmed(request)) {
      throw new ConfirmationNeeded(
        `Refuse withdrawal #${id} of ${withdrawal.user_full_name ?? withdrawal.user_email} and give ${rupees(withdrawal.amount)} back to their wallet?`,
        { facts: [`The member reads: “${reason}”`], yes: `Yes, refuse withdrawal ${id}` },
      );
    }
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
