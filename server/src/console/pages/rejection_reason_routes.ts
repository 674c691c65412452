/*
 * Keeps the list of saved rejection reasons: shows it, adds to it and removes from it. Both
 * changes refuse with a message when there is nothing to change, and write an audit line only
 * after the store has accepted them.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../http/app_context';
import { unprocessable } from '../../http/http_error';
import { writeAuditLine } from '../audit';
import { ConsoleForm, limits } from '../form_fields';
import { formAction } from '../form_action';
import { renderPage } from '../render_page';

/** The saved reasons a rejection is chosen from, kept by the operators themselves. */
export function registerRejectionReasonRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;
  const back = () => '/console/reasons';

  scope.get('/reasons', (request, reply) =>
    renderPage(request, reply, 'reasons', {
      title: 'Saved rejection reasons',
      section: 'requests',
      reasons: stores.rejectionReasons.list(),
    }),
  );

  formAction(scope, '/reasons', back, ({ request, operator }) => {
    const text = ConsoleForm.of(request).required('text', 'The reason', limits.reason);
    // add answers false for a reason already in the list, so a repeated one is refused and not
    // logged.
    if (!stores.rejectionReasons.add(text))
      throw unprocessable('That reason is saved already', 'text');
    // add is used here just for its yes or no, so there is no record number to log and the text
    // identifies the reason.
    writeAuditLine(stores, operator, context.clock(), {
      action: 'save rejection reason',
      recordType: 'rejection reason',
      recordId: null,
      detail: text,
    });
    return 'Reason saved.';
  });

  formAction(scope, '/reasons/:id/remove', back, ({ operator, id }) => {
    // Looked up before removal because the audit line and the reply quote its text. Checking the
    // result of remove as well means a removal that took nothing away is refused rather than
    // logged.
    const reason = stores.rejectionReasons.find(id);
    if (reason === undefined || !stores.rejectionReasons.remove(id)) {
      throw unprocessable('That reason was removed already', 'reason');
    }
    writeAuditLine(stores, operator, context.clock(), {
      action: 'remove rejection reason',
      recordType: 'rejection reason',
      recordId: id,
      detail: reason.text,
    });
    return `Reason removed: ${reason.text}`;
  });
}
