import type { StoredReading } from '../db/receipt_readings';
import type { Stores } from '../db/stores';
import { isChannelsAccount } from '../domain/receipt_fields';
import { looksAlike } from '../domain/receipt_lookalikes';

import { rupees } from './console_format';
import type { ProofListing } from './lists/proof_list';

/** A sign that the screenshot was sent before: the strongest warnings, shown first. */
export interface CopyFlag {
  earlierRequestId: number;
  href: string;
  words: string;
}

/** A later request that showed this one's transaction id: worth knowing, no sign against it. */
export interface LaterCopy {
  laterRequestId: number;
  href: string;
  transactionId: string;
}

/** What the picture was read for, and what that says about the proof. */
export interface ProofChecks {
  /** "Read from the picture: Rs 1,500 · transaction 1234567890 · to 0300-1234567", or why not. */
  reading: string;
  copies: CopyFlag[];
  laterCopies: LaterCopy[];
  /** The picture against the plan and the channel, each with its evidence. */
  flags: string[];
  /** Requests whose pictures match this one's beyond their shared layout. */
  lookAlikes: number[];
}

type CheckedProof = Pick<
  ProofListing,
  'id' | 'plan_price' | 'channel_account_number' | 'channel_account_title'
>;

function readingLine(reading: StoredReading | undefined): string {
  if (reading === undefined) return 'The picture was not read: it came before pictures were read.';
  if (reading.status === 'waiting') return 'The picture is being read.';
  if (reading.status === 'unreadable') {
    return 'The picture could not be read: no amount, transaction id or account was found in it.';
  }
  const parts = [
    reading.amount === null ? 'no amount' : rupees(reading.amount),
    reading.transaction_id === null ? 'no transaction id' : `transaction ${reading.transaction_id}`,
    reading.account_number !== null
      ? `to ${reading.account_number}`
      : reading.account_title !== null
        ? `to ${reading.account_title}`
        : 'no account',
  ];
  return `Read from the picture: ${parts.join(' · ')}`;
}

function pictureFlags(proof: CheckedProof, reading: StoredReading | undefined): string[] {
  if (reading?.status !== 'read') return [];
  const flags: string[] = [];
  if (reading.amount !== null && reading.amount !== proof.plan_price) {
    flags.push(
      `The picture shows ${rupees(reading.amount)}, not the plan's price ${rupees(proof.plan_price)}.`,
    );
  }
  const shown = {
    accountNumber: reading.account_number ?? undefined,
    accountTitle: reading.account_title ?? undefined,
  };
  const channels = {
    accountNumber: proof.channel_account_number,
    accountTitle: proof.channel_account_title,
  };
  if (isChannelsAccount(shown, channels) === false) {
    const expected = [proof.channel_account_title, proof.channel_account_number].filter(Boolean);
    flags.push(
      `The picture shows a payment to ${reading.account_number ?? reading.account_title ?? ''}, ` +
        `not the channel's account ${expected.join(' · ')}.`,
    );
  }
  return flags;
}

const hrefOf = (id: number) => `/console/requests/${id}`;

/**
 * The checks of each proof's screenshot against what it was read for and against every other
 * screenshot: the same file or pixels, the same transaction id, or a look-alike.
 */
export function proofChecks(
  stores: Stores,
  proofs: readonly CheckedProof[],
): Map<number, ProofChecks> {
  const ids = proofs.map((proof) => proof.id);
  const readings = stores.receiptReadings.ofRequests(ids);
  const checks = new Map<number, ProofChecks>(
    proofs.map((proof) => [
      proof.id,
      {
        reading: readingLine(readings.get(proof.id)),
        copies: [],
        laterCopies: [],
        flags: pictureFlags(proof, readings.get(proof.id)),
        lookAlikes: [],
      },
    ]),
  );
  const copy = (id: number, earlier: number, words: string) =>
    checks.get(id)?.copies.push({ earlierRequestId: earlier, href: hrefOf(earlier), words });
  const matches = stores.receipts.matchesOf(ids);
  for (const match of matches.filter((m) => m.kind === 'same bytes')) {
    copy(match.subscription_request_id, match.earlier_request_id, 'Same file as request');
  }
  for (const match of stores.receipts.samePixelsAs(ids)) {
    copy(match.request_id, match.earlier_request_id, 'Same picture, saved again, as request');
  }
  for (const shared of stores.receiptReadings.sharedTransactions(ids)) {
    if (shared.earlier_request_id < shared.request_id) {
      copy(
        shared.request_id,
        shared.earlier_request_id,
        `Transaction ${shared.transaction_id} was already on request`,
      );
    } else {
      checks.get(shared.request_id)?.laterCopies.push({
        laterRequestId: shared.earlier_request_id,
        href: hrefOf(shared.earlier_request_id),
        transactionId: shared.transaction_id,
      });
    }
  }
  const nearCopies = matches.filter((m) => m.kind === 'near copy');
  const earlierReadings = stores.receiptReadings.ofRequests(
    nearCopies.map((m) => m.earlier_request_id),
  );
  for (const match of nearCopies) {
    const found = checks.get(match.subscription_request_id);
    if (
      found === undefined ||
      found.copies.some((c) => c.earlierRequestId === match.earlier_request_id)
    ) {
      continue;
    }
    if (
      looksAlike(
        readings.get(match.subscription_request_id),
        earlierReadings.get(match.earlier_request_id),
      )
    ) {
      found.lookAlikes.push(match.earlier_request_id);
    }
  }
  return checks;
}
