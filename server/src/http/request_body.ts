import type { FastifyRequest } from 'fastify';

import { Fields } from './fields';
import { unprocessable } from './http_error';

function contentTypeOf(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonFields(request: FastifyRequest): Fields {
  if (contentTypeOf(request) !== 'application/json') {
    throw unprocessable('body must be sent as application/json', 'body');
  }
  if (!isPlainObject(request.body)) throw unprocessable('body must be a JSON object', 'body');
  return new Fields(request.body, 'json');
}

export function urlEncodedFields(request: FastifyRequest): Fields {
  if (contentTypeOf(request) !== 'application/x-www-form-urlencoded') {
    throw unprocessable('body must be sent as application/x-www-form-urlencoded', 'body');
  }
  return new Fields(isPlainObject(request.body) ? request.body : {}, 'text');
}

export function queryFields(request: FastifyRequest): Fields {
  return new Fields(isPlainObject(request.query) ? request.query : {}, 'text');
}
