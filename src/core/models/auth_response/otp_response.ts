import { type JsonObject, optionalText, requireJsonObject } from '@/core/models/json_fields';

export interface OtpResponseFields {
  status?: string;
  timestamp?: string;
  message?: string;
}

/** The answer of the password-recovery requests. */
export class OtpResponse {
  readonly status: string | undefined;
  readonly timestamp: string | undefined;
  readonly message: string | undefined;

  constructor(fields: OtpResponseFields) {
    this.status = fields.status;
    this.timestamp = fields.timestamp;
    this.message = fields.message;
  }

  static fromJson(this: void, value: unknown): OtpResponse {
    const json = requireJsonObject(value, 'answer');
    return new OtpResponse({
      status: optionalText(json, 'status'),
      timestamp: optionalText(json, 'timestamp'),
      message: optionalText(json, 'message'),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      timestamp: this.timestamp ?? null,
      message: this.message ?? null,
    };
  }
}
