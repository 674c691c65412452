/*
 * Writes the whole past of one bench member straight into the stores. All variation comes from the
 * member's index through spread, so the same index, size and time give the same history. historyOf
 * lays out claims and withdrawals as timed events; seedMember adds bonuses, sorts everything by
 * time and inserts it, with a wallet line for each event. The catalog must be seeded first, and
 * its alternating order of channels is relied on here.
 */
import type { Stores } from '../../server/src/db/stores';
import { sha256 } from '../../server/src/domain/secrets';

import { daysAgoOf, videosPerChannelDay, type Catalog } from './seed_catalog';
import { benchToken, historyDays, tokenHolders, type PlatformSize } from './sizes';

const dayMs = 864e5;

/** An even spread over [0, 1) that is the same on every seeding: a hash of the two numbers. */
export function spread(index: number, salt: number): number {
  // Math.imul keeps the product within 32 bits. Each salt gives an independent draw for the same
  // member: 1 and 2 set the joining time, 3 the number of claims, 4 where they start.
  let x = Math.imul(index ^ Math.imul(salt + 1, 0x9e3779b9), 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  // The unsigned shift removes the sign, and dividing by 2 to the 32nd keeps the result below 1,
  // so a floored product never reaches its upper limit.
  return (x >>> 0) / 2 ** 32;
}

/**
 * Base 36, padded to six places: index 35 gives BM00000Z and 36 gives BM000010.
 */
const referralCode = (index: number) => `BM${index.toString(36).toUpperCase().padStart(6, '0')}`;

/** Heavy members hold both plans (one in twenty members waits on the second, the 0th). */
const isHeavy = (size: PlatformSize, index: number) => index % size.heavyMemberEvery === 7;

/**
 * Times are epoch milliseconds. Amounts are positive even for withdrawals; the sign is turned when
 * the wallet line is written.
 */
type Event =
  | { at: number; kind: 'claim'; videoIndex: number; subscriptionId: number }
  | { at: number; kind: 'withdrawal'; amount: number }
  | { at: number; kind: 'bonus'; amount: number; description: string };

/** The member's videos claimed over their time on the platform, and their withdrawals. */
function historyOf(
  size: PlatformSize,
  index: number,
  joinedDaysAgo: number,
  subscriptions: { tech: number; food: number | undefined },
  now: number,
): Event[] {
  const heavy = isHeavy(size, index);
  // Videos of the days since joining, of the channels with an approved plan.
  const claimable: { videoIndex: number; subscriptionId: number }[] = [];
  // Even positions are tech and odd ones food, as benchCatalog lays them out. Someone who joined
  // 11 days ago gets the first 80 videos, those of the last 10 days; at historyDays + 1 the bound
  // is exactly the catalog's length.
  for (let v = 0; v < (joinedDaysAgo - 1) * 2 * videosPerChannelDay; v += 1) {
    const subscriptionId = v % 2 === 0 ? subscriptions.tech : subscriptions.food;
    if (subscriptionId !== undefined) claimable.push({ videoIndex: v, subscriptionId });
  }
  // Cubing the draw makes most members light: with a maximum of 100, a draw of 0.5 gives 12 claims
  // and 0.9 gives 72. Heavy members claim everything they can.
  const wanted = heavy
    ? claimable.length
    : Math.floor(size.claimsPerMemberAtMost * spread(index, 3) ** 3);
  const count = Math.min(claimable.length, wanted);
  // Claims run on from this offset and wrap around. Since count never exceeds the list's length,
  // no video is claimed twice.
  const offset = Math.floor(spread(index, 4) * claimable.length);
  const events: Event[] = [];
  for (let j = 0; j < count; j += 1) {
    const pick = claimable[(offset + j) % claimable.length];
    if (pick === undefined) continue;
    // In the evening of the video's day, each at its own second.
    const evening = ((index * 7 + j * 131) % 7_200) * 1000;
    events.push({ at: now - daysAgoOf(pick.videoIndex) * dayMs - evening, kind: 'claim', ...pick });
  }
  events.sort((a, b) => a.at - b.at);
  const last = events.at(-1)?.at;
  if (heavy) {
    // One withdrawal for each full week before now: joining 91 days ago gives 12. They are added
    // newest first, so the caller has to sort.
    for (let week = 1; week * 7 < joinedDaysAgo; week += 1) {
      events.push({ at: now - week * 7 * dayMs + index * 1000, kind: 'withdrawal', amount: 100 });
    }
  } else if (last !== undefined && index % size.memberPerWithdrawal === 0) {
    // Reached only after at least one claim, whose 18 rupees cover this withdrawal of 10.
    events.push({ at: last + 3_600_000, kind: 'withdrawal', amount: 10 });
  }
  return events;
}

/** One member as the platform's own flows leave them: proofs, decisions, claims, withdrawals. */
export function seedMember(
  stores: Stores,
  catalog: Catalog,
  size: PlatformSize,
  index: number,
  hash: string,
  now: Date,
) {
  const nowMs = now.getTime();
  const heavy = isHeavy(size, index);
  // Heavy members join before the oldest catalog day. With historyDays at 90, the others joined
  // between 12 and 91 days ago.
  const joinedDaysAgo = heavy
    ? historyDays + 1
    : historyDays + 1 - Math.floor(spread(index, 1) * (historyDays - 10));
  const joined = nowMs - joinedDaysAgo * dayMs + Math.floor(spread(index, 2) * dayMs);
  const iso = (ms: number) => new Date(ms).toISOString();
  // Every third member after the 0th is referred by the one before, so member 6 carries member 5's
  // code.
  const userId = stores.users.insert({
    email: `bench${index}@bench.example.com`,
    password_hash: hash,
    full_name: `Bench Member ${index}`,
    created_at: iso(joined),
    user_type: 'user',
    facebook_link: null,
    instagram_link: null,
    phone_number: `0300${String(index).padStart(7, '0')}`,
    referral_code: referralCode(index),
    referred_by: index > 0 && index % 3 === 0 ? referralCode(index - 1) : null,
  });
  // Every member has logged in, and one in five mistyped a password within the day.
  stores.tokens.insert(sha256(benchToken(index)), userId, iso(nowMs), '2100-01-01T00:00:00.000Z');
  if (index % 5 === 0) {
    const when = iso(nowMs - (index % 86_400) * 1000);
    stores.attempts.record('login-failure', `bench${index}@bench.example.com`, '127.0.0.9', when);
  }
  // Every decision leaves its audit line, as the console's do.
  const decided = (action: string, recordType: string, recordId: number, at: string) =>
    stores.auditLog.insert({
      actor: 'bench',
      action,
      record_type: recordType,
      record_id: recordId,
      detail: `member ${userId}`,
      created_at: at,
    });
  const submitted = iso(joined + 600_000);
  const decidedAt = iso(joined + 7_200_000);
  const proof = (channelId: number) =>
    stores.subscriptions.insert({
      user_id: userId,
      channel_id: channelId,
      plan_id: catalog.planId,
      amount_paid: 1000,
      user_notes: '',
      screenshot_name: 'bench-proof.png',
      submitted_at: submitted,
    });
  const [tech, food] = catalog.channelIds;
  const techId = proof(tech);
  stores.subscriptions.decide(techId, 'approved', null, decidedAt, 'bench');
  decided('approve request', 'subscription request', techId, decidedAt);
  const foodId = proof(food);
  // One in twenty waits for a decision, one in twenty was rejected.
  let foodApproved: number | undefined;
  // Members 1, 21 and 41 are rejected, while 0, 20 and 40 stay pending. In both cases foodApproved
  // remains undefined, and historyOf leaves out the food videos.
  if (index % 20 === 1) {
    stores.subscriptions.decide(foodId, 'rejected', 'Unreadable', decidedAt, 'bench');
    decided('reject request', 'subscription request', foodId, decidedAt);
  } else if (index % 20 !== 0) {
    stores.subscriptions.decide(foodId, 'approved', null, decidedAt, 'bench');
    decided('approve request', 'subscription request', foodId, decidedAt);
    foodApproved = foodId;
  }
  const events = historyOf(size, index, joinedDaysAgo, { tech: techId, food: foodApproved }, nowMs);
  // Member 0 is not heavy by isHeavy; bonus lines bring it up to heavyMemberLines events instead,
  // one wallet line each.
  if (index === 0) {
    for (let line = events.length; line < size.heavyMemberLines; line += 1) {
      events.push({
        at: joined + line * 1000,
        kind: 'bonus',
        amount: 5,
        description: 'Bench bonus',
      });
    }
  }
  // Token holders get a balance to withdraw from in the timed runs.
  if (index < tokenHolders) {
    // Dated a minute after joining, so the float is in the wallet ahead of the withdrawals.
    events.push({
      at: joined + 60_000,
      kind: 'bonus',
      amount: 1_000_000,
      description: 'Bench float',
    });
  }
  // Inserting in time order makes row ids follow the dates and puts earnings before the
  // withdrawals they pay for.
  events.sort((a, b) => a.at - b.at);
  let withdrawals = 0;
  for (const event of events) {
    const at = iso(event.at);
    if (event.kind === 'claim') {
      // The 18 equals the catalog plan's 20 per video less its 10 percent creator fund. The claim
      // and the wallet line below must carry the same amount, or the ledger check would disagree.
      stores.claims.insert({
        user_id: userId,
        video_id: catalog.videoIds[event.videoIndex] ?? 0,
        subscription_id: event.subscriptionId,
        amount: 18,
        claimed_at: at,
        watched_seconds: 540 + (event.at % 60),
      });
      stores.wallet.insert({
        user_id: userId,
        type: 'earning',
        amount: 18,
        description: `Reward for watching "Bench video ${event.videoIndex}"`,
        created_at: at,
      });
    } else if (event.kind === 'bonus') {
      stores.wallet.insert({
        user_id: userId,
        type: 'bonus',
        amount: event.amount,
        description: event.description,
        created_at: at,
      });
    } else {
      const withdrawalId = stores.withdrawals.insert({
        user_id: userId,
        amount: event.amount,
        method: 'JazzCash',
        account_number: '03001234567',
        note: `Bench Member ${index}`,
        created_at: at,
      });
      // The wallet line mirrors the withdrawal with the sign turned: a withdrawal of 100 is
      // entered as -100.
      stores.wallet.insert({
        user_id: userId,
        type: 'withdrawal',
        amount: -event.amount,
        description: 'Withdrawal to JazzCash',
        created_at: at,
      });
      // Four in five were paid already, a day later.
      withdrawals += 1;
      // For member 7 the third withdrawal stays undecided, since 7 + 3 divides by 5. One less than
      // a day old also stays so, which keeps the payment date from lying in the future.
      if ((index + withdrawals) % 5 !== 0 && event.at + dayMs < nowMs) {
        const paidAt = iso(event.at + dayMs);
        stores.withdrawals.decide(withdrawalId, {
          status: 'paid',
          by: 'bench',
          at: paidAt,
          reference: `TX${index}-${withdrawals}`,
        });
        decided('mark withdrawal paid', 'withdrawal', withdrawalId, paidAt);
      }
    }
  }
}
