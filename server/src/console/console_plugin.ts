import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import session from '@fastify/session';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { isDatabaseBusy } from '../db/database_errors';
import { TooManyAttempts } from '../domain/attempt_limits';
import type { AppContext } from '../http/app_context';
import { busyAnswer } from '../http/busy_answer';
import { isDiskFull } from '../http/disk_full';
import { messageOf, oneLine } from '../log_line';
import { HttpError } from '../http/http_error';

import { registerAssetRoutes } from './asset_routes';
import { consoleFormat } from './console_format';
import { refuseControlCharactersOf } from './control_characters';
import {
  consoleCookie,
  formSecretCookie,
  keepFormOfEndedSession,
  loadOperator,
  refuseWithoutOperator,
  secureSessionCookie,
} from './console_session';
import { registerLoginRoutes } from './login_routes';
import { consoleTemplates, notFoundText } from './not_found_page';
import { registerCatalogRoutes } from './pages/catalog_routes';
import { registerMemberRoutes } from './pages/member_routes';
import { registerAuditRoutes } from './pages/audit_routes';
import { registerExportRoutes } from './pages/export_routes';
import { registerOperatorRoutes } from './pages/operator_routes';
import { registerRequestRoutes } from './pages/request_routes';
import { registerVideoRoutes } from './pages/video_routes';
import { registerWithdrawalRoutes } from './pages/withdrawal_routes';
import { renderPage } from './render_page';
import { sharedSessionStore } from './shared_session_store';
import { homePageOf, refuseOutsideRole } from './role_access';
import { readUploadForm } from './upload_form';

const diskFullText = 'The server’s disk is full. Free some space and try again.';

/** The form token, from the form's body only: an address ends up in logs and histories. */
function csrfToken(request: FastifyRequest): string | undefined {
  const body = request.body as { _csrf?: unknown } | undefined;
  return typeof body?._csrf === 'string' ? body._csrf : undefined;
}

function errorText(error: unknown): { status: number; text: string } {
  if (error instanceof HttpError) return { status: error.statusCode, text: error.detail };
  if (error instanceof TooManyAttempts) return { status: 429, text: error.message };
  const fastifyError = error as Partial<FastifyError>;
  const code = fastifyError.code ?? '';
  if (code.startsWith('FST_CSRF')) {
    return { status: 403, text: 'This form has expired. Go back, reload the page and try again.' };
  }
  if (fastifyError.statusCode === 429) {
    return {
      status: 429,
      text: 'Too many login attempts. Wait a quarter of an hour and try again.',
    };
  }
  if (isDatabaseBusy(error)) return { status: 503, text: busyAnswer.text };
  if (isDiskFull(error)) return { status: 503, text: diskFullText };
  if (fastifyError.statusCode !== undefined && fastifyError.statusCode < 500) {
    return { status: fastifyError.statusCode, text: 'The console could not read this request.' };
  }
  return { status: 500, text: 'Something went wrong in the console.' };
}

/**
 * The operator console under /console: its own cookie session, form tokens and pages, in a scope
 * of its own so that none of it reaches the member API, which knows bearer tokens only.
 */
export async function registerConsole(app: FastifyInstance, context: AppContext): Promise<void> {
  const { settings } = context;
  await app.register(
    async (scope) => {
      await scope.register(cookie, { secret: settings.consoleSessionSecret });
      await scope.register(session, {
        secret: settings.consoleSessionSecret,
        cookieName: 'console_session',
        store: sharedSessionStore(
          context.stores.consoleSessions,
          context.clock,
          settings.consoleIdleMinutes,
        ),
        saveUninitialized: false,
        // Written, and its cookie sent again, only when it changed: at least once a minute while
        // the operator is active (loadOperator), so neither lapses while they work.
        rolling: false,
        cookie: {
          path: '/console',
          httpOnly: true,
          sameSite: 'strict',
          secure: false,
          maxAge: settings.consoleIdleMinutes * 60_000,
        },
      });
      // The form tokens' secret lives in a signed cookie of its own, so a stranger opening the
      // login form leaves nothing on the server; sessions begin at login.
      await scope.register(csrf, {
        sessionPlugin: '@fastify/cookie',
        cookieKey: formSecretCookie,
        cookieOpts: { ...consoleCookie, signed: true },
        getToken: csrfToken,
      });
      await scope.register(view, {
        engine: { eta: new Eta({ autoEscape: true, autoTrim: [false, 'nl'] }) },
        root: consoleTemplates,
        // Templates compiled once, whatever NODE_ENV says: without it every card a list
        // includes is read from disk and compiled again on every view.
        production: true,
      });
      scope.decorateRequest('operator', null);
      scope.decorateRequest('sessionEnded', false);
      scope.decorate('consoleFormat', consoleFormat(settings.consoleTimeZone));

      scope.addHook('onRequest', async (request, reply) => {
        // Behind an https front the cookie is marked Secure; SameSite stays Strict either way.
        secureSessionCookie(request);
        await loadOperator(context, request);
        if (!refuseWithoutOperator(request, reply)) refuseOutsideRole(request, request.operator);
      });
      scope.decorateRequest('consoleUpload', null);
      scope.addHook('preHandler', (request, reply, done) => {
        try {
          refuseControlCharactersOf(request);
        } catch (error) {
          return done(error as FastifyError);
        }
        if (request.method !== 'POST' || request.is404) return done();
        if (!request.isMultipart()) return scope.csrfProtection(request, reply, done);
        void readUploadForm(request).then(
          () => scope.csrfProtection(request, reply, done),
          (error: unknown) => done(error as FastifyError),
        );
      });
      scope.addHook('preHandler', async (request, reply) => {
        if (keepFormOfEndedSession(request, reply)) return reply;
      });
      scope.setErrorHandler(async (error, request, reply) => {
        const { status, text } = errorText(error);
        if (status === 503) {
          context.log(oneLine(`disk full: ${messageOf(error)}`));
        } else if (status >= 500) {
          // One short line: a stack trace would let every such request write a screenful.
          context.log(oneLine(`console error: ${messageOf(error)}`));
        }
        reply.code(status);
        if (status === 503) reply.header('Retry-After', String(busyAnswer.retryAfterSeconds));
        return renderPage(request, reply, 'error', { title: 'Console', message: text });
      });

      scope.setNotFoundHandler((request, reply) => {
        reply.code(404);
        return renderPage(request, reply, 'error', {
          title: 'Console',
          message: notFoundText,
        });
      });
      registerAssetRoutes(scope);
      registerLoginRoutes(scope, context);
      scope.get('/', (request, reply) =>
        reply.redirect(homePageOf(request.operator?.role ?? 'admin'), 303),
      );
      registerRequestRoutes(scope, context);
      registerVideoRoutes(scope, context);
      registerCatalogRoutes(scope, context);
      registerWithdrawalRoutes(scope, context);
      registerMemberRoutes(scope, context);
      registerAuditRoutes(scope, context);
      registerOperatorRoutes(scope, context);
      registerExportRoutes(scope, context);
    },
    { prefix: '/console' },
  );
}
