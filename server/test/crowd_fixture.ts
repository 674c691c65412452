import { dayIn } from '../src/clock';
import { defaultConsoleTimeZone } from '../src/settings';
import type { Stores } from '../src/db/stores';
import { newAccessToken, newReferralCode, sha256 } from '../src/domain/secrets';

import type { Answer } from './test_server';

export interface CrowdMember {
  id: number;
  token: string;
  referralCode: string;
}

export interface Crowd {
  members: CrowdMember[];
  channelId: number;
  /** Today's videos, each claimable once by every member. */
  videoIds: number[];
  /** What one claim pays under the crowd's plan. */
  reward: number;
  startingBalance: number;
  /** Pending payment proofs of members referred by the crowd, for an operator to approve. */
  pendingRequestIds: number[];
}

const farFuture = '2100-01-01T00:00:00.000Z';
/** Numbers each crowd, so that two of them fit in one database. */
let crowdsSeeded = 0;

function addMember(stores: Stores, name: string, createdAt: string, referredBy: string | null) {
  const referralCode = newReferralCode();
  const id = stores.users.insert({
    email: `${name}@crowd.example.com`,
    password_hash: 'not-a-login',
    full_name: name,
    created_at: createdAt,
    user_type: 'user',
    facebook_link: null,
    instagram_link: null,
    phone_number: null,
    referral_code: referralCode,
    referred_by: referredBy,
  });
  const token = newAccessToken();
  stores.tokens.insert(sha256(token), id, createdAt, farFuture);
  return { id, token, referralCode };
}

/**
 * Members with an approved plan, a starting bonus and a token each, today's videos, and proofs
 * waiting from members they referred: written straight into the stores, since hundreds of
 * sign-ups would spend the test's time hashing passwords.
 */
export function seedCrowd(
  stores: Stores,
  now: Date,
  size: { members: number; videos: number; pendingRequests: number },
): Crowd {
  const at = now.toISOString();
  const startingBalance = 1000;
  const crowdName = `crowd${++crowdsSeeded}`;
  return stores.db
    .transaction((): Crowd => {
      const channelId = stores.channels.insert({
        name: `${crowdName} channel`,
        description: '',
        thumbnail_url: '',
        youtube_channel_id: '',
        account_title: 'Crowd Account',
        account_number: '03001234567',
      });
      const planId = stores.plans.insert({
        name: `${crowdName} plan`,
        description: null,
        price: 1000,
        earning_per_video: 20,
        creator_fund_percent: 10,
      });
      const videoIds = Array.from({ length: size.videos }, (_, index) =>
        stores.videos.insert({
          channel_id: channelId,
          title: `Crowd video ${index + 1}`,
          description: '',
          video_url: `https://youtu.be/crowd${index}`,
          thumbnail: '',
          duration_seconds: 100,
          published_on: dayIn(now, defaultConsoleTimeZone),
          created_at: at,
        }),
      );
      const proof = (userId: number) =>
        stores.subscriptions.insert({
          user_id: userId,
          channel_id: channelId,
          plan_id: planId,
          amount_paid: 1000,
          user_notes: '',
          screenshot_name: 'crowd-proof.png',
          submitted_at: at,
        });
      // Every member has watched every video to its end, so the claims are theirs to make.
      const watched = stores.db.prepare<[number, number, string]>(
        `INSERT INTO watches (user_id, video_id, opened_at, accrued_seconds)
           VALUES (?, ?, ?, 100)`,
      );
      const members = Array.from({ length: size.members }, (_, index) => {
        const member = addMember(stores, `${crowdName}-member${index}`, at, null);
        for (const videoId of videoIds) watched.run(member.id, videoId, at);
        stores.subscriptions.decide(proof(member.id), 'approved', null, at, 'crowd');
        stores.wallet.insert({
          user_id: member.id,
          type: 'bonus',
          amount: startingBalance,
          description: 'Starting bonus',
          created_at: at,
        });
        return member;
      });
      const pendingRequestIds = Array.from({ length: size.pendingRequests }, (_, index) => {
        const referrer = members[index % members.length];
        const referred = addMember(
          stores,
          `${crowdName}-referred${index}`,
          at,
          referrer?.referralCode ?? null,
        );
        return proof(referred.id);
      });
      return { members, channelId, videoIds, reward: 18, startingBalance, pendingRequestIds };
    })
    .immediate();
}

export interface CrowdTally {
  claims: Map<number, number>;
  withdrawals: Map<number, number>;
  /** Every answer that was not a 200, as "status body". */
  failures: string[];
}

/**
 * Each member, all at once, claims today's videos one by one and withdraws a rupee after each
 * request, round after round until `keepGoing` turns false (or `maxRounds`). `urlOf` picks the
 * server a member talks to.
 */
export async function crowdClaimsAndWithdraws(
  crowd: Crowd,
  urlOf: (memberIndex: number) => string,
  send: (url: string, path: string, token: string, json: unknown) => Promise<Answer>,
  options: { keepGoing: () => boolean; maxRounds: number },
): Promise<CrowdTally> {
  const tally: CrowdTally = { claims: new Map(), withdrawals: new Map(), failures: [] };
  const count = (map: Map<number, number>, id: number) => map.set(id, (map.get(id) ?? 0) + 1);
  const note = (answer: Answer) => {
    const ok = answer.status === 200 && (answer.body as { status?: unknown }).status === 'success';
    if (!ok) tally.failures.push(`${answer.status} ${JSON.stringify(answer.body)}`);
    return ok;
  };
  await Promise.all(
    crowd.members.map(async (member, index) => {
      const url = urlOf(index);
      for (let round = 0; round < options.maxRounds && options.keepGoing(); round += 1) {
        const videoId = crowd.videoIds[round];
        if (videoId !== undefined) {
          const claim = await send(url, '/earnings/claim', member.token, {
            user_id: member.id,
            video_id: videoId,
            channel_id: crowd.channelId,
            amount: crowd.reward,
          });
          if (note(claim)) count(tally.claims, member.id);
        }
        const withdrawal = await send(url, '/withdrawals/request', member.token, {
          user_id: member.id,
          amount: 1,
          method: 'JazzCash',
          account_number: '03001234567',
          note: 'Crowd Member',
        });
        if (note(withdrawal)) count(tally.withdrawals, member.id);
      }
    }),
  );
  return tally;
}
