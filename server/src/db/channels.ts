/*
 * Reads and writes the channels table through the shared Db, and shapes a row for JSON output.
 * Rows leave the store as the database holds them, with is_active as a number; channelJson turns
 * that into a boolean and leaves payment_method out.
 */
import type { Db } from './open_database';

export interface ChannelRow {
  id: number;
  name: string;
  description: string;
  thumbnail_url: string;
  youtube_channel_id: string;
  account_title: string | null;
  account_number: string | null;
  /**
   * Active means exactly 1: listActive and channelJson both test for that value.
   */
  is_active: number;
  /** How members pay into the account; the console's note, not part of the app's record. */
  payment_method: string;
}

export type NewChannel = Omit<ChannelRow, 'id' | 'is_active' | 'payment_method'> & {
  payment_method?: string;
};

/**
 * No field is optional because update overwrites all five columns, so a caller changing one must
 * pass the current values of the others.
 */
export type ChannelChanges = Pick<
  ChannelRow,
  'name' | 'description' | 'account_title' | 'account_number' | 'payment_method'
>;

export class ChannelStore {
  constructor(private readonly db: Db) {}

  insert(channel: NewChannel): number {
    // The empty default is spread first, so a payment_method given by the caller replaces it.
    const result = this.db
      .prepare(
        `INSERT INTO channels (name, description, thumbnail_url, youtube_channel_id, account_title,
           account_number, payment_method)
         VALUES (@name, @description, @thumbnail_url, @youtube_channel_id, @account_title,
           @account_number, @payment_method)
         RETURNING id`,
      )
      .run({ payment_method: '', ...channel });
    return Number(result.lastInsertRowid);
  }

  findById(id: number): ChannelRow | undefined {
    return this.db.prepare<[number], ChannelRow>('SELECT * FROM channels WHERE id = ?').get(id);
  }

  listActive(): ChannelRow[] {
    return this.db
      .prepare<[], ChannelRow>('SELECT * FROM channels WHERE is_active = 1 ORDER BY id')
      .all();
  }

  listAll(): ChannelRow[] {
    return this.db.prepare<[], ChannelRow>('SELECT * FROM channels ORDER BY id').all();
  }

  update(id: number, changes: ChannelChanges): boolean {
    // The id is spread last, so an id carried inside changes cannot redirect the update to another
    // row.
    const result = this.db
      .prepare(
        `UPDATE channels SET name = @name, description = @description,
           account_title = @account_title, account_number = @account_number,
           payment_method = @payment_method
         WHERE id = @id`,
      )
      .run({ ...changes, id });
    // False means no channel has this id; a matched row counts even when its values stay the same.
    return result.changes === 1;
  }
}

export function channelJson(channel: ChannelRow): Record<string, unknown> {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    thumbnail_url: channel.thumbnail_url,
    youtube_channel_id: channel.youtube_channel_id,
    account_title: channel.account_title,
    account_number: channel.account_number,
    is_active: channel.is_active === 1,
  };
}
