/*
 * Opens payment proofs by number, compares their pictures and decides several at once. A bulk
 * decision collects the ticked numbers, keeps the proofs still pending and asks for confirmation
 * with any warnings found. The confirmed post repeats all of that before deciding the proofs one
 * after another. Each decision has its own audit entry, and a refused one is reported without
 * stopping the rest.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  approveSubscriptionRequest,
  DecisionRefusal,
  rejectSubscriptionRequest,
} from '../../domain/subscription_decisions';
import { approvalAuditLine } from '../../domain/audit_trail';
import type { AppContext } from '../../http/app_context';
import { unprocessable } from '../../http/http_error';
import { audited } from '../audit';
import { ConfirmationNeeded, isConfirmed } from '../confirmation';
import { rupees } from '../console_format';
import { formAction } from '../form_action';
import { findProof, type ProofListing } from '../lists/proof_list';
import { proofChecks } from '../proof_checks';
import { rejectionReason } from '../rejection_reason';
import { renderPage } from '../render_page';
import { noSuchRecord, recordNumber } from './record_page';

/** At most this many proofs are decided by one press: a page of the list. */
const mostAtOnce = 50;

/**
 * Reads the ticked boxes from field names: pick_12=yes and pick_7=yes give [7, 12], while
 * pick_abc=yes or pick_9=no is ignored. Fifteen digits at most keeps the numbers exact in
 * JavaScript.
 */
function picked(request: FastifyRequest): number[] {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const ids = Object.keys(body)
    .map((name) => /^pick_(\d{1,15})$/.exec(name)?.[1])
    .filter((id): id is string => id !== undefined && body[`pick_${id}`] === 'yes')
    .map(Number)
    .sort((a, b) => a - b);
  if (ids.length === 0) throw unprocessable('Tick the proofs to decide first', 'pick');
  // Too many ticks refuse the whole press; deciding just the first ones would leave the operator
  // unsure which were done.
  if (ids.length > mostAtOnce) {
    throw unprocessable(`Decide at most ${mostAtOnce} proofs at once`, 'pick');
  }
  return ids;
}

/**
 * Makes one line of the confirmation page. The plan's price is mentioned only when the paid amount
 * differs from it, so a mismatch stands out.
 */
function describe(proof: ProofListing, warnings: string[]): string {
  const paid =
    proof.amount_paid === proof.plan_price
      ? rupees(proof.amount_paid)
      : `${rupees(proof.amount_paid)}, not the plan's ${rupees(proof.plan_price)}`;
  const who = proof.user_full_name ?? proof.user_email;
  return [
    `#${proof.id} ${who}: ${proof.plan_name} on ${proof.channel_name}, paid ${paid}`,
    ...warnings,
  ].join(' — ');
}

export function registerProofQueueRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  // The box on every page: a number typed as "#123" or "123" opens that proof.
  scope.get('/go', (request, reply) => {
    const asked = (request.query as { id?: unknown }).id;
    // A missing or repeated id becomes empty text, which recordNumber turns into 0 and the lookup
    // answers with the 404 page.
    const typed = (typeof asked === 'string' ? asked : '').trim().replace(/^#/, '');
    const id = recordNumber(typed);
    if (findProof(stores.db, id) === undefined) {
      return noSuchRecord(
        request,
        reply,
        'Go to a payment proof',
        `payment proof #${typed.slice(0, 20)}`,
      );
    }
    return reply.redirect(`/console/requests/${id}`, 303);
  });

  scope.get<{ Params: { id: string } }>('/requests/:id/compare', (request, reply) => {
    const proof = findProof(stores.db, recordNumber(request.params.id));
    if (proof === undefined) return noSuchRecord(request, reply, 'Payment proofs', 'request');
    // The checks return only numbers of similar proofs; those that can no longer be found are
    // dropped, and an empty list still draws the page.
    const alike = (proofChecks(stores, [proof]).get(proof.id)?.lookAlikes ?? [])
      .map((id) => findProof(stores.db, id))
      .filter((found): found is ProofListing => found !== undefined);
    return renderPage(request, reply, 'compare', {
      title: `Pictures like that of request #${proof.id}`,
      section: 'requests',
      proof,
      alike,
      readings: stores.receiptReadings.ofRequests([proof.id, ...alike.map((a) => a.id)]),
    });
  });

  formAction(
    scope,
    '/requests/several',
    () => '/console/requests',
    ({ request, operator }) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const approving = body.decision === 'approve';
      // The decision has to be spelled out: a missing or unknown value is refused and never taken
      // as a rejection.
      if (!approving && body.decision !== 'reject') {
        throw unprocessable('Choose to approve or to reject the ticked proofs', 'decision');
      }
      const ids = picked(request);
      const reason = approving ? '' : rejectionReason(stores, request);
      const proofs = ids.map((id) => findProof(stores.db, id));
      // Proofs that are gone or already decided drop out here without a message. If 7, 12 and 15
      // were ticked and 12 was decided between question and answer, the confirmed post goes on
      // with 7 and 15.
      const waiting = proofs.filter((p): p is ProofListing => p?.status === 'pending');
      if (waiting.length === 0)
        throw unprocessable('None of the ticked proofs waits any more', 'pick');
      // The warnings are worked out only for the question; the confirmed post skips them and goes
      // on to the decisions.
      if (!isConfirmed(request)) {
        const checks = proofChecks(stores, waiting);
        const warnings = (id: number) => {
          const found = checks.get(id);
          return [
            ...(found?.copies.map((c) => `${c.words} #${c.earlierRequestId}`) ?? []),
            ...(found?.flags ?? []),
          ];
        };
        const list = waiting.map((p) => `#${p.id}`).join(', ');
        throw new ConfirmationNeeded(
          approving
            ? `Approve ${waiting.length === 1 ? 'request' : 'requests'} ${list}?`
            : `Reject ${waiting.length === 1 ? 'request' : 'requests'} ${list} with “${reason}”?`,
          {
            facts: waiting.map((p) => describe(p, warnings(p.id))),
            yes: approving ? `Yes, approve ${list}` : `Yes, reject ${list}`,
          },
        );
      }
      const done: number[] = [];
      const skipped: string[] = [];
      for (const proof of waiting) {
        // The clock is read anew for each proof, so each decision and its audit line share their
        // own time.
        const now = context.clock();
        try {
          if (approving) {
            audited(
              stores,
              operator,
              now,
              () =>
                approveSubscriptionRequest(stores, proof.id, operator.email, {
                  now,
                  referralBonus: settings.referralBonus,
                }),
              (approval) => approvalAuditLine(proof.id, approval),
            );
          } else {
            audited(
              stores,
              operator,
              now,
              () => rejectSubscriptionRequest(stores, proof.id, operator.email, reason, now),
              () => ({
                action: 'reject request',
                recordType: 'subscription request',
                recordId: proof.id,
                detail: reason,
              }),
            );
          }
          // Reached only when the decision went through; a refused proof jumps to the catch and
          // its opening is not closed here.
          stores.proofOpenings.close(proof.id);
          done.push(proof.id);
        } catch (error) {
          // One decided meanwhile by someone else leaves the others to go through.
          if (!(error instanceof DecisionRefusal)) throw error;
          skipped.push(error.message);
        }
      }
      const verb = approving ? 'approved' : 'rejected';
      const named = done.map((id) => `#${id}`).join(', ');
      // Joins what was done and what was refused, for example "Requests #7, #15 approved."
      // followed by a sentence for each refusal. With nothing done, the refusals stand alone.
      return [
        done.length > 0 ? `${done.length === 1 ? 'Request' : 'Requests'} ${named} ${verb}.` : '',
        ...skipped.map((line) => `${line}.`),
      ]
        .filter(Boolean)
        .join(' ');
    },
  );
}
