import {
  optionalBool,
  optionalText,
  requireJsonObject,
  requiredInt,
} from '@/core/models/json_fields';

export interface ChannelModelFields {
  id: number;
  name: string;
  description: string;
  thumbnailUrl: string;
  accountTitle?: string;
  accountNumber?: string;
}

/** A channel members can subscribe to, with the account its subscriptions are paid into. */
export class ChannelModel {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /** Address of the channel picture; empty when there is none. */
  readonly thumbnailUrl: string;
  readonly accountTitle: string | undefined;
  readonly accountNumber: string | undefined;

  constructor(fields: ChannelModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.accountTitle = fields.accountTitle;
    this.accountNumber = fields.accountNumber;
  }

  static fromJson(this: void, value: unknown): ChannelModel {
    const json = requireJsonObject(value, 'channel');
    // Not shown anywhere, but an answer that gets their kind wrong is still not a channel.
    optionalText(json, 'youtube_channel_id');
    optionalBool(json, 'is_active');
    return new ChannelModel({
      id: requiredInt(json, 'id'),
      name: optionalText(json, 'name') ?? '',
      description: optionalText(json, 'description') ?? '',
      thumbnailUrl: optionalText(json, 'thumbnail_url') ?? '',
      accountTitle: optionalText(json, 'account_title'),
      accountNumber: optionalText(json, 'account_number'),
    });
  }
}
