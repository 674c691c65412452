import type { Db } from './open_database';
import type { UserRow } from './users';

export class AccessTokenStore {
  constructor(private readonly db: Db) {}

  insert(tokenHash: string, userId: number, createdAt: string, expiresAt: string): void {
    this.db
      .prepare(
        'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenHash, userId, createdAt, expiresAt);
  }

  /** The token's member and expiry, or nothing for a token the server never issued. */
  findOwner(tokenHash: string): { user: UserRow; expiresAt: string } | undefined {
    const row = this.db
      .prepare<[string], UserRow & { token_expires_at: string }>(
        `SELECT users.*, access_tokens.expires_at AS token_expires_at
         FROM access_tokens JOIN users ON users.id = access_tokens.user_id
         WHERE access_tokens.token_hash = ?`,
      )
      .get(tokenHash);
    if (row === undefined) return undefined;
    const { token_expires_at: expiresAt, ...user } = row;
    return { user, expiresAt };
  }

  /** Drops the member's tokens beyond the newest `count`, so logins cannot pile tokens up. */
  keepNewest(userId: number, count: number): void {
    this.db
      .prepare(
        `DELETE FROM access_tokens WHERE user_id = ? AND rowid NOT IN (
           SELECT rowid FROM access_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC
           LIMIT ?)`,
      )
      .run(userId, userId, count);
  }

  revoke(tokenHash: string): void {
    this.db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(tokenHash);
  }

  revokeAllOf(userId: number): void {
    this.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
  }

  /** Forgets up to `batch` tokens expired by `now`; returns how many went. */
  deleteExpired(now: string, batch: number): number {
    return this.db
      .prepare(
        `DELETE FROM access_tokens WHERE token_hash IN (
           SELECT token_hash FROM access_tokens WHERE expires_at <= ? LIMIT ?)`,
      )
      .run(now, batch).changes;
  }
}
