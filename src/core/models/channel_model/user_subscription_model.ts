import {
  type JsonObject,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalText,
  requireJsonObject,
  requiredInt,
} from '@/core/models/json_fields';
import type { DateTime } from '@/core/utils/date_time';

import { ChannelModel } from './channel_model';
import { parseDate } from './parse_date';

export interface UserSubscriptionModelFields {
  id: number;
  channel: ChannelModel;
  status: string;
  userNotes: string;
  adminNote?: string;
  subscriptionType?: string;
  amountPaid?: number;
  imageUrl?: string;
  submittedAt?: DateTime;
}

/** One subscription request of the member, with the administrator's decision. */
export class UserSubscriptionModel {
  /** The request's id; lists key their rows by it. */
  readonly id: number;
  readonly channel: ChannelModel;
  /** "pending", "approved" or "rejected" as the server writes it. */
  readonly status: string;
  /** The member's note, or the administrator's when the member left none. */
  readonly userNotes: string;
  /** The administrator's note alone, which says why a request was rejected; may be empty. */
  readonly adminNote: string;
  /** The plan's name. */
  readonly subscriptionType: string | undefined;
  readonly amountPaid: number | undefined;
  /** The receipt picture: a full address or a path on the server. */
  readonly imageUrl: string | undefined;
  readonly submittedAt: DateTime | undefined;

  constructor(fields: UserSubscriptionModelFields) {
    this.id = fields.id;
    this.channel = fields.channel;
    this.status = fields.status;
    this.userNotes = fields.userNotes;
    this.adminNote = fields.adminNote ?? '';
    this.subscriptionType = fields.subscriptionType;
    this.amountPaid = fields.amountPaid;
    this.imageUrl = fields.imageUrl;
    this.submittedAt = fields.submittedAt;
  }

  static fromApi(this: void, value: unknown): UserSubscriptionModel {
    const json = requireJsonObject(value, 'subscription');
    // An absent channel is read as an empty one, which then fails on its missing id.
    const channel: JsonObject = optionalObject(json, 'channel') ?? {};
    const user: JsonObject = optionalObject(json, 'user') ?? {};
    const id = optionalInt(json, 'payment_id') ?? requiredInt(json, 'id');
    const subscription = new UserSubscriptionModel({
      id,
      channel: ChannelModel.fromJson(channel),
      status: optionalText(json, 'status') ?? optionalText(json, 'payment_status') ?? 'pending',
      userNotes: optionalText(json, 'user_notes') ?? optionalText(json, 'admin_note') ?? '',
      adminNote: optionalText(json, 'admin_note'),
      subscriptionType: optionalText(json, 'subscription_type'),
      amountPaid: optionalNumber(json, 'amount_paid'),
      imageUrl: optionalText(json, 'image_url'),
      submittedAt: parseDate(json.submitted_at),
    });
    optionalInt(user, 'id');
    optionalText(user, 'email');
    optionalText(user, 'full_name');
    return subscription;
  }
}
