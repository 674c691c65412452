/*
 * Assembles the HTTP server from one AppContext and returns it without listening, so starting it
 * is left to the caller. Plugins for CORS, rate limiting and body parsing go in first, then the
 * error and not-found handlers, then the routes and the console, which get the same app and
 * context. Refusals are thrown rather than sent: the error handler turns what reaches it into the
 * errorBody envelope, with the time taken from the context's clock.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerConsole } from '../console/console_plugin';
import { registerAccountRoutes } from '../routes/account_routes';
import { registerChannelRoutes } from '../routes/channel_routes';
import { registerClaimRoutes } from '../routes/claim_routes';
import { registerWatchRoutes } from '../routes/watch_routes';
import { registerMediaRoutes } from '../routes/media_routes';
import { registerPasswordResetRoutes } from '../routes/password_reset_routes';
import { registerProfileRoutes } from '../routes/profile_routes';
import { registerSubscriptionRoutes } from '../routes/subscription_routes';
import { registerWalletRoutes } from '../routes/wallet_routes';

import type { AppContext } from './app_context';
import { isAllowedOrigin } from './cors_origins';
import { TooManyAttempts, waitText } from '../domain/attempt_limits';

import { isDiskFull } from './disk_full';
import { errorBody } from './envelope';
import { HttpError } from './http_error';

/**
 * An HttpError passes this test too, since it is an Error with a statusCode, so the error handler
 * has to deal with HttpError first.
 */
function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'statusCode' in error;
}

function tooManyRequests(detail: string, retryAfterSeconds: number): HttpError {
  return new HttpError(429, detail, {}, { 'Retry-After': String(retryAfterSeconds) });
}

export async function buildApp(context: AppContext): Promise<FastifyInstance> {
  const { settings } = context;
  // Both derived limits below follow this value: 20 s gives 20 s for the headers and a check every
  // 5 s, while 300 s hits the caps of 60 s and 30 s.
  const requestTimeoutMs = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    bodyLimit: settings.bodyLimitBytes,
    logger: false,
    // request.ip is the socket's address: a client cannot pick its own by sending a header.
    trustProxy: false,
    // Long enough for a 5 MB upload on a slow link; a client that trickles bytes is cut off.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutSeconds * 1000,
    http: {
      headersTimeout: Math.min(60_000, requestTimeoutMs),
      // Node looks for overdue requests this often; a quarter of the limit keeps it close.
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(requestTimeoutMs / 4)),
    },
  });
  // memberOf compares with null, so a request that never passed requireMember must hold null here;
  // undefined would slip through that test.
  app.decorateRequest('member', null);

  await app.register(cors, {
    // Answering false only leaves out the CORS headers; it does not refuse the request, so clients
    // that send no Origin still get their answers.
    origin: (origin, callback) =>
      callback(null, origin !== undefined && isAllowedOrigin(origin, settings.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  // One budget per client address across every account route. An app-wide hook runs before the
  // routes' own, so a flood is refused before a token is looked up or a body is read.
  await app.register(rateLimit, { global: false });
  // app.rateLimit exists only once the plugin has loaded, hence the await above.
  app.addHook(
    'onRequest',
    app.rateLimit({
      max: settings.authRequestsPerMinute,
      timeWindow: 60_000,
      keyGenerator: (request) => request.ip,
      // True exempts a request: a URL that does not start with /auth/ spends nothing from the
      // budget.
      allowList: (request) => !request.url.startsWith('/auth/'),
      errorResponseBuilder: (_request, limit) => {
        // ttl is in milliseconds and is rounded up, so 1500 becomes 2 and nobody is told to retry
        // too early; 0 still gives 1.
        const seconds = Math.max(1, Math.ceil(limit.ttl / 1000));
        return tooManyRequests(
          `Too many requests. Please try again in ${waitText(seconds)}.`,
          seconds,
        );
      },
    }),
  );
  await app.register(formbody, { bodyLimit: settings.bodyLimitBytes });
  // The 21 parts are the 20 fields plus the one file.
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
    // Must precede the checks below, which would drop the error's extra keys and its headers, such
    // as Retry-After.
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(errorBody(now, error.detail, error.extra));
    }
    const fastifyError = isFastifyError(error) ? error : undefined;
    const code = fastifyError?.code ?? '';
    // Matched by status rather than code, so an oversized body and an oversized upload get the
    // same answer.
    if (fastifyError?.statusCode === 413) {
      return reply.code(413).send(errorBody(now, 'body is larger than the server accepts'));
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply
        .code(422)
        .send(
          errorBody(now, 'body has a content type the server does not read', { field: 'body' }),
        );
    }
    // Fastify gives these a 400; they become 422 with a `field`, the shape unprocessable() gives
    // other bad input.
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.code(422).send(errorBody(now, 'body is not valid JSON', { field: 'body' }));
    }
    if (isDiskFull(error)) {
      context.log(`disk full: ${error instanceof Error ? error.message : String(error)}`);
      return reply.code(503).send(errorBody(now, "The server's disk is full"));
    }
    // An error without a status counts as 500. Below 500 the client sees the error's own message;
    // from 500 up it gets a fixed text and the stack goes only to the log.
    const statusCode = fastifyError?.statusCode ?? 500;
    if (statusCode < 500) {
      return reply.code(statusCode).send(errorBody(now, fastifyError?.message ?? 'Bad request'));
    }
    context.log(
      `internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return reply.code(500).send(errorBody(now, 'Internal server error'));
  });
  // The wording matches the "No endpoint {0} {1}" template in urduSentences, so change both
  // together.
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(errorBody(context.clock(), `No endpoint ${request.method} ${request.url}`)),
  );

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
