import { randomBytes } from 'node:crypto';

import type { OperatorRow } from '../db/operators';
import type { Stores } from '../db/stores';

import type { OperatorRole } from './operator_roles';
import { RuleRefusal } from './rule_refusal';
import { hashPassword, verifyPassword } from './passwords';

const emailPattern = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

/** Sixteen characters from 96 random bits: long enough that guessing is hopeless. */
export function newOperatorPassword(): string {
  return randomBytes(12).toString('base64url');
}

/** The shortest password an operator account takes. */
export const shortestOperatorPassword = 10;

/** Adds an operator account with the given password; the e-mail is kept in lower case. */
export async function addOperator(
  stores: Stores,
  account: { email: string; password: string; role: OperatorRole },
  now: Date,
): Promise<OperatorRow> {
  const { email, password, role } = account;
  const address = email.trim().toLowerCase();
  if (!emailPattern.test(address)) throw new RuleRefusal(`"${email}" is not an e-mail address`);
  if (password.length < shortestOperatorPassword) {
    throw new RuleRefusal(`The password must be at least ${shortestOperatorPassword} characters`);
  }
  if (stores.operators.findByEmail(address) !== undefined) {
    throw new RuleRefusal(`An operator with the e-mail ${address} exists already`);
  }
  const id = stores.operators.insert({
    email: address,
    password_hash: await hashPassword(password),
    created_at: now.toISOString(),
    role,
  });
  const operator = stores.operators.findById(id);
  if (operator === undefined) throw new Error(`operator ${id} vanished after insert`);
  return operator;
}

// Checked against when the e-mail is unknown, so a wrong address costs as long as a wrong password.
const unknownOperatorHash = hashPassword(newOperatorPassword());

/** The operator whose e-mail and password these are, or nothing; a disabled one is nothing. */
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
  return matches && operator?.disabled_at === null ? operator : undefined;
}

function otherActiveAdmins(stores: Stores, id: number): number {
  return stores.operators
    .list()
    .filter((other) => other.id !== id && other.role === 'admin' && other.disabled_at === null)
    .length;
}

/**
 * Changes an operator's role or whether they may log in. The platform always keeps an admin who
 * can log in, and nobody disables or demotes themselves, so the console cannot lock everyone out.
 */
export function changeOperator(
  stores: Stores,
  change: { id: number; by: OperatorRow; role: OperatorRole; enabled: boolean; now: Date },
): OperatorRow {
  return stores.db
    .transaction(() => {
      const operator = stores.operators.findById(change.id);
      if (operator === undefined) throw new RuleRefusal(`There is no operator ${change.id}`);
      const losesAdmin = change.role !== 'admin' || !change.enabled;
      if (operator.id === change.by.id && losesAdmin) {
        throw new RuleRefusal('You cannot take away your own admin role or disable yourself');
      }
      if (operator.role === 'admin' && losesAdmin && otherActiveAdmins(stores, operator.id) === 0) {
        throw new RuleRefusal('The platform needs at least one admin who can log in');
      }
      stores.operators.setRole(operator.id, change.role);
      if (change.enabled !== (operator.disabled_at === null)) {
        stores.operators.setDisabledAt(
          operator.id,
          change.enabled ? null : change.now.toISOString(),
        );
      }
      const changed = stores.operators.findById(operator.id);
      if (changed === undefined) throw new Error(`operator ${operator.id} vanished`);
      return changed;
    })
    .immediate();
}
