import type { ReceiptFields } from '../domain/receipt_fields';

import type { Db } from './open_database';

export type ReceiptReadingStatus = 'waiting' | 'read' | 'unreadable';

export interface StoredReading {
  subscription_request_id: number;
  status: ReceiptReadingStatus;
  amount: number | null;
  transaction_id: string | null;
  account_number: string | null;
  account_title: string | null;
  read_ms: number | null;
}

/** An earlier request whose picture showed the same transaction id. */
export interface SharedTransaction {
  request_id: number;
  earlier_request_id: number;
  transaction_id: string;
}

/** What was read from each payment screenshot, and which screenshots wait to be read. */
export class ReceiptReadingStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      markWaiting: db.prepare<[number]>(
        `INSERT INTO receipt_readings (subscription_request_id, status)
         VALUES (?, 'waiting') ON CONFLICT DO NOTHING`,
      ),
      nextWaiting: db.prepare<[number], { id: number; screenshot_name: string }>(
        `SELECT subscription_requests.id, subscription_requests.screenshot_name
         FROM receipt_readings
         JOIN subscription_requests ON subscription_requests.id = receipt_readings.subscription_request_id
         WHERE receipt_readings.status = 'waiting'
           AND (receipt_readings.reading_until IS NULL OR receipt_readings.reading_until <= ?)
         ORDER BY receipt_readings.subscription_request_id LIMIT 1`,
      ),
      take: db.prepare<[number, number, number]>(
        `UPDATE receipt_readings SET reading_until = ?
         WHERE subscription_request_id = ? AND status = 'waiting'
           AND (reading_until IS NULL OR reading_until <= ?)`,
      ),
      record: db.prepare<
        [
          ReceiptReadingStatus,
          number | null,
          string | null,
          string | null,
          string | null,
          string,
          number,
          number,
        ]
      >(
        `UPDATE receipt_readings SET status = ?, amount = ?, transaction_id = ?,
           account_number = ?, account_title = ?, read_at = ?, read_ms = ?
         WHERE subscription_request_id = ?`,
      ),
      ofRequests: db.prepare<[string], StoredReading>(
        `SELECT subscription_request_id, status, amount, transaction_id, account_number,
           account_title, read_ms
         FROM receipt_readings
         WHERE subscription_request_id IN (${db.dialect.jsonValues('integer')})`,
      ),
      sharedTransactions: db.prepare<[string], SharedTransaction>(
        `SELECT mine.subscription_request_id AS request_id,
           earlier.subscription_request_id AS earlier_request_id, mine.transaction_id
         FROM receipt_readings AS mine
         JOIN receipt_readings AS earlier ON earlier.transaction_id = mine.transaction_id
           AND earlier.subscription_request_id != mine.subscription_request_id
         WHERE mine.subscription_request_id IN (${db.dialect.jsonValues('integer')})
           AND mine.transaction_id IS NOT NULL
         ORDER BY earlier.subscription_request_id`,
      ),
    };
  }

  markWaiting(requestId: number): void {
    this.statements.markWaiting.run(requestId);
  }

  /** The oldest screenshot still waiting to be read that no server process is reading. */
  nextWaiting(nowMs: number): { id: number; screenshot_name: string } | undefined {
    return this.statements.nextWaiting.get(nowMs);
  }

  /**
   * Takes the screenshot to read until `untilMs`, unless another process has it; a process that
   * died while reading leaves it to be taken again once that time has passed.
   */
  take(requestId: number, nowMs: number, untilMs: number): boolean {
    return this.statements.take.run(untilMs, requestId, nowMs).changes === 1;
  }

  record(requestId: number, fields: ReceiptFields | undefined, at: Date, tookMs: number): void {
    this.statements.record.run(
      fields === undefined ? 'unreadable' : 'read',
      fields?.amount ?? null,
      fields?.transactionId ?? null,
      fields?.accountNumber ?? null,
      fields?.accountTitle ?? null,
      at.toISOString(),
      Math.round(tookMs),
      requestId,
    );
  }

  /** What was read of each of these requests' screenshots, by request. */
  ofRequests(requestIds: readonly number[]): Map<number, StoredReading> {
    if (requestIds.length === 0) return new Map();
    const rows = this.statements.ofRequests.all(JSON.stringify(requestIds));
    return new Map(rows.map((row) => [row.subscription_request_id, row]));
  }

  /** Every other request whose picture showed the transaction id of one of these, oldest first. */
  sharedTransactions(requestIds: readonly number[]): SharedTransaction[] {
    if (requestIds.length === 0) return [];
    return this.statements.sharedTransactions.all(JSON.stringify(requestIds));
  }
}
