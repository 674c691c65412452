import type { Db } from './open_database';
import type { SubscriptionStatus } from './subscriptions';

export type ReceiptMatchKind = 'same bytes' | 'near copy';

export interface StoredReceipt {
  subscription_request_id: number;
  sha256: string;
  pixel_sha256: string | null;
  pixel_hash: string;
  thumbnail: Buffer;
}

/** An earlier request whose screenshot a later one's matches, with what the card names it by. */
export interface ReceiptMatchListing {
  subscription_request_id: number;
  earlier_request_id: number;
  kind: ReceiptMatchKind;
  status: SubscriptionStatus;
  user_id: number;
  user_email: string;
  user_full_name: string | null;
  channel_name: string;
}

/** Each payment screenshot's fingerprint, and which earlier screenshots each one matches. */
export class ReceiptFingerprintStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      insert: db.prepare<[number, number, string, string | null, string, Buffer]>(
        `INSERT INTO receipt_fingerprints
           (subscription_request_id, channel_id, sha256, pixel_sha256, pixel_hash, thumbnail)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      samePixels: db.prepare<[string], { request_id: number; earlier_request_id: number }>(
        `SELECT mine.subscription_request_id AS request_id,
           earlier.subscription_request_id AS earlier_request_id
         FROM receipt_fingerprints AS mine
         JOIN receipt_fingerprints AS earlier ON earlier.pixel_sha256 = mine.pixel_sha256
           AND earlier.subscription_request_id < mine.subscription_request_id
           AND earlier.sha256 != mine.sha256
         WHERE mine.subscription_request_id IN (${db.dialect.jsonValues('integer')})
         ORDER BY earlier.subscription_request_id`,
      ),
      sameBytes: db.prepare<[string], { subscription_request_id: number }>(
        `SELECT subscription_request_id FROM receipt_fingerprints WHERE sha256 = ?
         ORDER BY subscription_request_id`,
      ),
      recentOfChannel: db.prepare<[number, number], StoredReceipt>(
        `SELECT subscription_request_id, sha256, pixel_sha256, pixel_hash, thumbnail
         FROM receipt_fingerprints
         WHERE channel_id = ? ORDER BY subscription_request_id DESC LIMIT ?`,
      ),
      insertMatch: db.prepare<[number, number, ReceiptMatchKind]>(
        `INSERT INTO receipt_matches (subscription_request_id, earlier_request_id, kind)
         VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
      ),
      matchesOf: db.prepare<[string], ReceiptMatchListing>(
        `SELECT receipt_matches.*, earlier.status, earlier.user_id, users.email AS user_email,
           users.full_name AS user_full_name, channels.name AS channel_name
         FROM receipt_matches
         JOIN subscription_requests AS earlier ON earlier.id = receipt_matches.earlier_request_id
         JOIN users ON users.id = earlier.user_id
         JOIN channels ON channels.id = earlier.channel_id
         WHERE receipt_matches.subscription_request_id IN (${db.dialect.jsonValues('integer')})
         ORDER BY receipt_matches.subscription_request_id, receipt_matches.earlier_request_id`,
      ),
    };
  }

  insert(
    requestId: number,
    channelId: number,
    fingerprint: Omit<StoredReceipt, 'subscription_request_id'>,
  ): void {
    this.statements.insert.run(
      requestId,
      channelId,
      fingerprint.sha256,
      fingerprint.pixel_sha256,
      fingerprint.pixel_hash,
      fingerprint.thumbnail,
    );
  }

  /** Requests whose screenshot had exactly these bytes, oldest first. */
  withSameBytes(sha256: string): number[] {
    return this.statements.sameBytes.all(sha256).map((row) => row.subscription_request_id);
  }

  /** The channel's newest screenshots, the ones a near copy is looked for among. */
  recentOfChannel(channelId: number, limit: number): StoredReceipt[] {
    return this.statements.recentOfChannel.all(channelId, limit);
  }

  /**
   * For each of these requests, the earlier ones whose screenshot has the same pixels in other
   * bytes (a copy saved again); the same bytes are recorded as matches when a proof arrives.
   */
  samePixelsAs(
    requestIds: readonly number[],
  ): { request_id: number; earlier_request_id: number }[] {
    if (requestIds.length === 0) return [];
    return this.statements.samePixels.all(JSON.stringify(requestIds));
  }

  /**
   * INSERT OR IGNORE skips a row that would break a uniqueness rule of the table instead of
   * throwing, so the row stored first keeps its kind.
   */
  recordMatch(requestId: number, earlierRequestId: number, kind: ReceiptMatchKind): void {
    this.statements.insertMatch.run(requestId, earlierRequestId, kind);
  }

  /** The earlier matches of each of these requests, by request. */
  matchesOf(requestIds: readonly number[]): ReceiptMatchListing[] {
    // With no ids there is nothing to match, so the query is spared.
    if (requestIds.length === 0) return [];
    // The ids travel as one JSON text: [7, 9] is bound as "[7,9]" and json_each turns it back into
    // two rows. The SQL therefore stays the same for any number of ids, and one compiled statement
    // serves them all. The result is a flat list sorted by request, not grouped.
    return this.statements.matchesOf.all(JSON.stringify(requestIds));
  }
}
