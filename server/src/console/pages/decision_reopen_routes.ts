/*
 * Lets an operator take back a decision on a subscription request for a limited time. The helper
 * answers whether the page should offer it, while the route hands the change to reopenDecision and
 * records what the request was before.
 */
import type { FastifyInstance } from 'fastify';

import type { SubscriptionRow } from '../../db/subscriptions';
import { reopenDecision, reopenMinutes } from '../../domain/decision_reopening';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { formAction } from '../form_action';

/** Whether the page offers this operator to reopen the decision (the domain checks again). */
export function reopenableBy(
  proof: Pick<SubscriptionRow, 'status' | 'decided_by' | 'decided_at'>,
  operatorEmail: string,
  now: Date,
): boolean {
  if (proof.status === 'pending' || proof.decided_by !== operatorEmail) return false;
  // The last moment still counts, as the comparison is <=. A missing decided_at parses to NaN,
  // which fails the comparison, so such a proof is not offered.
  return now.getTime() - Date.parse(proof.decided_at ?? '') <= reopenMinutes * 60_000;
}

export function registerDecisionReopenRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;
  formAction(
    scope,
    '/requests/:id/reopen',
    (request) => `/console/requests/${(request.params as { id: string }).id}`,
    ({ operator, id }) => {
      const now = context.clock();
      // Read ahead of the change, because the audit line tells the old state, for example "was
      // rejected: picture unreadable".
      const before = stores.subscriptions.findById(id);
      audited(
        stores,
        operator,
        now,
        () => reopenDecision(stores, id, operator.email, now),
        () => ({
          action: 'reopen request',
          recordType: 'subscription request',
          recordId: id,
          detail: `was ${before?.status ?? 'decided'}${before?.admin_note ? `: ${before.admin_note}` : ''}`,
        }),
      );
      return `Request ${id} is waiting for a decision again.`;
    },
  );
}
