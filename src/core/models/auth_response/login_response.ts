/*
 * Turns decoded login and sign-up answers into typed records and writes them back as JSON objects.
 * Reading starts at an envelope whose `data` is sorted by the keys it holds into a login payload,
 * a user or an untouched value; a login payload in turn reads its nested user. A field of the
 * wrong kind throws and fails the whole record, while absent optional fields become undefined and
 * are written as null. The login payload is also read on its own as the stored session, so its
 * written form has to stay readable by its own `fromJson`.
 */
import {
  isJsonObject,
  type JsonObject,
  optionalBool,
  optionalText,
  requireJsonObject,
  requiredText,
  requiredTruncatedInt,
} from '@/core/models/json_fields';

/**
 * Just `id` and `email` are required; the rest may be left out, and `User` then holds undefined
 * for them.
 */
export interface UserFields {
  id: number;
  email: string;
  fullName?: string;
  isVerified?: boolean;
  createdAt?: string;
  userType?: string;
  facebookLink?: string;
  instagramLink?: string;
  phoneNumber?: string;
  imageUrl?: string;
  address?: string;
  referralCode?: string;
  referredBy?: string;
}

/** A member or a creator. */
export class User {
  readonly id: number;
  readonly email: string;
  readonly fullName: string | undefined;
  readonly isVerified: boolean | undefined;
  /** The server's text, not parsed. */
  readonly createdAt: string | undefined;
  readonly userType: string | undefined;
  readonly facebookLink: string | undefined;
  readonly instagramLink: string | undefined;
  readonly phoneNumber: string | undefined;
  /** Usually a path relative to the server. */
  readonly imageUrl: string | undefined;
  readonly address: string | undefined;
  readonly referralCode: string | undefined;
  readonly referredBy: string | undefined;

  /**
   * Copies the values without checking them. The checks on kind happen in `fromJson`, so code that
   * builds a user directly must pass correct values itself.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.isVerified = fields.isVerified;
    this.createdAt = fields.createdAt;
    this.userType = fields.userType;
    this.facebookLink = fields.facebookLink;
    this.instagramLink = fields.instagramLink;
    this.phoneNumber = fields.phoneNumber;
    this.imageUrl = fields.imageUrl;
    this.address = fields.address;
    this.referralCode = fields.referralCode;
    this.referredBy = fields.referredBy;
  }

  /**
   * Throws at the first field that is missing or of the wrong kind, so no half-read user is
   * returned. An id of `7.9` is cut to 7. `this: void` lets the function be handed over by itself,
   * without its class.
   */
  static fromJson(this: void, value: unknown): User {
    const json = requireJsonObject(value, 'user');
    return new User({
      id: requiredTruncatedInt(json, 'id'),
      email: requiredText(json, 'email'),
      fullName: optionalText(json, 'full_name'),
      isVerified: optionalBool(json, 'is_verified'),
      createdAt: optionalText(json, 'created_at'),
      userType: optionalText(json, 'user_type'),
      facebookLink: optionalText(json, 'facebook_link'),
      instagramLink: optionalText(json, 'instagram_link'),
      phoneNumber: optionalText(json, 'phone_number'),
      // Some answers name the picture `image`; it is always written back as `image_url`.
      imageUrl: optionalText(json, 'image_url') ?? optionalText(json, 'image'),
      address: optionalText(json, 'address'),
      referralCode: optionalText(json, 'referral_code'),
      referredBy: optionalText(json, 'referred_by'),
    });
  }

  /**
   * Writes all 13 keys in a fixed order, with null for absent fields. `fromJson` reads those nulls
   * back as undefined, so a written user reads back equal; a picture that came as `image` returns
   * under `image_url`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      full_name: this.fullName ?? null,
      is_verified: this.isVerified ?? null,
      created_at: this.createdAt ?? null,
      user_type: this.userType ?? null,
      facebook_link: this.facebookLink ?? null,
      instagram_link: this.instagramLink ?? null,
      phone_number: this.phoneNumber ?? null,
      image_url: this.imageUrl ?? null,
      address: this.address ?? null,
      referral_code: this.referralCode ?? null,
      referred_by: this.referredBy ?? null,
    };
  }
}

export interface LoginResponseDataFields {
  accessToken?: string;
  tokenType?: string;
  user?: User;
}

/** The login payload; also the stored session. */
export class LoginResponseData {
  /**
   * Undefined when the answer lacks the token or has it as null; neither fails the payload, so
   * callers must handle a session without a token.
   */
  readonly accessToken: string | undefined;
  readonly tokenType: string | undefined;
  readonly user: User | undefined;

  constructor(fields: LoginResponseDataFields) {
    this.accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.user = fields.user;
  }

  /**
   * Every field is optional, so `{}` gives a payload with nothing in it. A `user` that is an
   * object must be complete, though: one without an id throws and takes the token down with it.
   */
  static fromJson(this: void, value: unknown): LoginResponseData {
    const json = requireJsonObject(value, 'data');
    return new LoginResponseData({
      accessToken: optionalText(json, 'access_token'),
      tokenType: optionalText(json, 'token_type'),
      // Anything but an object (a text, a list) means the payload carries no member.
      user: isJsonObject(json.user) ? User.fromJson(json.user) : undefined,
    });
  }

  /**
   * This is the form in which the session is stored. Renaming a key here without changing
   * `fromJson` would make saved sessions lose that value when read.
   */
  toJson(): JsonObject {
    return {
      access_token: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
      user: this.user ? this.user.toJson() : null,
    };
  }
}

/**
 * Picks the record type for the envelope's `data`. The order of the tests matters:
 * `{"access_token":"t","full_name":"x"}` matches both, and must become the login payload, because
 * read as a user it would fail on the missing id.
 */
function classifyWrapperData(data: unknown): unknown {
  if (!isJsonObject(data)) return data;
  // `in` asks for the key and not its value, so `"access_token": null` still counts as a login
  // payload.
  if ('access_token' in data) return LoginResponseData.fromJson(data);
  // One of the two keys is enough to choose a user, but `User.fromJson` then requires both `id`
  // and `email`; `{"full_name":"x"}` throws.
  if ('full_name' in data || 'email' in data) return User.fromJson(data);
  return data;
}

/**
 * `data` is unknown because it may hold a record or any decoded value; readers have to test it
 * with `instanceof`.
 */
export interface LoginResponseWrapperFields {
  status?: string;
  timestamp?: string;
  data?: unknown;
  message?: string;
}

/** The envelope of the login and sign-up answers. */
export class LoginResponseWrapper {
  readonly status: string | undefined;
  readonly timestamp: string | undefined;
  /**
   * A `LoginResponseData` when the answer's data holds `access_token`, a `User` when it holds
   * `full_name` or `email`, otherwise the decoded value as it came.
   */
  readonly data: unknown;
  readonly message: string | undefined;

  constructor(fields: LoginResponseWrapperFields) {
    this.status = fields.status;
    this.timestamp = fields.timestamp;
    this.data = fields.data;
    this.message = fields.message;
  }

  /**
   * An error from the nested record is not caught, so unreadable `data` fails the envelope too,
   * even when `status` and `message` are fine.
   */
  static fromJson(this: void, value: unknown): LoginResponseWrapper {
    const json = requireJsonObject(value, 'answer');
    return new LoginResponseWrapper({
      status: optionalText(json, 'status'),
      timestamp: optionalText(json, 'timestamp'),
      data: classifyWrapperData(json.data),
      message: optionalText(json, 'message'),
    });
  }

  toJson(): JsonObject {
    const data = this.data;
    // Only the two record types have a `toJson` to call; other values are passed on as they are.
    // Missing `data` is written as null, so after a round trip it reads as null and no longer as
    // undefined.
    return {
      status: this.status ?? null,
      timestamp: this.timestamp ?? null,
      data:
        data instanceof LoginResponseData || data instanceof User ? data.toJson() : (data ?? null),
      message: this.message ?? null,
    };
  }
}
