import { createHash } from 'node:crypto';

import type { SessionStore } from '@fastify/session';
import type { Session } from 'fastify';

import type { Clock } from '../clock';
import type { ConsoleSessionStore } from '../db/console_sessions';

type Done = (error?: unknown) => void;

function hashOf(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex');
}

/** Runs a database step for the session plugin, handing a failure (a busy database) to it. */
function settle<T>(step: () => T, done: (error: unknown, result?: T) => void): void {
  let result: T;
  try {
    result = step();
  } catch (error) {
    done(error);
    return;
  }
  done(null, result);
}

/**
 * The console session plugin's store, in the database, so that an operator's session is the same
 * on every server process and survives a restart. The idle rule is loadOperator's, on the
 * server's clock; a session is kept a minute past it, so that it is that rule, not the store,
 * which ends a session, and housekeeping clears expired ones and bounds how many stay.
 */
export function sharedSessionStore(
  sessions: ConsoleSessionStore,
  clock: Clock,
  idleMinutes: number,
): SessionStore {
  const idleMs = (idleMinutes + 1) * 60_000;
  return {
    set(sessionId: string, session: Session, done: Done) {
      const expiresAt = clock().getTime() + idleMs;
      settle(() => sessions.save(hashOf(sessionId), JSON.stringify(session), expiresAt), done);
    },
    get(sessionId: string, done: (error: unknown, session?: Session | null) => void) {
      settle(() => {
        const data = sessions.find(hashOf(sessionId), clock().getTime());
        return data === undefined ? null : (JSON.parse(data) as Session);
      }, done);
    },
    destroy(sessionId: string, done: Done) {
      settle(() => sessions.delete(hashOf(sessionId)), done);
    },
  };
}
