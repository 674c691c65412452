import type { Db } from './open_database';

/**
 * Named leases: work only one server process at a time should do (housekeeping) goes to the
 * process holding its lease. A lease is taken, or kept, in one conditional statement, so two
 * processes asking at once cannot both get it; one whose holder stopped renewing it lapses.
 */
export class LeaseStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      take: db.prepare<[string, string, number, number], { holder: string }>(
        `INSERT INTO leases (name, holder, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
         WHERE leases.holder = excluded.holder OR leases.expires_at <= ?
         RETURNING holder`,
      ),
      release: db.prepare<[string, string]>('DELETE FROM leases WHERE name = ? AND holder = ?'),
    };
  }

  /** Takes or renews the lease until `untilMs`; false while another holder's is still good. */
  take(name: string, holder: string, nowMs: number, untilMs: number): boolean {
    return this.statements.take.get(name, holder, untilMs, nowMs) !== undefined;
  }

  /** Gives the lease up, if this holder has it, so another process need not wait it out. */
  release(name: string, holder: string): void {
    this.statements.release.run(name, holder);
  }
}
