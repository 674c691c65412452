/*
 * Takes an operator from a right password to a full login by a second factor, and lets a factor be
 * set up during login or from an open session. The half login kept in the session decides the
 * path: with mustEnrol set it leads to enrolment, otherwise to the code page, and each path turns
 * the other's operators away. Login guesses spend the login budget before a code is checked.
 * Enrolment leaves its recovery codes in the session for the codes page, which takes them out as
 * it shows them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import type { OperatorRow } from '../db/operators';
import { beginLoginAttempt, loginSucceeded } from '../domain/login_limits';
import { RuleRefusal } from '../domain/rule_refusal';
import { completeEnrolment, pendingEnrolment, secondFactorMatches } from '../domain/second_factor';
import type { AppContext } from '../http/app_context';

import { writeAuditLine } from './audit';
import { completeLogin, loginSubject, openSession } from './complete_login';
import { loginPath } from './console_session';
import { ConsoleForm } from './form_fields';
import { renderPage } from './render_page';
import { secondFactorKey } from './second_factor_key';

/**
 * The enrolment POST sets both fields together and the codes page clears both together.
 */
declare module 'fastify' {
  interface Session {
    /** Recovery codes just made, shown on the next page once. */
    recoveryCodes?: string[];
    /** Where the operator goes once they have written the codes down. */
    afterRecoveryCodes?: string;
  }
}

/** How long a right password waits for its second factor. */
const halfLoginMs = 5 * 60_000;

const codePath = '/console/login/code';
const enrolPath = '/console/second-factor';

export function registerSecondFactorRoutes(
  scope: FastifyInstance,
  context: AppContext,
  spendLoginBudget: (request: FastifyRequest) => Promise<void>,
): void {
  const { stores, settings } = context;
  // Obtained once at registration, so the same key serves enrolment and code checks in every
  // handler below.
  const key = secondFactorKey(settings);
  const publicRoute = { config: { consolePublic: true } };
  // As an onRequest hook the budget is spent before Fastify parses the body or runs the handler.
  const budgeted = { ...publicRoute, onRequest: spendLoginBudget };

  /** The operator whose password was right a moment ago in this session, if any. */
  function halfLoggedIn(
    request: FastifyRequest,
  ): { operator: OperatorRow; mustEnrol: boolean } | undefined {
    const half = request.session.halfLoggedIn;
    if (half === undefined) return undefined;
    // The row is read afresh on each request, so an account disabled after the password step loses
    // its half login here.
    const operator = stores.operators.findById(half.operatorId);
    // The comparison is strict: 299,999 ms after the password still passes, 300,000 ms does not.
    const fresh = context.clock().getTime() - half.since < halfLoginMs;
    if (operator === undefined || operator.disabled_at !== null || !fresh) {
      request.session.halfLoggedIn = undefined;
      return undefined;
    }
    return { operator, mustEnrol: half.mustEnrol };
  }

  function toLogin(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    request.session.flash = { kind: 'error', text: 'Log in with your e-mail and password first.' };
    return reply.redirect(loginPath, 303);
  }

  scope.get('/login/code', publicRoute, (request, reply) => {
    const half = halfLoggedIn(request);
    if (half === undefined || half.mustEnrol) return toLogin(request, reply);
    return renderPage(request, reply, 'login_code', { title: 'Second factor' });
  });

  scope.post('/login/code', budgeted, async (request, reply) => {
    const half = halfLoggedIn(request);
    if (half === undefined || half.mustEnrol) return toLogin(request, reply);
    const { operator } = half;
    const code = ConsoleForm.of(request).optional('code', 'The code', 20);
    // The attempt is begun before the code is compared, and loginSucceeded runs only after a
    // match. A wrong code returns in between, so its attempt is never reported as a success.
    const now = context.clock();
    // A wrong code counts as a failed login of the account, as a wrong password does.
    const attempt = beginLoginAttempt(
      stores,
      loginSubject(operator.email),
      request.ip,
      now,
      settings,
    );
    if (!secondFactorMatches(stores, operator, { code, key, now })) {
      request.session.flash = { kind: 'error', text: 'That code is wrong or was used already.' };
      return reply.redirect(codePath, 303);
    }
    loginSucceeded(stores, attempt);
    return completeLogin(context, request, reply, operator);
  });

  /** Who is setting up the factor: a logged-in operator, or one the setting sends here first. */
  function enrolling(
    request: FastifyRequest,
  ): { operator: OperatorRow; atLogin: boolean } | undefined {
    // A full login wins over any half login left in the session, so atLogin is false and the POST
    // neither spends the login budget nor opens another session.
    if (request.operator !== null) return { operator: request.operator, atLogin: false };
    const half = halfLoggedIn(request);
    return half?.mustEnrol === true ? { operator: half.operator, atLogin: true } : undefined;
  }

  scope.get('/second-factor', publicRoute, async (request, reply) => {
    const who = enrolling(request);
    if (who === undefined) return toLogin(request, reply);
    const { operator } = who;
    // An enrolled operator sees only the date and the count of unused codes; returning here keeps
    // pendingEnrolment from being called for them.
    if (operator.totp_enrolled_at !== null) {
      return renderPage(request, reply, 'second_factor', {
        title: 'Second factor',
        enrolledAt: operator.totp_enrolled_at,
        recoveryCodesLeft: stores.operators.unusedRecoveryCodes(operator.id),
      });
    }
    const enrolment = pendingEnrolment(stores, operator, key);
    return renderPage(request, reply, 'second_factor', {
      title: 'Set up a second factor',
      atLogin: who.atLogin,
      words: enrolment.words,
      qrSvg: await QRCode.toString(enrolment.uri, { type: 'svg', margin: 2 }),
    });
  });

  scope.post('/second-factor', publicRoute, async (request, reply) => {
    const who = enrolling(request);
    if (who === undefined) return toLogin(request, reply);
    // Before the login is complete, a code is one more guess of the login's.
    if (who.atLogin) await spendLoginBudget(request);
    const now = context.clock();
    // Read again because spending the budget is awaited, and the row may have changed meanwhile;
    // the earlier row serves if none is found.
    const operator = stores.operators.findById(who.operator.id) ?? who.operator;
    const code = ConsoleForm.of(request).optional('code', 'The code', 20);
    let codes: string[];
    try {
      codes = completeEnrolment(stores, operator, { code, key, now });
    } catch (error) {
      // Only a rule's refusal becomes a message on the setup page; any other error goes on to
      // Fastify's error handling.
      if (!(error instanceof RuleRefusal)) throw error;
      request.session.flash = { kind: 'error', text: error.message };
      return reply.redirect(enrolPath, 303);
    }
    writeAuditLine(stores, operator, now, {
      action: 'set up second factor',
      recordType: 'operator',
      recordId: operator.id,
    });
    // The session is opened before the codes are stored, so they are written to request.session as
    // openSession leaves it. For an operator already logged in, next stays undefined and the codes
    // page leads back to the second-factor page.
    const next = who.atLogin ? await openSession(context, request, reply, operator) : undefined;
    request.session.recoveryCodes = codes;
    request.session.afterRecoveryCodes = next;
    return reply.redirect(`${enrolPath}/codes`, 303);
  });

  scope.get('/second-factor/codes', (request, reply) => {
    const codes = request.session.recoveryCodes;
    const next = request.session.afterRecoveryCodes;
    // Cleared before the page is drawn, so a reload finds no codes and is redirected to the
    // second-factor page.
    request.session.recoveryCodes = undefined;
    request.session.afterRecoveryCodes = undefined;
    if (codes === undefined) return reply.redirect(enrolPath, 303);
    return renderPage(request, reply, 'recovery_codes', {
      title: 'Your recovery codes',
      codes,
      next: next ?? enrolPath,
    });
  });
}
