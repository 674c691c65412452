import {
  isJsonObject,
  type JsonObject,
  optionalText,
  requireJsonObject,
} from '@/core/models/json_fields';

export interface OtpResponseFields {
  status?: string;
  timestamp?: string;
  message?: string;
  resetToken?: string;
}

/**
 * The one-time token a verified code may come with, in `data.reset_token`. Servers without it
 * send no such key, or a `data` of their own: anything but a text there counts as none.
 */
function resetTokenOf(json: JsonObject): string | undefined {
  const data = json.data;
  if (!isJsonObject(data)) return undefined;
  const token = data.reset_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The answer of the password-recovery requests. */
export class OtpResponse {
  readonly status: string | undefined;
  readonly timestamp: string | undefined;
  readonly message: string | undefined;
  /** Sent back with the new password, when the server gave one for the verified code. */
  readonly resetToken: string | undefined;

  constructor(fields: OtpResponseFields) {
    this.status = fields.status;
    this.timestamp = fields.timestamp;
    this.message = fields.message;
    this.resetToken = fields.resetToken;
  }

  static fromJson(this: void, value: unknown): OtpResponse {
    const json = requireJsonObject(value, 'answer');
    return new OtpResponse({
      status: optionalText(json, 'status'),
      timestamp: optionalText(json, 'timestamp'),
      message: optionalText(json, 'message'),
      resetToken: resetTokenOf(json),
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
