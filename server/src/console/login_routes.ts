import type { FastifyInstance } from 'fastify';

import { TooManyAttempts, waitText } from '../domain/attempt_limits';
import { beginLoginAttempt, loginSucceeded } from '../domain/login_limits';
import { authenticateOperator } from '../domain/operators';
import type { AppContext } from '../http/app_context';

import { writeAuditLine } from './audit';
import {
  consolePage,
  forgetFormSecret,
  loginPath,
  markOperatorBrowser,
  operatorOf,
  unmarkOperatorBrowser,
} from './console_session';
import { limits, ConsoleForm } from './form_fields';
import { renderPage } from './render_page';

const quarterHour = 15 * 60_000;

export function registerLoginRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  scope.get('/login', { config: { consolePublic: true } }, (request, reply) => {
    if (request.operator !== null) return reply.redirect('/console/requests', 303);
    return renderPage(request, reply, 'login', {
      title: 'Operator login',
      email: request.session.loginEmail ?? '',
    });
  });

  // One budget per client address, whatever e-mails it tries, asked in the route's own hook.
  const loginBudget = scope.createRateLimit({
    max: settings.consoleLoginAttempts,
    timeWindow: quarterHour,
    keyGenerator: (request) => request.ip,
  });

  scope.post(
    '/login',
    {
      config: { consolePublic: true },
      onRequest: async (request) => {
        const budget = await loginBudget(request);
        if (!budget.isAllowed && budget.isExceeded) {
          throw new TooManyAttempts(
            `Too many login attempts. Please try again in ${waitText(budget.ttlInSeconds)}.`,
            budget.ttlInSeconds,
          );
        }
      },
    },
    async (request, reply) => {
      const form = ConsoleForm.of(request);
      const email = form.optional('email', 'E-mail', limits.email);
      const password = form.optional('password', 'Password', 256);
      // The member login's failure count, kept apart from members' by its subject.
      const attempt = beginLoginAttempt(
        stores,
        `console:${email.toLowerCase()}`,
        request.ip,
        context.clock(),
        settings,
      );
      const operator =
        email === '' || password === ''
          ? undefined
          : await authenticateOperator(stores, email, password);
      if (operator === undefined) {
        request.session.flash = { kind: 'error', text: 'Wrong e-mail or password.' };
        request.session.loginEmail = email;
        return reply.redirect(loginPath, 303);
      }
      loginSucceeded(stores, attempt);
      const { returnTo, formEcho } = request.session;
      // A new session id and form secret at login, so neither planted before it opens anything;
      // only the page the operator was on and the form they had typed cross over.
      await request.session.regenerate();
      forgetFormSecret(reply);
      request.session.formEcho = formEcho;
      request.session.operatorId = operator.id;
      request.session.lastSeenAt = context.clock().getTime();
      markOperatorBrowser(reply, operator.id, context.clock());
      writeAuditLine(stores, operator, context.clock(), {
        action: 'log in',
        recordType: 'operator',
        recordId: operator.id,
      });
      return reply.redirect(consolePage(returnTo) ?? '/console/requests', 303);
    },
  );

  scope.post('/logout', async (request, reply) => {
    const operator = operatorOf(request);
    writeAuditLine(stores, operator, context.clock(), {
      action: 'log out',
      recordType: 'operator',
      recordId: operator.id,
    });
    await request.session.destroy();
    forgetFormSecret(reply);
    unmarkOperatorBrowser(reply);
    return reply.redirect(loginPath, 303);
  });
}
