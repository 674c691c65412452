import type { FastifyRequest } from 'fastify';

import type { OperatorRow } from '../db/operators';
import { operatorRoles, roleAllows, type OperatorRole } from '../domain/operator_roles';
import { HttpError } from '../http/http_error';

import type { Section } from './render_page';

/** The role each section of the console needs; members are open to every operator to look up. */
const sectionRoles: Record<Section, OperatorRole | undefined> = {
  requests: 'reviewer',
  videos: 'publisher',
  channels: 'publisher',
  plans: 'publisher',
  creators: 'publisher',
  withdrawals: 'payer',
  members: undefined,
  audit: 'admin',
  operators: 'admin',
};

/** Where a role's work is, for the page after login and the console's own address. */
export function homePageOf(role: OperatorRole): string {
  if (role === 'payer') return '/console/withdrawals';
  if (role === 'publisher') return '/console/videos';
  return '/console/requests';
}

export function sectionAllowed(role: OperatorRole, section: Section): boolean {
  const needed = sectionRoles[section];
  return needed === undefined || roleAllows(role, needed);
}

/** Pages of a section's work that sit outside its address: the proof queue's box and reasons. */
const pageRoles: Record<string, OperatorRole> = { go: 'reviewer', reasons: 'reviewer' };

/** Console addresses outside the sections that every operator uses: their own account. */
const everyOperatorsPages = new Set(['', 'login', 'logout', 'console.css', 'second-factor']);

/**
 * The role a console route needs, by its path as registered (":id" and all). A route of no known
 * section needs an admin, so a page added without thought is closed rather than open.
 */
export function roleNeededFor(routePath: string, method: string): OperatorRole | undefined {
  const first = /^\/console\/?([^/]*)/.exec(routePath)?.[1] ?? '';
  const section = first.replace(/\.[a-z]+$/, '');
  if (everyOperatorsPages.has(first)) return undefined;
  // Every member's e-mail and phone in one file is an admin's to take.
  if (first === 'members.csv' || first === 'members.xlsx') return 'admin';
  // A bonus moves money from nowhere: only an admin credits, proposes or approves one.
  if (method === 'POST' && section === 'members' && routePath.includes('bonus')) return 'admin';
  if (Object.hasOwn(pageRoles, section)) return pageRoles[section];
  return Object.hasOwn(sectionRoles, section) ? sectionRoles[section as Section] : 'admin';
}

function roleLabel(role: OperatorRole): string {
  return operatorRoles.find((entry) => entry.role === role)?.label.toLowerCase() ?? role;
}

/** Refuses a request the operator's role does not cover, naming the role it needs. */
export function refuseOutsideRole(request: FastifyRequest, operator: OperatorRow | null): void {
  if (operator === null || request.is404) return;
  const needed = roleNeededFor(request.routeOptions.url ?? '', request.method);
  if (needed === undefined || roleAllows(operator.role, needed)) return;
  const also = needed === 'admin' ? '' : ' (or admin)';
  throw new HttpError(
    403,
    `This page needs the ${roleLabel(needed)} role${also}; you are signed in as ${roleLabel(operator.role)}.`,
  );
}
