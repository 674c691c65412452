import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerConsole } from './console/console_plugin';
import { sendConsoleNotFound } from './console/not_found_page';
import { registerAccountRoutes } from './routes/account_routes';
import { registerChannelRoutes } from './routes/channel_routes';
import { registerClaimRoutes } from './routes/claim_routes';
import { registerWatchRoutes } from './routes/watch_routes';
import { registerMediaRoutes } from './routes/media_routes';
import { registerPasswordResetRoutes } from './routes/password_reset_routes';
import { registerProfileRoutes } from './routes/profile_routes';
import { registerSubscriptionRoutes } from './routes/subscription_routes';
import { registerWalletRoutes } from './routes/wallet_routes';
import type { TrustProxy } from './settings';
import { requestHeaderNames } from '../../src/core/network/request_headers';

import type { AppContext } from './http/app_context';
import { isAllowedOrigin } from './http/cors_origins';
import { answerInMemberLanguage } from './http/in_member_language';
import { memberLanguage } from './http/member_language';
import { TooManyAttempts } from './domain/attempt_limits';

import { isDatabaseBusy } from './db/database_errors';

import { busyAnswer } from './http/busy_answer';
import { closeConnectionsWhenClosing } from './http/closing_connections';
import { canonicalUrl, isConsolePath } from './http/canonical_url';
import { isDiskFull } from './http/disk_full';
import { errorBody } from './http/envelope';
import { HttpError } from './http/http_error';
import { messageOf, oneLine } from './log_line';
import { packedInOneCall } from './http/packed_in_one_call';
import { registerRequestBudgets } from './http/request_budgets';

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'statusCode' in error;
}

function tooManyRequests(detail: string, retryAfterSeconds: number): HttpError {
  return new HttpError(429, detail, {}, { 'Retry-After': String(retryAfterSeconds) });
}

/** A hop count as Fastify reads one: the nearest `setting` addresses are proxies. */
function trustedProxies(
  setting: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

export async function buildApp(context: AppContext): Promise<FastifyInstance> {
  const { settings } = context;
  const requestTimeoutMs = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    bodyLimit: settings.bodyLimitBytes,
    logger: false,
    // Without the setting request.ip is the socket's address, so a client cannot pick its own
    // by sending a header; with it, the address the trusted proxies name.
    trustProxy: trustedProxies(settings.trustProxy),
    rewriteUrl: (request) => canonicalUrl(request.url ?? '/'),
    // A path that cannot be decoded reaches no route: a short refusal, nothing in the log.
    frameworkErrors: (_error, request, anyReply) => {
      const reply = anyReply as FastifyReply;
      if (isConsolePath(request.raw.url ?? '')) void sendConsoleNotFound(reply);
      else
        void reply
          .code(400)
          .send(errorBody(context.clock(), 'The address of this request is not valid'));
    },
    // Long enough for a 5 MB upload on a slow link; a client that trickles bytes is cut off.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutSeconds * 1000,
    // On close the server stops listening and drops idle keep-alive connections; a request that
    // arrives on a busy one meanwhile was sent to this process and is answered as usual (with
    // `Connection: close`), not with a 503 the client would have to tell from a real refusal.
    forceCloseConnections: 'idle',
    return503OnClosing: false,
    http: {
      headersTimeout: Math.min(60_000, requestTimeoutMs),
      // Node looks for overdue requests this often; a quarter of the limit keeps it close.
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(requestTimeoutMs / 4)),
    },
  });
  app.decorateRequest('member', null);
  closeConnectionsWhenClosing(app);

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && isAllowedOrigin(origin, settings.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: [...requestHeaderNames],
  });
  await registerRequestBudgets(app, context);
  // Answers go out compressed to clients that accept it. Below a few kilobytes an answer crosses
  // in the same round trip either way and packing it only adds time. Request bodies are read only
  // as sent, so a small compressed body cannot unpack past the body limits.
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: 4096,
    encodings: ['gzip', 'deflate'],
    zlib: packedInOneCall,
  });
  await app.register(formbody, { bodyLimit: settings.bodyLimitBytes });
  await app.register(multipart, {
    limits: {
      fileSize: settings.uploadLimitBytes,
      files: 1,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 21,
    },
  });

  app.setErrorHandler((thrown: unknown, _request, reply) => {
    const now = context.clock();
    const error =
      thrown instanceof TooManyAttempts
        ? tooManyRequests(thrown.message, thrown.retryAfterSeconds)
        : thrown;
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(errorBody(now, error.detail, error.extra));
    }
    const fastifyError = isFastifyError(error) ? error : undefined;
    const code = fastifyError?.code ?? '';
    if (fastifyError?.statusCode === 413) {
      return reply
        .code(413)
        .send(errorBody(now, 'Send a smaller request: this one is larger than the server accepts'));
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply
        .code(422)
        .send(errorBody(now, 'Send this request as JSON or as a form', { field: 'body' }));
    }
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply
        .code(422)
        .send(errorBody(now, "Send this request's body as valid JSON", { field: 'body' }));
    }
    if (isDatabaseBusy(error)) {
      return reply
        .code(503)
        .headers({ 'Retry-After': String(busyAnswer.retryAfterSeconds) })
        .send(errorBody(now, busyAnswer.text));
    }
    if (isDiskFull(error)) {
      context.log(oneLine(`disk full: ${messageOf(error)}`));
      return reply.code(503).send(errorBody(now, "The server's disk is full"));
    }
    const statusCode = fastifyError?.statusCode ?? 500;
    if (statusCode < 500) {
      return reply.code(statusCode).send(errorBody(now, fastifyError?.message ?? 'Bad request'));
    }
    // One short line: a stack trace would let every such request write a screenful.
    context.log(oneLine(`internal error: ${messageOf(error)}`));
    return reply.code(500).send(errorBody(now, 'Internal server error'));
  });
  // Every answer of the member API in the language the member's app asks for.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    isConsolePath(request.url)
      ? payload
      : answerInMemberLanguage(payload, memberLanguage(request.headers['accept-language'])),
  );
  app.setNotFoundHandler((request, reply) => {
    if (isConsolePath(request.url)) return sendConsoleNotFound(reply);
    return reply
      .code(404)
      .send(errorBody(context.clock(), oneLine(`No endpoint ${request.method} ${request.url}`)));
  });

  registerAccountRoutes(app, context);
  registerPasswordResetRoutes(app, context);
  registerProfileRoutes(app, context);
  registerChannelRoutes(app, context);
  registerSubscriptionRoutes(app, context);
  registerClaimRoutes(app, context);
  registerWatchRoutes(app, context);
  registerWalletRoutes(app, context);
  registerMediaRoutes(app, context);
  await registerConsole(app, context);
  return app;
}
