import type { FastifyInstance } from 'fastify';

import { DecisionRefusal } from '../../domain/decision_refusal';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { formAction, type ActionRequest } from '../form_action';
import { ConsoleForm, limits } from '../form_fields';
import { renderPage } from '../render_page';

const decidedShown = 50;

export function registerRequestRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;

  scope.get('/requests', (request, reply) =>
    renderPage(request, reply, 'requests', {
      title: 'Payment proofs',
      section: 'requests',
      pending: stores.subscriptions.listAll('pending'),
      decided: stores.subscriptions.listDecided(decidedShown),
    }),
  );

  const decide =
    (status: 'approved' | 'rejected') =>
    ({ request, operator, id }: ActionRequest): string => {
      const note =
        status === 'rejected'
          ? ConsoleForm.of(request).required('reason', 'The reason', limits.reason)
          : null;
      const now = context.clock();
      audited(
        stores,
        operator,
        now,
        () => {
          const subscription = stores.subscriptions.findById(id);
          if (subscription === undefined) throw new DecisionRefusal(`There is no request ${id}`);
          if (!stores.subscriptions.decide(id, status, note, now.toISOString())) {
            throw new DecisionRefusal(`Request ${id} is already ${subscription.status}`);
          }
          stores.subscriptions.setDecidedBy(id, operator.email);
        },
        () => ({
          action: status === 'approved' ? 'approve request' : 'reject request',
          recordType: 'subscription request',
          recordId: id,
          detail: note ?? '',
        }),
      );
      return `Request ${id} ${status}.`;
    };

  formAction(scope, '/requests/:id/approve', () => '/console/requests', decide('approved'));
  formAction(scope, '/requests/:id/reject', () => '/console/requests', decide('rejected'));
}
