import { isUniqueViolation } from '../db/database_errors';
import type { Stores } from '../db/stores';
import type { UserRow, UserType } from '../db/users';

import { hashPassword } from './passwords';
import { newReferralCode } from './secrets';

export interface NewAccount {
  email: string;
  password: string;
  fullName: string;
  userType: UserType;
  phoneNumber?: string;
  facebookLink?: string;
  instagramLink?: string;
  /** The referral code of the member who invited this one. */
  referralCode?: string;
  isVerified?: boolean;
}

export class AccountRefusal extends Error {
  constructor(
    readonly reason: 'email-taken' | 'unknown-referral-code',
    message: string,
  ) {
    super(message);
  }
}

function unusedReferralCode(stores: Stores): string {
  for (;;) {
    const code = newReferralCode();
    if (stores.users.findByReferralCode(code) === undefined) return code;
  }
}

/**
 * Creates a member or creator with a hashed password and a referral code of their own. A valid
 * referral code is recorded as who invited them; the bonus waits for their first approved
 * subscription, so sign-ups alone mint no money.
 */
export async function createAccount(
  stores: Stores,
  account: NewAccount,
  now: Date,
): Promise<UserRow> {
  const email = account.email.trim().toLowerCase();
  const emailTaken = new AccountRefusal(
    'email-taken',
    'An account with this e-mail already exists',
  );
  if (stores.users.findByEmail(email) !== undefined) throw emailTaken;
  const referrer =
    account.referralCode === undefined
      ? undefined
      : stores.users.findByReferralCode(account.referralCode);
  if (account.referralCode !== undefined && referrer === undefined) {
    throw new AccountRefusal('unknown-referral-code', 'This referral code does not exist');
  }
  const passwordHash = await hashPassword(account.password);
  const createdAt = now.toISOString();
  try {
    const id = stores.users.insert({
      email,
      password_hash: passwordHash,
      full_name: account.fullName,
      is_verified: account.isVerified ?? false,
      created_at: createdAt,
      user_type: account.userType,
      facebook_link: account.facebookLink ?? null,
      instagram_link: account.instagramLink ?? null,
      phone_number: account.phoneNumber ?? null,
      referral_code: unusedReferralCode(stores),
      referred_by: referrer?.referral_code ?? null,
    });
    const user = stores.users.findById(id);
    if (user === undefined) throw new Error(`account ${id} vanished after insert`);
    return user;
  } catch (error) {
    // Two sign-ups with one address may race past the first check while the password hashes.
    if (isUniqueViolation(error)) throw emailTaken;
    throw error;
  }
}
