/*
 * Serves the console's style sheet and key script from memory, read once at load, to visitors with
 * or without a login.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/**
 * A missing file throws at import, before any route exists; an edited one shows only after a
 * restart.
 */
const styleSheet = fs.readFileSync(path.join(__dirname, 'assets', 'console.css'));
const keysScript = fs.readFileSync(path.join(__dirname, 'assets', 'console.js'));

export function registerAssetRoutes(scope: FastifyInstance): void {
  // Without consolePublic, refuseWithoutOperator would answer a logged-out browser with a redirect
  // to the login form instead of the styles.
  scope.get('/console.css', { config: { consolePublic: true } }, (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=300')
      .send(styleSheet),
  );
  scope.get('/console.js', { config: { consolePublic: true } }, (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=300')
      .send(keysScript),
  );
}
