/*
 * Registers the pages for payment proofs: a list by status, the page of one proof, and the forms
 * that approve or reject it. The pages add context for the decision, namely other requests on the
 * same channels and notes on reused receipts. Both decisions run inside audited under the
 * operator's e-mail, and approval first asks for a yes when the amount paid differs from the plan
 * price.
 */
import type { FastifyInstance } from 'fastify';

import {
  approveSubscriptionRequest,
  rejectSubscriptionRequest,
} from '../../domain/subscription_decisions';
import { approvalAuditLine } from '../../domain/audit_trail';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { ConfirmationNeeded, isConfirmed } from '../confirmation';
import { rupees } from '../console_format';
import { formAction } from '../form_action';
import { receiptReuseNotes } from '../receipt_reuse_notes';
import { ConsoleForm, limits } from '../form_fields';
import { auditLinesAbout } from '../lists/audit_list';
import { listRequestOf } from '../lists/list_page';
import { listView } from '../lists/list_view';
import {
  findProof,
  listProofs,
  otherRequestsOnChannels,
  proofListShapeFor,
  proofStatusOf,
  type ProofListing,
} from '../lists/proof_list';
import { renderPage } from '../render_page';
import { recordNumber, noSuchRecord } from './record_page';

/**
 * Each pair is the value used in the address and the label shown for it. The list page searches
 * them for its heading and also hands them all to the template.
 */
const statuses: [string, string][] = [
  ['pending', 'Waiting for a decision'],
  ['decided', 'Decided'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['all', 'All'],
];

const auditLinesShown = 20;

export function registerRequestRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const back = () => '/console/requests';
  // The lookup works on a list of proofs and returns a map by proof id, so a single proof is
  // wrapped in a list. No entry in the map means there are no other requests.
  const othersOf = (proof: ProofListing) =>
    otherRequestsOnChannels(stores.db, [proof]).get(proof.id) ?? [];

  scope.get('/requests', (request, reply) => {
    // The status is settled before the rest of the query is read, because the list's shape depends
    // on it.
    const status = proofStatusOf((request.query as { status?: unknown }).status);
    const asked = listRequestOf(request, proofListShapeFor(status));
    // The settled status replaces whatever the query held, so the search and the list view built
    // from the same object agree with the heading.
    asked.filters.status = status;
    const result = listProofs(stores.db, asked, settings.consoleTimeZone);
    // Other requests are looked up only for the list of waiting proofs, where they bear on a
    // decision; for the other statuses an empty list is passed and the map has nothing to show.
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
      reuse: receiptReuseNotes(
        stores,
        result.rows.map((r) => r.id),
      ),
    });
  });

  scope.get<{ Params: { id: string } }>('/requests/:id', (request, reply) => {
    // A malformed number turns into 0 here, finds no proof and so takes the 404 branch.
    const proof = findProof(stores.db, recordNumber(request.params.id));
    if (proof === undefined) return noSuchRecord(request, reply, 'Payment proofs', 'request');
    return renderPage(request, reply, 'request', {
      title: `Payment proof #${proof.id}`,
      section: 'requests',
      proof,
      others: othersOf(proof),
      reuse: receiptReuseNotes(stores, [proof.id]),
      audit: auditLinesAbout(stores.db, 'subscription request', proof.id, auditLinesShown),
    });
  });

  formAction(scope, '/requests/:id/approve', back, ({ request, operator, id }) => {
    const proof = findProof(stores.db, id);
    // The question is raised for paying too much as well as too little: at a price of 1000, both
    // 900 and 1100 need a yes, and exactly 1000 does not. A proof that is missing or already
    // decided is not asked about; it goes on to approveSubscriptionRequest.
    if (
      proof?.status === 'pending' &&
      proof.amount_paid !== proof.plan_price &&
      !isConfirmed(request)
    ) {
      // Thrown before audited is called, so asking the question changes nothing.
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
    // The approval is used twice: approvalAuditLine describes it for the audit trail, and audited
    // then returns it as the outcome.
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
    // The bonus is missing when the approval brought no referral payment, so the amount may be
    // read only after this test.
    return outcome.referralBonus === undefined
      ? `Request ${id} approved.`
      : `Request ${id} approved; the referrer got ${rupees(outcome.referralBonus.amount)}.`;
  });

  formAction(scope, '/requests/:id/reject', back, ({ request, operator, id }) => {
    // The reason is required and is read before anything is changed. The same text goes to the
    // rejection and into the audit line.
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
