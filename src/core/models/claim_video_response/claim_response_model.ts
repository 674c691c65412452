import { optionalNumber, optionalText, requireJsonObject } from '@/core/models/json_fields';

/** The server's answer to a reward claim. */
export class ClaimResponseModel {
  constructor(
    /** "success" when the reward was booked. */
    readonly status: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(this: void, value: unknown): ClaimResponseModel {
    const json = requireJsonObject(value, 'claim answer');
    optionalNumber(json, 'new_balance');
    optionalText(json, 'detail');
    return new ClaimResponseModel(optionalText(json, 'status'), optionalText(json, 'message'));
  }
}
