import type { FastifyInstance } from 'fastify';

import { markWithdrawalPaid, refuseWithdrawal } from '../../domain/withdrawal_decisions';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { formAction } from '../form_action';
import { ConsoleForm, limits } from '../form_fields';
import { renderPage } from '../render_page';

const decidedShown = 50;

export function registerWithdrawalRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;
  const back = () => '/console/withdrawals';

  scope.get('/withdrawals', (request, reply) =>
    renderPage(request, reply, 'withdrawals', {
      title: 'Withdrawals',
      section: 'withdrawals',
      pending: stores.withdrawals.listPending(),
      decided: stores.withdrawals.listDecided(decidedShown),
    }),
  );

  formAction(scope, '/withdrawals/:id/paid', back, ({ request, operator, id }) => {
    const reference = ConsoleForm.of(request).required(
      'reference',
      'The reference',
      limits.account,
    );
    const now = context.clock();
    audited(
      stores,
      operator,
      now,
      () =>
        markWithdrawalPaid(stores, { withdrawalId: id, reference, decidedBy: operator.email, now }),
      () => ({
        action: 'mark withdrawal paid',
        recordType: 'withdrawal',
        recordId: id,
        detail: reference,
      }),
    );
    return `Withdrawal ${id} marked paid.`;
  });

  formAction(scope, '/withdrawals/:id/refuse', back, ({ request, operator, id }) => {
    const reason = ConsoleForm.of(request).required('reason', 'The reason', limits.reason);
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
