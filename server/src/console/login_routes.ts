/*
 * Logs operators in and out of the console. A posted login spends the client address's budget in
 * the route's hook, is opened as an attempt, and then has its password checked. Success either
 * completes the login at once or parks the operator in session.halfLoggedIn until the second
 * factor is dealt with. A failure travels back to the form through the session, which carries the
 * message and the typed e-mail.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { TooManyAttempts, waitText } from '../domain/attempt_limits';
import { beginLoginAttempt, loginSucceeded } from '../domain/login_limits';
import { authenticateOperator } from '../domain/operators';
import type { AppContext } from '../http/app_context';

import { writeAuditLine } from './audit';
import { completeLogin, loginSubject } from './complete_login';
import { forgetFormSecret, loginPath, operatorOf, unmarkOperatorBrowser } from './console_session';
import { limits, ConsoleForm } from './form_fields';
import { renderPage } from './render_page';
import { homePageOf } from './role_access';
import { registerSecondFactorRoutes } from './second_factor_routes';

const quarterHour = 15 * 60_000;

export function registerLoginRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  scope.get('/login', { config: { consolePublic: true } }, (request, reply) => {
    if (request.operator !== null) return reply.redirect(homePageOf(request.operator.role), 303);
    return renderPage(request, reply, 'login', {
      title: 'Operator login',
      email: request.session.loginEmail ?? '',
    });
  });

  // One budget per client address, whatever e-mails it tries, asked in the route's own hook;
  // passwords and second-factor codes spend the same one.
  const loginBudget = scope.createRateLimit({
    max: settings.consoleLoginAttempts,
    timeWindow: quarterHour,
    keyGenerator: (request) => `console-login:${request.ip}`,
  });
  const spendLoginBudget = async (request: FastifyRequest) => {
    const budget = await loginBudget(request);
    // isAllowed is the rate limiter's word for a key on its allow list, so an ordinary request
    // still within its budget has both flags false and passes.
    if (!budget.isAllowed && budget.isExceeded) {
      throw new TooManyAttempts(
        `Too many login attempts. Please try again in ${waitText(budget.ttlInSeconds)}.`,
        budget.ttlInSeconds,
      );
    }
  };

  scope.post(
    '/login',
    { config: { consolePublic: true }, onRequest: spendLoginBudget },
    async (request, reply) => {
      const form = ConsoleForm.of(request);
      const email = form.optional('email', 'E-mail', limits.email);
      const password = form.optional('password', 'Password', 256);
      // The attempt is opened before the password is looked at, and for empty fields too;
      // loginSucceeded gets it back only once the password was right.
      const attempt = beginLoginAttempt(
        stores,
        loginSubject(email),
        request.ip,
        context.clock(),
        settings,
      );
      // An empty field skips the password check but ends in the same message as a wrong password.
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
      // Three ways on: not enrolled and not required to be, the login completes here; enrolled,
      // the code page follows; not enrolled but required, mustEnrol is true and the enrolment page
      // follows.
      const enrolled = operator.totp_enrolled_at !== null;
      if (!enrolled && !settings.consoleRequireTotp) {
        return completeLogin(context, request, reply, operator);
      }
      // The password alone opens nothing: the session only remembers whose it was for a while.
      request.session.halfLoggedIn = {
        operatorId: operator.id,
        since: context.clock().getTime(),
        mustEnrol: !enrolled,
      };
      return reply.redirect(enrolled ? '/console/login/code' : '/console/second-factor', 303);
    },
  );

  registerSecondFactorRoutes(scope, context, spendLoginBudget);

  scope.post('/logout', async (request, reply) => {
    const operator = operatorOf(request);
    writeAuditLine(stores, operator, context.clock(), {
      action: 'log out',
      recordType: 'operator',
      recordId: operator.id,
    });
    // The audit line comes first: if writing it throws, the session is not destroyed and the
    // operator stays logged in.
    await request.session.destroy();
    forgetFormSecret(reply);
    unmarkOperatorBrowser(reply);
    return reply.redirect(loginPath, 303);
  });
}
