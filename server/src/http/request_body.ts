/*
 * Turns a request's JSON body, URL-encoded body or query string into `Fields`, after checking that
 * the body has the expected content type.
 */
import type { FastifyRequest } from 'fastify';

import { Fields } from './fields';
import { unprocessable } from './http_error';

function contentTypeOf(request: FastifyRequest): string {
  // Drops parameters and case: "Application/JSON; charset=utf-8" compares as "application/json".
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have the type "object", so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonFields(request: FastifyRequest): Fields {
  if (contentTypeOf(request) !== 'application/json') {
    throw unprocessable('Send this request as JSON', 'body');
  }
  if (!isPlainObject(request.body)) {
    throw unprocessable("Send this request's body as a JSON object", 'body');
  }
  return new Fields(request.body, 'json');
}

export function urlEncodedFields(request: FastifyRequest): Fields {
  if (contentTypeOf(request) !== 'application/x-www-form-urlencoded') {
    throw unprocessable('Send this request as a URL-encoded form', 'body');
  }
  // A body that is no object counts as a form without fields, so the later reads name what is
  // missing.
  return new Fields(isPlainObject(request.body) ? request.body : {}, 'text');
}

export function queryFields(request: FastifyRequest): Fields {
  return new Fields(isPlainObject(request.query) ? request.query : {}, 'text');
}
