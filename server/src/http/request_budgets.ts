import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { TooManyAttempts, waitText } from '../domain/attempt_limits';

import type { AppContext } from './app_context';
import { sharedBudgetStore } from './shared_budget_store';

/** The route the creators directory is served on; members open it often, so it has its own budget. */
const directoryRoute = '/auth/users';

/**
 * Per-client request budgets, chosen by the route a request reached (its pattern, not its
 * spelling), in an app-wide hook that runs before the routes' own: a flood is refused before a
 * token is looked up or a body is read. Every budget made with `createRateLimit`, here or in the
 * routes, is counted in the database, so several server processes share it.
 */
export async function registerRequestBudgets(
  app: FastifyInstance,
  { stores, settings, clock }: AppContext,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: sharedBudgetStore(stores.requestBudgets, clock),
  });
  const perMinute = (name: string, max: number) =>
    app.createRateLimit({
      max,
      timeWindow: 60_000,
      keyGenerator: (request) => `${name}:${request.ip}`,
    });
  const accountBudget = perMinute('auth', settings.authRequestsPerMinute);
  const directoryBudget = perMinute('directory', settings.directoryRequestsPerMinute);
  const budgetOf = (request: FastifyRequest) => {
    const route = request.routeOptions.url;
    if (route === directoryRoute) return directoryBudget;
    return route?.startsWith('/auth/') === true ? accountBudget : undefined;
  };
  app.addHook('onRequest', async (request) => {
    const budget = budgetOf(request);
    if (budget === undefined) return;
    const spent = await budget(request);
    if (!spent.isAllowed && spent.isExceeded) {
      const seconds = Math.max(1, spent.ttlInSeconds);
      throw new TooManyAttempts(
        `Too many requests. Please try again in ${waitText(seconds)}.`,
        seconds,
      );
    }
  });
}
