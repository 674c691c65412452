import {
  type JsonObject,
  optionalText,
  optionalTruncatedInt,
  requireJsonObject,
  requiredInt,
} from '@/core/models/json_fields';

export interface SubscriptionTypeFields {
  id: number;
  name: string;
  description?: string;
  price: number;
  earningPerVideo: number;
  creatorFundPercent: number;
}

/** A paid plan; its three numbers are whole rupees and a whole percent. */
export class SubscriptionType {
  readonly id: number;
  /** The display name; the screens pick the tier colour from it. */
  readonly name: string;
  readonly description: string | undefined;
  readonly price: number;
  readonly earningPerVideo: number;
  /** Percent of the per-video earning that goes to the creator fund. */
  readonly creatorFundPercent: number;

  constructor(fields: SubscriptionTypeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.earningPerVideo = fields.earningPerVideo;
    this.creatorFundPercent = fields.creatorFundPercent;
  }

  static fromJson(this: void, value: unknown): SubscriptionType {
    const json = requireJsonObject(value, 'plan');
    return new SubscriptionType({
      id: requiredInt(json, 'id'),
      name: optionalText(json, 'name') ?? '',
      description: optionalText(json, 'description'),
      price: optionalTruncatedInt(json, 'price') ?? 0,
      earningPerVideo: optionalTruncatedInt(json, 'earning_per_video') ?? 0,
      creatorFundPercent: optionalTruncatedInt(json, 'creator_fund_percent') ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      price: this.price,
      earning_per_video: this.earningPerVideo,
      creator_fund_percent: this.creatorFundPercent,
    };
  }
}
