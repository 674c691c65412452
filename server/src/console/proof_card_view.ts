import type { FastifyRequest } from 'fastify';

import type { Stores } from '../db/stores';

import { operatorOf } from './console_session';
import type { ProofListing } from './lists/proof_list';
import { proofChecks } from './proof_checks';

/** Someone else's opening counts this long: past it the proof is taken to be left. */
const openingMinutes = 15;

/** "16:20" in the console's zone. */
export function clockTime(timeZone: string): (iso: string) => string {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (iso) => format.format(new Date(iso));
}

/** What a proof card draws beside the proof itself: checks, saved reasons, who has it open. */
export function proofCardView(
  stores: Stores,
  request: FastifyRequest,
  proofs: readonly ProofListing[],
  { now, timeZone }: { now: Date; timeZone: string },
) {
  const me = operatorOf(request).email;
  return {
    checks: proofChecks(stores, proofs),
    reasons: stores.rejectionReasons.list(),
    openings: stores.proofOpenings.byOthers(
      proofs.map((proof) => proof.id),
      me,
      new Date(now.getTime() - openingMinutes * 60_000),
    ),
    clock: clockTime(timeZone),
  };
}
