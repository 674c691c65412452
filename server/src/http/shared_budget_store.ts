import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Clock } from '../clock';
import type { RequestBudgetStore } from '../db/request_budgets';

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The rate-limit plugin's store, kept in the database so that every server process spends one
 * budget per client, on the server's clock. Every budget shares one table, so each names its
 * keys (`auth:…`, `watch-opens:…`).
 */
export function sharedBudgetStore(
  budgets: RequestBudgetStore,
  clock: Clock,
): FastifyRateLimitStoreCtor {
  return class SharedBudgetStore implements FastifyRateLimitStore {
    incr(key: string, counted: Counted, timeWindow: number): void {
      const nowMs = clock().getTime();
      let spent;
      try {
        spent = budgets.spend(key, timeWindow, nowMs);
      } catch (error) {
        counted(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      counted(null, { current: spent.spent, ttl: Math.max(0, spent.windowEndsAt - nowMs) });
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
