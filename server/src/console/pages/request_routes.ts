/*
 * Serves the console's payment-proof pages: a list filtered by status, a page for one proof, and
 * the approve and reject forms. The pages read through listProofs or findProof and add card data
 * from proofCardView, while the forms write through audited, which pairs the decision with its
 * audit line. Proof openings join the two halves: viewing a pending proof records who has it open,
 * and a decision closes that record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  approveSubscriptionRequest,
  rejectSubscriptionRequest,
} from '../../domain/subscription_decisions';
import { approvalAuditLine } from '../../domain/audit_trail';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { ConfirmationNeeded, isConfirmed } from '../confirmation';
import { rupees } from '../console_format';
import { operatorOf } from '../console_session';
import { formAction } from '../form_action';
import { auditLinesAbout } from '../lists/audit_list';
import { listRequestOf } from '../lists/list_page';
import { listView } from '../lists/list_view';
import {
  findProof,
  listProofs,
  nextPendingAfter,
  otherRequestsOnChannels,
  pendingNeighbours,
  proofListShapeFor,
  proofStatusOf,
  type ProofListing,
} from '../lists/proof_list';
import { proofCardView } from '../proof_card_view';
import { rejectionReason } from '../rejection_reason';
import { renderPage } from '../render_page';
import { registerDecisionReopenRoutes, reopenableBy } from './decision_reopen_routes';
import { registerProofQueueRoutes } from './proof_queue_routes';
import { registerRejectionReasonRoutes } from './rejection_reason_routes';
import { recordNumber, noSuchRecord } from './record_page';

/**
 * Each pair is a status value and its label. The list page finds its heading here by the value
 * proofStatusOf returned; a value with no pair would give an empty heading.
 */
const statuses: [string, string][] = [
  ['pending', 'Waiting for a decision'],
  ['decided', 'Decided'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['all', 'All'],
];

const auditLinesShown = 20;

/** After a decision on a proof's own page the next waiting proof opens; else back to the list. */
function afterDecision(context: AppContext) {
  return (request: FastifyRequest) => {
    const body = request.body as Record<string, unknown> | undefined;
    const id = recordNumber((request.params as { id?: string }).id ?? '');
    // Moving on takes a posted then=next; anything else, a missing body included, leads to the
    // list. With then=next on proof 12 and 15 found as the next pending one, the browser goes to
    // /console/requests/15.
    if (body?.then !== 'next') return '/console/requests';
    const next = nextPendingAfter(context.stores.db, id);
    return next === undefined ? '/console/requests' : `/console/requests/${next}`;
  };
}

export function registerRequestRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  registerProofQueueRoutes(scope, context);
  registerDecisionReopenRoutes(scope, context);
  registerRejectionReasonRoutes(scope, context);
  const cardView = (request: FastifyRequest, proofs: ProofListing[]) =>
    proofCardView(stores, request, proofs, {
      now: context.clock(),
      timeZone: settings.consoleTimeZone,
    });

  scope.get('/requests', (request, reply) => {
    const status = proofStatusOf((request.query as { status?: unknown }).status);
    const asked = listRequestOf(request, proofListShapeFor(status));
    // The settled status replaces whatever the query held, so the rows fetched and the list view
    // built from asked agree with the heading.
    asked.filters.status = status;
    const result = listProofs(stores.db, asked, settings.consoleTimeZone);
    // Checks and openings are worked out just for the pending list; other statuses pass no proofs,
    // here and to otherRequestsOnChannels below.
    const view = cardView(request, status === 'pending' ? result.rows : []);
    return renderPage(request, reply, 'requests', {
      title: 'Payment proofs',
      section: 'requests',
      heading: statuses.find(([value]) => value === status)?.[1] ?? '',
      status,
      statuses,
      channels: stores.channels.listAll(),
      memberRefusal: result.memberRefusal,
      list: listView('/console/requests', asked, result),
      others: otherRequestsOnChannels(stores.db, status === 'pending' ? result.rows : []),
      ...view,
      selectable: true,
    });
  });

  scope.get<{ Params: { id: string } }>('/requests/:id', (request, reply) => {
    const proof = findProof(stores.db, recordNumber(request.params.id));
    if (proof === undefined) return noSuchRecord(request, reply, 'Payment proofs', 'request');
    const now = context.clock();
    const view = cardView(request, [proof]);
    // Marks the proof as open under this operator's email, which proofCardView reports to
    // colleagues for 15 minutes. Decided proofs are skipped, since the closing calls sit in the
    // approve and reject actions.
    if (proof.status === 'pending')
      stores.proofOpenings.open(proof.id, operatorOf(request).email, now);
    return renderPage(request, reply, 'request', {
      title: `Payment proof #${proof.id}`,
      section: 'requests',
      pageClass: 'proof-page',
      proof,
      others: otherRequestsOnChannels(stores.db, [proof]).get(proof.id) ?? [],
      ...view,
      openBy: view.openings.get(proof.id) ?? [],
      working: true,
      neighbours: pendingNeighbours(stores.db, proof.id),
      reopenable: reopenableBy(proof, operatorOf(request).email, now),
      audit: auditLinesAbout(stores.db, 'subscription request', proof.id, auditLinesShown),
    });
  });

  formAction(
    scope,
    '/requests/:id/approve',
    afterDecision(context),
    ({ request, operator, id }) => {
      // A pending proof whose amount differs from the plan price in either direction needs a yes
      // first: 900 paid for a plan of 1000 is asked about, and so is 1100. A missing or already
      // decided proof skips the question and is left to approveSubscriptionRequest.
      const proof = findProof(stores.db, id);
      if (
        proof?.status === 'pending' &&
        proof.amount_paid !== proof.plan_price &&
        !isConfirmed(request)
      ) {
        // Thrown before audited runs, so the request is still undecided while the question is on
        // screen.
        throw new ConfirmationNeeded(
          `Approve request #${id} of ${proof.user_full_name ?? proof.user_email}, who paid ` +
            `${rupees(proof.amount_paid)} for the ${proof.plan_name} plan at ${rupees(proof.plan_price)}?`,
          {
            facts: [
              `The amount paid does not match the plan price.`,
              `Channel ${proof.channel_name}, account ${proof.channel_account_title ?? ''} ${proof.channel_account_number ?? ''}`,
            ],
            yes: `Yes, approve request ${id}`,
          },
        );
      }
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
      // Comes after audited, so an approval that throws leaves the opening in place.
      stores.proofOpenings.close(id);
      return outcome.referralBonus === undefined
        ? `Request ${id} approved.`
        : `Request ${id} approved; the referrer got ${rupees(outcome.referralBonus.amount)}.`;
    },
  );

  formAction(scope, '/requests/:id/reject', afterDecision(context), ({ request, operator, id }) => {
    // Read ahead of the write, so a problem with the reason stops the action while the request is
    // undecided. The same text becomes the audit detail.
    const reason = rejectionReason(stores, request);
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
    stores.proofOpenings.close(id);
    return `Request ${id} rejected.`;
  });
}
