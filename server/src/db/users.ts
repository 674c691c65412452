/*
 * Reads and writes rows of the users table and turns a row into the JSON record of a member or
 * creator. Lookups give the whole row, password hash included, or undefined when nothing matches.
 * createAccount checks the e-mail and referral code through the finders, inserts the row, then
 * reads it back by the returned id.
 */
import { mediaPath } from '../media/media_path';

import type { Db } from './open_database';

export type UserType = 'user' | 'creator';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  full_name: string | null;
  /**
   * Kept as 0 or 1: insert converts the boolean, and userJson reads 1 alone as true.
   */
  is_verified: number;
  created_at: string;
  user_type: UserType;
  facebook_link: string | null;
  instagram_link: string | null;
  phone_number: string | null;
  image_name: string | null;
  address: string | null;
  referral_code: string;
  /**
   * Holds the inviter's referral_code as their own row spells it, not their id; null when nobody
   * invited them.
   */
  referred_by: string | null;
}

export type NewUser = Omit<UserRow, 'id' | 'image_name' | 'address' | 'is_verified'> & {
  is_verified?: boolean;
};

/**
 * updateProfile writes all six columns, so a caller passes the current value of whatever should
 * stay; a null erases what was there.
 */
export interface ProfileChanges {
  full_name: string;
  phone_number: string | null;
  address: string | null;
  facebook_link: string | null;
  instagram_link: string | null;
  image_name: string | null;
}

export class UserStore {
  constructor(private readonly db: Db) {}

  findById(id: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  /**
   * Compares the text as given. createAccount stores addresses trimmed and lower-cased, so look
   * them up in that form.
   */
  findByEmail(email: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
  }

  findByReferralCode(code: string): UserRow | undefined {
    return this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE referral_code = ? COLLATE NOCASE')
      .get(code);
  }

  /**
   * image_name and address are not in the column list, so they start at their column defaults. A
   * unique violation is thrown to the caller; createAccount turns it into its email-taken refusal.
   */
  insert(user: NewUser): number {
    const result = this.db
      .prepare(
        `INSERT INTO users (email, password_hash, full_name, is_verified, created_at, user_type,
           facebook_link, instagram_link, phone_number, referral_code, referred_by)
         VALUES (@email, @password_hash, @full_name, @is_verified, @created_at, @user_type,
           @facebook_link, @instagram_link, @phone_number, @referral_code, @referred_by)
         RETURNING id`,
      )
      .run({ ...user, is_verified: user.is_verified ? 1 : 0 });
    return Number(result.lastInsertRowid);
  }

  updateProfile(id: number, changes: ProfileChanges): void {
    this.db
      .prepare(
        `UPDATE users SET full_name = @full_name, phone_number = @phone_number, address = @address,
           facebook_link = @facebook_link, instagram_link = @instagram_link,
           image_name = @image_name
         WHERE id = @id`,
      )
      .run({ ...changes, id });
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  /** The creators directory, by name. The type is written out so its partial index applies. */
  listCreators(): UserRow[] {
    return this.db
      .prepare<[], UserRow>(
        "SELECT * FROM users WHERE user_type = 'creator' ORDER BY full_name, id",
      )
      .all();
  }
}

/** The 13 keys of a member or creator record, in the order the app writes them. */
export function userJson(user: UserRow): Record<string, unknown> {
  // Keys are named one by one because spreading the row would send password_hash out with it.
  return {
    id: user.id,
    email: user.email,
    full_name: user.full_name,
    is_verified: user.is_verified === 1,
    created_at: user.created_at,
    user_type: user.user_type,
    facebook_link: user.facebook_link,
    instagram_link: user.instagram_link,
    phone_number: user.phone_number,
    image_url: user.image_name === null ? null : mediaPath(user.image_name),
    address: user.address,
    referral_code: user.referral_code,
    referred_by: user.referred_by,
  };
}
