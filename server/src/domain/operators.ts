import { randomBytes } from 'node:crypto';

import type { OperatorRow } from '../db/operators';
import type { Stores } from '../db/stores';

import { RuleRefusal } from './rule_refusal';
import { hashPassword, verifyPassword } from './passwords';

const emailPattern = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

/** Sixteen characters from 96 random bits: long enough that guessing is hopeless. */
export function newOperatorPassword(): string {
  return randomBytes(12).toString('base64url');
}

/** Adds an operator account with the given password; the e-mail is kept in lower case. */
export async function addOperator(
  stores: Stores,
  email: string,
  password: string,
  now: Date,
): Promise<OperatorRow> {
  const address = email.trim().toLowerCase();
  if (!emailPattern.test(address)) throw new RuleRefusal(`"${email}" is not an e-mail address`);
  if (stores.operators.findByEmail(address) !== undefined) {
    throw new RuleRefusal(`An operator with the e-mail ${address} exists already`);
  }
  const id = stores.operators.insert({
    email: address,
    password_hash: await hashPassword(password),
    created_at: now.toISOString(),
  });
  const operator = stores.operators.findById(id);
  if (operator === undefined) throw new Error(`operator ${id} vanished after insert`);
  return operator;
}

// Checked against when the e-mail is unknown, so a wrong address costs as long as a wrong password.
const unknownOperatorHash = hashPassword(newOperatorPassword());

/** The operator whose e-mail and password these are, or nothing. */
export async function authenticateOperator(
  stores: Stores,
  email: string,
  password: string,
): Promise<OperatorRow | undefined> {
  const operator = stores.operators.findByEmail(email.trim().toLowerCase());
  const matches = await verifyPassword(
    password,
    operator?.password_hash ?? (await unknownOperatorHash),
  );
  return matches ? operator : undefined;
}
