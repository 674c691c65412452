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

/** The role a console route needs, by its path as registered (":id" and all). */
export function roleNeededFor(routePath: string, method: string): OperatorRole | undefined {
  const section = /^\/console\/([a-z]+)/.exec(routePath)?.[1];
  // A bonus moves money from nowhere: only an admin credits or approves one.
  if (method === 'POST' && /^\/console\/members\/:id\/bonus/.test(routePath)) return 'admin';
  if (section === undefined || !(section in sectionRoles)) return undefined;
  return sectionRoles[section as Section];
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
