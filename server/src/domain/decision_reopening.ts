import type { Stores } from '../db/stores';
import type { SubscriptionRow } from '../db/subscriptions';

import { DecisionRefusal } from './subscription_decisions';

/** How long an operator may take back a decision made by mistake. */
export const reopenMinutes = 10;

function refused(message: string): DecisionRefusal {
  return new DecisionRefusal('not-reopenable', message);
}

/**
 * Puts an operator's own recent decision back in the queue. An approval that paid anything (a
 * claimed reward, a referral bonus) stays: taking it back would leave that money without cause.
 */
export function reopenDecision(
  stores: Stores,
  requestId: number,
  operatorEmail: string,
  now: Date,
): SubscriptionRow {
  return stores.db
    .transaction((): SubscriptionRow => {
      const request = stores.subscriptions.findById(requestId);
      if (request === undefined) {
        throw new DecisionRefusal(
          'unknown-request',
          `There is no subscription request ${requestId}`,
        );
      }
      if (request.status === 'pending') throw refused(`Request ${requestId} waits for a decision`);
      if (request.decided_by !== operatorEmail) {
        throw refused(
          `Only ${request.decided_by ?? 'who decided it'} can reopen request ${requestId}`,
        );
      }
      const decidedAt = Date.parse(request.decided_at ?? '');
      if (!(now.getTime() - decidedAt <= reopenMinutes * 60_000)) {
        throw refused(
          `Request ${requestId} was decided more than ${reopenMinutes} minutes ago and cannot be reopened`,
        );
      }
      if (request.status === 'approved' && stores.subscriptions.moneyMovedBy(requestId) > 0) {
        throw refused(
          `Request ${requestId} cannot be reopened: money has moved since its approval`,
        );
      }
      if (!stores.subscriptions.reopen(requestId, request.status)) {
        throw refused(`Request ${requestId} changed meanwhile; look at it again`);
      }
      return stores.subscriptions.findById(requestId) ?? request;
    })
    .immediate();
}
