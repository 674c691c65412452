/*
 * Measures how well copied payment screenshots are caught, on a generated set of receipts in a
 * throwaway database. The set is planned first as a list of distinct payments with copies and
 * reused transaction ids mixed in after their originals. Each item is then drawn or copied,
 * fingerprinted, matched against what is already stored and recorded, one at a time. Text reading
 * starts once all the requests are in, and the console's checks are counted after it is idle.
 * Items are tied to their pictures and request ids by object identity, so they must not be cloned
 * along the way.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/open_database';
import { createStores, type Stores } from '../src/db/stores';
import { proofChecks } from '../src/console/proof_checks';
import { startReceiptReading } from '../src/domain/receipt_reading';
import { findReceiptMatches, recordReceipt } from '../src/domain/receipt_reuse';
import { MediaStore } from '../src/media/media_store';
import { readReceipt } from '../src/media/receipt_fingerprint';
import { ReceiptTextReader } from '../src/media/receipt_text';

import { dropLocation, freshLocation } from './engines/test_database';

import {
  copyKinds,
  copyOf,
  drawReceipt,
  paymentMaker,
  seededRandom,
  type CopyKind,
  type ReceiptLayout,
  type ReceiptPayment,
} from './receipt_pictures';

export interface ReceiptSetShape {
  layout: ReceiptLayout;
  /** Distinct payments, each its own receipt. */
  distinct: number;
  /** Copies of each kind, each of an earlier receipt. */
  copiesOfEachKind: number;
  /** New receipts (another sender and time) showing an earlier receipt's transaction id. */
  reusedTransactions: number;
  /**
   * Drives the payments, the choice of originals and the places of the copies, so the same shape
   * and seed plan the same set again.
   */
  seed: number;
}

export interface ReceiptSetFigures {
  distinct: number;
  /** Distinct receipts carrying any copy flag or look-alike note. */
  distinctFlagged: number[];
  /** Distinct receipts whose pixels alone line up with an earlier receipt's (one layout). */
  distinctPixelMatches: number;
  /**
   * Pixel copies of all kinds together; receipts that only reuse a transaction id are counted
   * under reused.
   */
  copies: number;
  /** Copies not flagged as a copy of the receipt they copy, with their kind. */
  copiesMissed: string[];
  reused: number;
  /**
   * Request ids, not positions in the sequence.
   */
  reusedMissed: number[];
  /** Distinct receipts whose amount was read right. */
  amountsRead: number;
  readMsPerReceipt: number;
  /**
   * Wall time of the whole run, drawing and fingerprinting included, unlike readMsPerReceipt,
   * which averages the stored read_ms.
   */
  seconds: number;
}

/**
 * What is sent, in the order planned. The field of is an index into the distinct receipts as first
 * made, not into the final order, where inserted copies shift the positions.
 */
type Sent =
  | { kind: 'distinct'; payment: ReceiptPayment }
  | { kind: CopyKind | 'reused id'; of: number; payment: ReceiptPayment };

const price = 1500;
const account = { title: 'Tech Account', number: '0300-1234567' };

function arrange(stores: Stores): { channelId: number; planId: number; userId: number } {
  const channelId = stores.channels.insert({
    name: 'Tech',
    description: '',
    thumbnail_url: '',
    youtube_channel_id: '',
    account_title: account.title,
    account_number: account.number,
  });
  const planId = stores.plans.insert({
    name: 'Gold',
    description: null,
    price,
    earning_per_video: 50,
    creator_fund_percent: 10,
  });
  const userId = stores.users.insert({
    email: 'payer@example.com',
    password_hash: 'x',
    full_name: 'Payer',
    created_at: new Date().toISOString(),
    user_type: 'user',
    facebook_link: null,
    instagram_link: null,
    phone_number: null,
    referral_code: 'PAYER1',
    referred_by: null,
  });
  return { channelId, planId, userId };
}

/** The order proofs arrive in: distinct receipts, with each copy soon after its original. */
function sequence(shape: ReceiptSetShape, random: () => number): Sent[] {
  // The payments and the later picks draw from one random stream, so changing the order of these
  // calls changes the set a seed gives.
  const make = paymentMaker(random, account);
  const sent: Sent[] = Array.from({ length: shape.distinct }, () => ({
    kind: 'distinct' as const,
    payment: make(price),
  }));
  const later: Sent[] = [];
  const copyKindsSent = copyKinds.flatMap((kind) =>
    Array.from({ length: shape.copiesOfEachKind }, () => kind),
  );
  for (const kind of [
    ...copyKindsSent,
    ...Array.from({ length: shape.reusedTransactions }, () => 'reused id' as const),
  ]) {
    const of = Math.floor(random() * shape.distinct);
    const original = sent[of];
    // Reached when there are no distinct receipts: the index is then 0 and nothing stands there to
    // copy.
    if (original === undefined) continue;
    // A reused id is a new payment with the old transaction id put over its own. A copy keeps the
    // very same payment object, which is how runReceiptSet finds its original again.
    const payment =
      kind === 'reused id'
        ? { ...make(price), transactionId: original.payment.transactionId }
        : original.payment;
    later.push({ kind, of, payment });
  }
  // A copy comes within the next 60 proofs after its original, most often far sooner.
  const ordered = [...sent];
  for (const copy of later) {
    if (copy.kind === 'distinct') continue;
    // The original is looked up afresh because earlier insertions may have moved it. With the
    // original at 10 and a draw of 0.5, the copy goes to 10 + 1 + 30 = 41. The smallest place is
    // right behind the original, so a copy never comes before what it copies; a place past the end
    // becomes the end.
    const at = ordered.indexOf(sent[copy.of] as Sent) + 1 + Math.floor(random() * 60);
    ordered.splice(Math.min(at, ordered.length), 0, copy);
  }
  return ordered;
}

/**
 * Sends a set of generated receipts of one layout through what a proof goes through (its
 * fingerprint and matches, its reading) and counts the copy flags the console's cards carry.
 */
export async function runReceiptSet(shape: ReceiptSetShape): Promise<ReceiptSetFigures> {
  const started = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'receipt-set-'));
  const location = await freshLocation(dataDir);
  const db = openDatabase(location);
  const stores = createStores(db);
  const media = new MediaStore(path.join(dataDir, 'media'));
  try {
    const { channelId, planId, userId } = arrange(stores);
    const ordered = sequence(shape, seededRandom(shape.seed));
    const pictures = new Map<Sent, Buffer>();
    const idOf = new Map<Sent, number>();
    for (const item of ordered) {
      // Only pixel copies have an original here; a reused id is drawn as a new picture. The
      // comparison is by reference, and the original's picture is already in the map because
      // copies follow their originals.
      const original =
        item.kind === 'distinct' || item.kind === 'reused id'
          ? undefined
          : ordered.find((s) => s.kind === 'distinct' && s.payment === item.payment);
      const bytes =
        original === undefined
          ? await drawReceipt(shape.layout, item.payment)
          : await copyOf(pictures.get(original) ?? Buffer.alloc(0), item.kind as CopyKind);
      pictures.set(item, bytes);
      const fingerprint = await readReceipt(bytes);
      const name = await media.saveImage(bytes);
      if (fingerprint === undefined || name === undefined)
        throw new Error('a receipt does not decode');
      // Matches are looked up before this request is inserted and recorded, so a receipt is
      // compared with earlier ones and not with itself. The row must exist before recordReceipt,
      // which needs its id.
      const matches = findReceiptMatches(stores, channelId, fingerprint);
      const id = stores.subscriptions.insert({
        user_id: userId,
        channel_id: channelId,
        plan_id: planId,
        amount_paid: price,
        user_notes: '',
        screenshot_name: name,
        submitted_at: new Date().toISOString(),
      });
      recordReceipt(stores, { id, channelId }, fingerprint, matches);
      idOf.set(item, id);
    }
    const reading = startReceiptReading(
      stores,
      media,
      new ReceiptTextReader(),
      () => new Date(),
      (line) => console.error(line),
    );
    // The checks below use the readings, so the queue has to run empty before anything is counted,
    // and the reader is stopped before the database closes.
    await reading.idle();
    await reading.stop();

    const ids = [...idOf.values()];
    const checks = proofChecks(
      stores,
      ids.map((id) => ({
        id,
        plan_price: price,
        channel_account_number: account.number,
        channel_account_title: account.title,
      })),
    );
    // Gathers the earlier requests a card names, whether as copies or as look-alikes, into one
    // set, so a request named both ways counts once.
    const flaggedAs = (id: number) => {
      const found = checks.get(id);
      return new Set([
        ...(found?.copies.map((c) => c.earlierRequestId) ?? []),
        ...(found?.lookAlikes ?? []),
      ]);
    };
    const readings = stores.receiptReadings.ofRequests(ids);
    // A set of request ids, since one receipt may be a near copy of several earlier ones and
    // should still count once.
    const pixelMatched = new Set(
      stores.receipts
        .matchesOf(ids)
        .filter((match) => match.kind === 'near copy')
        .map((match) => match.subscription_request_id),
    );
    const figures: ReceiptSetFigures = {
      distinct: 0,
      distinctFlagged: [],
      distinctPixelMatches: 0,
      copies: 0,
      copiesMissed: [],
      reused: 0,
      reusedMissed: [],
      amountsRead: 0,
      readMsPerReceipt: 0,
      seconds: 0,
    };
    let readMs = 0;
    for (const item of ordered) {
      const id = idOf.get(item) ?? 0;
      readMs += readings.get(id)?.read_ms ?? 0;
      if (item.kind === 'distinct') {
        figures.distinct += 1;
        if (readings.get(id)?.amount === item.payment.amount) figures.amountsRead += 1;
        if (pixelMatched.has(id)) figures.distinctPixelMatches += 1;
        // A distinct receipt may be named by a later copy of it; only what it says of earlier
        // ones counts against it.
        if ([...flaggedAs(id)].some((earlier) => earlier < id)) figures.distinctFlagged.push(id);
        continue;
      }
      // The original is found by transaction id here, not by payment object, because a reused id
      // shares only that with it. This works for pixel copies too, as they carry the same payment.
      const originalId =
        idOf.get(
          ordered.find(
            (s) => s.kind === 'distinct' && s.payment.transactionId === item.payment.transactionId,
          ) as Sent,
        ) ?? -1;
      // The right original has to be named: a copy of #4 that is flagged only against #9 counts as
      // missed.
      const caught = flaggedAs(id).has(originalId);
      if (item.kind === 'reused id') {
        figures.reused += 1;
        if (!caught) figures.reusedMissed.push(id);
      } else {
        figures.copies += 1;
        if (!caught) figures.copiesMissed.push(`#${id} (${item.kind} of #${originalId})`);
      }
    }
    figures.readMsPerReceipt = Math.round(readMs / ordered.length);
    figures.seconds = Math.round((Date.now() - started) / 1000);
    return figures;
  } finally {
    // The database is closed before its location and folder are removed, and all of this happens
    // on a failed run as well.
    db.close();
    await dropLocation(location);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
