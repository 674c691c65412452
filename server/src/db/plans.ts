/*
 * Keeps plans in the plans table and shapes a stored row into a plain object. Writes bind a plan's
 * fields by name, so description must be null, not undefined, when there is none.
 */
import type { Db } from './open_database';

export interface PlanRow {
  id: number;
  name: string;
  description: string | null;
  price: number;
  earning_per_video: number;
  creator_fund_percent: number;
}

export type NewPlan = Omit<PlanRow, 'id'>;

export class PlanStore {
  constructor(private readonly db: Db) {}

  insert(plan: NewPlan): number {
    const result = this.db
      .prepare(
        `INSERT INTO plans (name, description, price, earning_per_video, creator_fund_percent)
         VALUES (@name, @description, @price, @earning_per_video, @creator_fund_percent)
         RETURNING id`,
      )
      .run(plan);
    // The id arrives through RETURNING: the PostgreSQL statement reads it from the returned row,
    // and SQLite may type it as a bigint.
    return Number(result.lastInsertRowid);
  }

  findById(id: number): PlanRow | undefined {
    return this.db.prepare<[number], PlanRow>('SELECT * FROM plans WHERE id = ?').get(id);
  }

  /** Plan names are unique whatever their letter case. */
  findByName(name: string): PlanRow | undefined {
    return this.db.prepare<[string], PlanRow>('SELECT * FROM plans WHERE name = ?').get(name);
  }

  /**
   * False means no plan has this id; rewriting identical values still counts as one change.
   */
  update(id: number, plan: NewPlan): boolean {
    const result = this.db
      .prepare(
        `UPDATE plans SET name = @name, description = @description, price = @price,
           earning_per_video = @earning_per_video, creator_fund_percent = @creator_fund_percent
         WHERE id = @id`,
      )
      .run({ ...plan, id });
    return result.changes === 1;
  }

  list(): PlanRow[] {
    // Equal prices fall back to id, which keeps the order stable.
    return this.db.prepare<[], PlanRow>('SELECT * FROM plans ORDER BY price, id').all();
  }
}

/**
 * Fields are named one by one, so a column added later stays out until listed here.
 */
export function planJson(plan: PlanRow): Record<string, unknown> {
  return {
    id: plan.id,
    name: plan.name,
    description: plan.description,
    price: plan.price,
    earning_per_video: plan.earning_per_video,
    creator_fund_percent: plan.creator_fund_percent,
  };
}
