import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from '../settings';

const keyFileName = 'console_totp.key';

/**
 * The key that seals second-factor keys: the setting's, or one made once for this data folder
 * and kept apart from the database file, so a copy of the database alone does not carry it.
 */
export function secondFactorKey(settings: Pick<Settings, 'consoleTotpKey' | 'dataDir'>): Buffer {
  if (settings.consoleTotpKey !== '') return Buffer.from(settings.consoleTotpKey, 'hex');
  const file = path.join(settings.dataDir, keyFileName);
  // Written whole beside it, then linked into place: server processes starting together never
  // read a half-written key, and only the first one's key is ever used.
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  fs.writeFileSync(draft, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.unlinkSync(draft);
  }
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length !== 32) throw new Error(`${file} does not hold a 32-byte key in hex`);
  return key;
}
