import type { Db } from './open_database';

export interface ChannelRow {
  id: number;
  name: string;
  description: string;
  thumbnail_url: string;
  youtube_channel_id: string;
  account_title: string | null;
  account_number: string | null;
  is_active: number;
}

export type NewChannel = Omit<ChannelRow, 'id' | 'is_active'>;

export class ChannelStore {
  constructor(private readonly db: Db) {}

  insert(channel: NewChannel): number {
    const result = this.db
      .prepare(
        `INSERT INTO channels (name, description, thumbnail_url, youtube_channel_id, account_title,
           account_number)
         VALUES (@name, @description, @thumbnail_url, @youtube_channel_id, @account_title,
           @account_number)`,
      )
      .run(channel);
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
