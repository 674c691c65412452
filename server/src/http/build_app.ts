import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerConsole } from '../console/console_plugin';
import { registerAccountRoutes } from '../routes/account_routes';
import { registerChannelRoutes } from '../routes/channel_routes';
import { registerClaimRoutes } from '../routes/claim_routes';
import { registerMediaRoutes } from '../routes/media_routes';
import { registerPasswordResetRoutes } from '../routes/password_reset_routes';
import { registerProfileRoutes } from '../routes/profile_routes';
import { registerSubscriptionRoutes } from '../routes/subscription_routes';
import { registerWalletRoutes } from '../routes/wallet_routes';

import type { AppContext } from './app_context';
import { isAllowedOrigin } from './cors_origins';
import { errorBody } from './envelope';
import { HttpError } from './http_error';

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'statusCode' in error;
}

export async function buildApp(context: AppContext): Promise<FastifyInstance> {
  const { settings } = context;
  const app = Fastify({ bodyLimit: settings.bodyLimitBytes, logger: false });
  app.decorateRequest('member', null);

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && isAllowedOrigin(origin, settings.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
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

  app.setErrorHandler((error: unknown, _request, reply) => {
    const now = context.clock();
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(errorBody(now, error.detail, error.extra));
    }
    const fastifyError = isFastifyError(error) ? error : undefined;
    const code = fastifyError?.code ?? '';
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
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.code(422).send(errorBody(now, 'body is not valid JSON', { field: 'body' }));
    }
    const statusCode = fastifyError?.statusCode ?? 500;
    if (statusCode < 500) {
      return reply.code(statusCode).send(errorBody(now, fastifyError?.message ?? 'Bad request'));
    }
    context.log(
      `internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return reply.code(500).send(errorBody(now, 'Internal server error'));
  });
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
  registerWalletRoutes(app, context);
  registerMediaRoutes(app, context);
  await registerConsole(app, context);
  return app;
}
