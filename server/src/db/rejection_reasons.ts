import type { Db } from './open_database';

export interface RejectionReason {
  id: number;
  text: string;
}

/** The reasons an operator picks from when refusing a payment proof. */
export class RejectionReasonStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      list: db.prepare<[], RejectionReason>('SELECT id, text FROM rejection_reasons ORDER BY id'),
      find: db.prepare<[number], RejectionReason>(
        'SELECT id, text FROM rejection_reasons WHERE id = ?',
      ),
      add: db.prepare<[string]>(
        'INSERT INTO rejection_reasons (text) VALUES (?) ON CONFLICT DO NOTHING',
      ),
      remove: db.prepare<[number]>('DELETE FROM rejection_reasons WHERE id = ?'),
    };
  }

  /** Few by nature (an operator keeps a handful): listed whole. */
  list(): RejectionReason[] {
    return this.statements.list.all();
  }

  find(id: number): RejectionReason | undefined {
    return this.statements.find.get(id);
  }

  /** False when the same words are saved already. */
  add(text: string): boolean {
    return this.statements.add.run(text).changes === 1;
  }

  remove(id: number): boolean {
    return this.statements.remove.run(id).changes === 1;
  }
}
