import path from 'node:path';

import { Eta } from 'eta';
import type { FastifyReply } from 'fastify';

import { sendHtml } from './render_page';

export const consoleTemplates = path.join(__dirname, 'templates');
export const notFoundText = 'There is no such console page.';

let page: string | undefined;

/**
 * The console's 404 page for an address no console route can take, even one the router could
 * not read: drawn without a session, since such a request never reaches the console's scope.
 */
export function sendConsoleNotFound(reply: FastifyReply): FastifyReply {
  page ??= new Eta({ views: consoleTemplates, autoEscape: true, autoTrim: [false, 'nl'] }).render(
    'error',
    { title: 'Console', message: notFoundText, operator: null, sections: [] },
  );
  return sendHtml(reply.code(404), page);
}
