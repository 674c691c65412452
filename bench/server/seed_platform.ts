/*
 * Seeds a bench database for one platform size and hands back its folder, reusing the folder while
 * the stamp stored in it equals the one computed now. The stamp joins the seed version, a hash of
 * the migrations and the size's own figures, so a change in any of them leads to a new seed. The
 * stamp is written last, after the database closes, so a seed that throws leaves none behind.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { seedDemoData } from '../../server/src/admin/seed_demo';
import { migrations } from '../../server/src/db/migrations';
import { loadSettings } from '../../server/src/settings';
import { openSqlite } from '../../server/src/db/open_database';
import { createStores, type Stores } from '../../server/src/db/stores';
import { hashPassword } from '../../server/src/domain/passwords';

import { benchCatalog } from './seed_catalog';
import { seedMember } from './seed_member';
import { benchPassword, historyDays, type PlatformSize } from './sizes';

export const seededRoot = path.resolve(__dirname, '../../.tmp/bench-server');

/** Bump when the seeded shape changes, so cached databases are made again. */
const seedVersion = 5;

/** Creators who joined over the history, each at their own moment. */
function seedCreators(stores: Stores, count: number, now: Date): void {
  for (let index = 0; index < count; index += 1) {
    // Steps back 3,889 s per index and wraps at 90 days: index 1 lies about 65 minutes before now,
    // index 1,999 almost 90 days, and index 2,000 starts again near now.
    const at = new Date(
      now.getTime() - ((index * 3_889_000) % (historyDays * 864e5)),
    ).toISOString();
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
  // '100 %' gives the folder 100 and '10 %' gives 10; a name without word characters falls back to
  // demo.
  const dataDir = path.join(seededRoot, size.name.replace(/\W+/g, '') || 'demo');
  const marker = path.join(dataDir, 'seeded.json');
  const schema = createHash('sha256').update(migrations.join('\n')).digest('hex');
  const stamp = JSON.stringify({ seedVersion, schema, size });
  if (fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === stamp) return dataDir;
  // Rows of a stale or half-finished seed must not mix with the new ones, so the whole folder
  // goes.
  fs.rmSync(dataDir, { recursive: true, force: true });
  const started = Date.now();
  const db = openSqlite(dataDir);
  try {
    const stores = createStores(db);
    const now = new Date();
    await seedDemoData(stores, now, { ...loadSettings(), dataDir, mediaDir: undefined });
    const hash = await hashPassword(benchPassword);
    const catalog = benchCatalog(stores, now);
    seedCreators(stores, size.creators, now);
    // One transaction holds up to 2,000 members, so 100,000 members take 50 commits instead of one
    // per insert.
    const batch = 2_000;
    for (let from = 0; from < size.members; from += batch) {
      db.transaction(() => {
        for (let index = from; index < Math.min(size.members, from + batch); index += 1) {
          seedMember(stores, catalog, size, index, hash, now);
        }
      }).immediate();
    }
    // Moves what the write-ahead log holds into the main database file and empties the log.
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  fs.writeFileSync(marker, stamp);
  log(`seeded ${size.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dataDir;
}
