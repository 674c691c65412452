import { RuleRefusal } from './rule_refusal';

/** What an operator may do: one area each, or all of them with bonuses and operators. */
export type OperatorRole = 'reviewer' | 'payer' | 'publisher' | 'admin';

export const operatorRoles: readonly { role: OperatorRole; label: string; covers: string }[] = [
  { role: 'reviewer', label: 'Reviewer', covers: 'payment proofs' },
  { role: 'payer', label: 'Payer', covers: 'withdrawals' },
  { role: 'publisher', label: 'Publisher', covers: 'videos and the catalog' },
  { role: 'admin', label: 'Admin', covers: 'everything, bonuses and operators' },
];

export function isOperatorRole(value: unknown): value is OperatorRole {
  return operatorRoles.some(({ role }) => role === value);
}

export function operatorRoleOf(value: string): OperatorRole {
  const role = value.trim().toLowerCase();
  if (!isOperatorRole(role)) {
    throw new RuleRefusal(
      `"${value}" is not a role; choose ${operatorRoles.map(({ role: r }) => r).join(', ')}`,
    );
  }
  return role;
}

/** Whether an operator of this role may do what the needed role does; an admin may do all. */
export function roleAllows(role: OperatorRole, needed: OperatorRole): boolean {
  return role === 'admin' || role === needed;
}
