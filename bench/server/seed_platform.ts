import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { seedDemoData } from '../../server/src/admin/seed_demo';
import { localDate } from '../../server/src/clock';
import { migrations } from '../../server/src/db/migrations';
import { loadSettings } from '../../server/src/settings';
import { openDatabase } from '../../server/src/db/open_database';
import { createStores, type Stores } from '../../server/src/db/stores';
import { hashPassword } from '../../server/src/domain/passwords';
import { sha256 } from '../../server/src/domain/secrets';

import { benchToken, tokenHolders, type PlatformSize } from './sizes';

export const seededRoot = path.resolve(__dirname, '../../.tmp/bench-server');

/** Bump when the seeded shape changes, so cached databases are made again. */
const seedVersion = 3;

const day = (now: Date, daysBack: number) => localDate(new Date(now.getTime() - daysBack * 864e5));

interface Catalog {
  channelIds: number[];
  planIds: number[];
  videoIds: number[];
}

function benchCatalog(stores: Stores, now: Date): Catalog {
  const channelIds = ['Bench Tech', 'Bench Food'].map((name) =>
    stores.channels.insert({
      name,
      description: `${name} videos`,
      thumbnail_url: '',
      youtube_channel_id: '',
      account_title: `${name} Account`,
      account_number: '03001234567',
    }),
  );
  const planIds = [
    stores.plans.insert({
      name: 'Bench Plan',
      description: null,
      price: 1000,
      earning_per_video: 20,
      creator_fund_percent: 10,
    }),
  ];
  // Forty past videos: a member's claims are ten of them, different ones for neighbours.
  const videoIds = Array.from({ length: 40 }, (_, index) =>
    stores.videos.insert({
      channel_id: channelIds[0] ?? 0,
      title: `Bench video ${index}`,
      description: '',
      video_url: `https://youtu.be/bench${index}`,
      thumbnail: '',
      duration_seconds: 100,
      published_on: day(now, 1 + Math.floor(index / 4)),
      created_at: now.toISOString(),
    }),
  );
  return { channelIds, planIds, videoIds };
}

function seedMember(
  stores: Stores,
  catalog: Catalog,
  size: PlatformSize,
  index: number,
  hash: string,
  at: string,
) {
  const userId = stores.users.insert({
    email: `bench${index}@bench.example.com`,
    password_hash: hash,
    full_name: `Bench Member ${index}`,
    created_at: at,
    user_type: 'user',
    facebook_link: null,
    instagram_link: null,
    phone_number: `0300${String(index).padStart(7, '0')}`,
    referral_code: `BM${index.toString(36).toUpperCase().padStart(6, '0')}`,
    referred_by:
      index > 0 && index % 3 === 0
        ? `BM${(index - 1).toString(36).toUpperCase().padStart(6, '0')}`
        : null,
  });
  // Every member has logged in, and one in five mistyped a password within the day.
  stores.tokens.insert(sha256(benchToken(index)), userId, at, '2100-01-01T00:00:00.000Z');
  if (index % 5 === 0) {
    const when = new Date(Date.parse(at) - (index % 86_400) * 1000).toISOString();
    stores.attempts.record('login-failure', `bench${index}@bench.example.com`, '127.0.0.9', when);
  }
  const [tech = 0, food = 0] = catalog.channelIds;
  const planId = catalog.planIds[0] ?? 0;
  const proof = (channelId: number) =>
    stores.subscriptions.insert({
      user_id: userId,
      channel_id: channelId,
      plan_id: planId,
      amount_paid: 1000,
      user_notes: '',
      screenshot_name: 'bench-proof.png',
      submitted_at: at,
    });
  // Every decision leaves its audit line, as the console's do.
  const decided = (action: string, recordType: string, recordId: number) =>
    stores.auditLog.insert({
      actor: 'bench',
      action,
      record_type: recordType,
      record_id: recordId,
      detail: `member ${userId}`,
      created_at: at,
    });
  const subscriptionId = proof(tech);
  stores.subscriptions.decide(subscriptionId, 'approved', null, at, 'bench');
  decided('approve request', 'subscription request', subscriptionId);
  const second = proof(food);
  // One in twenty waits for a decision, one in twenty was rejected.
  if (index % 20 === 1) {
    stores.subscriptions.decide(second, 'rejected', 'Unreadable', at, 'bench');
    decided('reject request', 'subscription request', second);
  } else if (index % 20 !== 0) {
    stores.subscriptions.decide(second, 'approved', null, at, 'bench');
    decided('approve request', 'subscription request', second);
  }
  for (let claim = 0; claim < size.claimsPerMember; claim += 1) {
    const videoId = catalog.videoIds[(index + claim) % catalog.videoIds.length] ?? 0;
    stores.claims.insert({
      user_id: userId,
      video_id: videoId,
      subscription_id: subscriptionId,
      amount: 18,
      claimed_at: at,
    });
    stores.wallet.insert({
      user_id: userId,
      type: 'earning',
      amount: 18,
      description: `Reward for watching "Bench video"`,
      created_at: at,
    });
  }
  const lines = index === 0 ? size.heavyMemberLines : 0;
  for (let line = size.claimsPerMember; line < lines; line += 1) {
    stores.wallet.insert({
      user_id: userId,
      type: 'bonus',
      amount: 5,
      description: 'Bench bonus',
      created_at: at,
    });
  }
  // Tokens holders get a balance to withdraw from in the timed runs.
  if (index < tokenHolders) {
    stores.wallet.insert({
      user_id: userId,
      type: 'bonus',
      amount: 1_000_000,
      description: 'Bench float',
      created_at: at,
    });
  }
  if (index % size.memberPerWithdrawal === 0) {
    const withdrawalId = stores.withdrawals.insert({
      user_id: userId,
      amount: 10,
      method: 'JazzCash',
      account_number: '03001234567',
      note: `Bench Member ${index}`,
      created_at: at,
    });
    stores.wallet.insert({
      user_id: userId,
      type: 'withdrawal',
      amount: -10,
      description: 'Withdrawal to JazzCash',
      created_at: at,
    });
    // Four in five were paid already.
    if (index % 5 !== 0) {
      stores.withdrawals.decide(withdrawalId, {
        status: 'paid',
        by: 'bench',
        at,
        reference: `TX${index}`,
      });
      decided('mark withdrawal paid', 'withdrawal', withdrawalId);
    }
  }
}

function seedCreators(stores: Stores, count: number, at: string): void {
  for (let index = 0; index < count; index += 1) {
    stores.users.insert({
      email: `creator${index}@bench.example.com`,
      password_hash: 'not-a-login',
      full_name: `Bench Creator ${String(index).padStart(5, '0')}`,
      created_at: at,
      user_type: 'creator',
      facebook_link: `https://facebook.com/bench.creator.${index}`,
      instagram_link: `https://instagram.com/bench.creator.${index}`,
      phone_number: '03001234567',
      referral_code: `BC${index.toString(36).toUpperCase().padStart(6, '0')}`,
      referred_by: null,
    });
  }
}

/**
 * The data folder of a platform of this size, seeded through the server's own stores on the
 * first run and kept under .tmp for the next ones.
 */
export async function seededPlatform(
  size: PlatformSize,
  log: (line: string) => void,
): Promise<string> {
  const dataDir = path.join(seededRoot, size.name.replace(/\W+/g, '') || 'demo');
  const marker = path.join(dataDir, 'seeded.json');
  const schema = createHash('sha256').update(migrations.join('\n')).digest('hex');
  const stamp = JSON.stringify({ seedVersion, schema, size });
  if (fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === stamp) return dataDir;
  fs.rmSync(dataDir, { recursive: true, force: true });
  const started = Date.now();
  const db = openDatabase(dataDir);
  try {
    const stores = createStores(db);
    const now = new Date();
    await seedDemoData(stores, now, path.join(dataDir, 'media'), loadSettings().consoleTimeZone);
    const at = now.toISOString();
    const hash = await hashPassword('bench-pass');
    const catalog = benchCatalog(stores, now);
    seedCreators(stores, size.creators, at);
    const batch = 2_000;
    for (let from = 0; from < size.members; from += batch) {
      db.transaction(() => {
        for (let index = from; index < Math.min(size.members, from + batch); index += 1) {
          seedMember(stores, catalog, size, index, hash, at);
        }
      }).immediate();
    }
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  fs.writeFileSync(marker, stamp);
  log(`seeded ${size.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dataDir;
}
