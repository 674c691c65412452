/*
 * Serves the audit log as a filtered list and as a page for one line. Both routes only read, and
 * both mark the same menu section.
 */
import type { FastifyInstance } from 'fastify';

import type { AuditEntryRow } from '../../db/audit_log';
import type { AppContext } from '../../http/app_context';
import { auditListShape, auditRecordTypes, listAudit } from '../lists/audit_list';
import { listRequestOf } from '../lists/list_page';
import { listView } from '../lists/list_view';
import { renderPage } from '../render_page';

import { noSuchRecord, recordNumber } from './record_page';

export function registerAuditRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  scope.get('/audit', (request, reply) => {
    // The same parsed request drives the query and the list view, so the controls shown match the
    // rows found.
    const asked = listRequestOf(request, auditListShape);
    return renderPage(request, reply, 'audit', {
      title: 'Audit log',
      section: 'audit',
      recordTypes: auditRecordTypes,
      list: listView(
        '/console/audit',
        asked,
        listAudit(stores.db, asked, settings.consoleTimeZone),
      ),
    });
  });

  scope.get<{ Params: { id: string } }>('/audit/:id', (request, reply) => {
    // The id arrives as text and goes through recordNumber before it is bound; when no row has it,
    // get returns undefined and the reader gets the no-such-record answer.
    const entry = stores.db
      .prepare<[number], AuditEntryRow>('SELECT * FROM audit_log WHERE id = ?')
      .get(recordNumber(request.params.id));
    if (entry === undefined) return noSuchRecord(request, reply, 'Audit log', 'audit line');
    return renderPage(request, reply, 'audit_line', {
      title: `Audit line #${entry.id}`,
      section: 'audit',
      entry,
    });
  });
}
