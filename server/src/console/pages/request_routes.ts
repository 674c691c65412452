import type { FastifyInstance } from 'fastify';

import {
  approveSubscriptionRequest,
  rejectSubscriptionRequest,
} from '../../domain/subscription_decisions';
import { approvalAuditLine } from '../../domain/audit_trail';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { formAction } from '../form_action';
import { receiptReuseNotes } from '../receipt_reuse_notes';
import { ConsoleForm, limits } from '../form_fields';
import { renderPage } from '../render_page';

const decidedShown = 50;

export function registerRequestRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const back = () => '/console/requests';

  scope.get('/requests', (request, reply) => {
    const pending = stores.subscriptions.listAll('pending');
    return renderPage(request, reply, 'requests', {
      title: 'Payment proofs',
      section: 'requests',
      pending,
      decided: stores.subscriptions.listDecided(decidedShown),
      reuse: receiptReuseNotes(
        stores,
        pending.map((r) => r.id),
      ),
    });
  });

  formAction(scope, '/requests/:id/approve', back, ({ operator, id }) => {
    const now = context.clock();
    const outcome = audited(
      stores,
      operator,
      now,
      () =>
        approveSubscriptionRequest(stores, id, operator.email, {
          now,
          referralBonus: settings.referralBonus,
        }),
      (approval) => approvalAuditLine(id, approval),
    );
    return outcome.referralBonus === undefined
      ? `Request ${id} approved.`
      : `Request ${id} approved; the referrer got Rs. ${outcome.referralBonus.amount}.`;
  });

  formAction(scope, '/requests/:id/reject', back, ({ request, operator, id }) => {
    const reason = ConsoleForm.of(request).required('reason', 'The reason', limits.reason);
    const now = context.clock();
    audited(
      stores,
      operator,
      now,
      () => rejectSubscriptionRequest(stores, id, operator.email, reason, now),
      () => ({
        action: 'reject request',
        recordType: 'subscription request',
        recordId: id,
        detail: reason,
      }),
    );
    return `Request ${id} rejected.`;
  });
}
