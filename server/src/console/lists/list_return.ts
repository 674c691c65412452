import type { FastifyRequest } from 'fastify';

import type { ListRequest } from './list_page';
import { withdrawalListShape } from './withdrawal_list';

const listPath = '/console/withdrawals';

/** The list's filters, order and page as an address's query, for its forms to carry. */
export function listQueryOf(asked: ListRequest): string {
  const state: Record<string, string> = {
    ...asked.filters,
    sort: asked.sort,
    order: asked.order,
    page: asked.page > 1 ? String(asked.page) : '',
  };
  return new URLSearchParams(Object.entries(state).filter(([, value]) => value !== '')).toString();
}

const keptNames = new Set([...withdrawalListShape.filters, 'sort', 'order', 'page']);

/**
 * The withdrawals list as the operator had it (filters, order, page) when they sent a form from
 * it: only the list's own names are taken from the form, so it cannot send them elsewhere.
 */
export function withdrawalListBack(request: FastifyRequest): string {
  // An upload's fields are read apart from its body.
  const sent =
    request.consoleUpload?.fields.optionalText('list') ??
    (request.body as { list?: unknown } | undefined)?.list;
  if (typeof sent !== 'string') return listPath;
  const kept = [...new URLSearchParams(sent)].filter(([name]) => keptNames.has(name));
  return kept.length === 0 ? listPath : `${listPath}?${new URLSearchParams(kept).toString()}`;
}
