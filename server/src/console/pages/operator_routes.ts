/*
 * Lists the console's operators, adds new ones and changes their role or access. Both forms return
 * to the same list. The rules for a valid change are left to the domain functions, while the
 * routes parse the fields and write the audit line.
 */
import type { FastifyInstance } from 'fastify';

import { operatorRoleOf, operatorRoles } from '../../domain/operator_roles';
import { addOperator, changeOperator } from '../../domain/operators';
import type { AppContext } from '../../http/app_context';
import { audited, writeAuditLine } from '../audit';
import { formAction } from '../form_action';
import { ConsoleForm, limits } from '../form_fields';
import { renderPage } from '../render_page';

export function registerOperatorRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;
  const back = () => '/console/operators';

  scope.get('/operators', (request, reply) =>
    renderPage(request, reply, 'operators', {
      title: 'Operators',
      section: 'operators',
      operators: stores.operators.list(),
      roles: operatorRoles,
    }),
  );

  formAction(scope, '/operators', back, async ({ request, operator }) => {
    const form = ConsoleForm.of(request);
    const email = form.required('email', 'The e-mail', limits.email);
    const password = form.required('password', 'The password', 256);
    // The posted text is turned into a role before the operator is added, so the domain call and
    // the audit line use the same value.
    const role = operatorRoleOf(form.required('role', 'The role', 20));
    const now = context.clock();
    const added = await addOperator(stores, { email, password, role }, now);
    // addOperator has to be awaited and supplies the new id, so the line is written by hand
    // afterwards; if adding throws, no line is written. The detail names the e-mail and role,
    // never the password.
    writeAuditLine(stores, operator, now, {
      action: 'add operator',
      recordType: 'operator',
      recordId: added.id,
      detail: `${added.email} as ${role}`,
    });
    return `Added operator ${added.email} as ${role}.`;
  });

  formAction(scope, '/operators/:id', back, ({ request, operator, id }) => {
    const form = ConsoleForm.of(request);
    const role = operatorRoleOf(form.required('role', 'The role', 20));
    // Anything but "yes" means disabled, including a field that was not sent, as with an unticked
    // box. A form that changes just the role must therefore still send enabled.
    const enabled = form.optional('enabled', 'Enabled', 10) === 'yes';
    const now = context.clock();
    const changed = audited(
      stores,
      operator,
      now,
      () => changeOperator(stores, { id, by: operator, role, enabled, now }),
      (result) => ({
        action: 'change operator',
        recordType: 'operator',
        recordId: id,
        detail: `${result.email}: ${role}, ${enabled ? 'may log in' : 'disabled'}`,
      }),
    );
    return `Saved operator ${changed.email}.`;
  });
}
