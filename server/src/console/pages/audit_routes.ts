import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../http/app_context';
import { renderPage } from '../render_page';

const linesShown = 200;

export function registerAuditRoutes(scope: FastifyInstance, context: AppContext): void {
  scope.get('/audit', (request, reply) =>
    renderPage(request, reply, 'audit', {
      title: 'Audit log',
      section: 'audit',
      entries: context.stores.auditLog.listRecent(linesShown),
    }),
  );
}
