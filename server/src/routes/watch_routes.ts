import type { FastifyInstance, FastifyRequest } from 'fastify';

import { TooManyAttempts, waitText } from '../domain/attempt_limits';
import { unknownLengthText } from '../domain/reward_claim';
import { openWatch, playedSeconds, requiredSeconds } from '../domain/watch_time';
import type { AppContext } from '../http/app_context';
import { Fields } from '../http/fields';
import { memberOf, requireMember } from '../http/authenticate';
import { success } from '../http/envelope';
import { badRequest, HttpError, unprocessable } from '../http/http_error';
import { jsonFields } from '../http/request_body';

import { todaysVideoOfMember, watchRefusals } from './todays_video';

function positionOf(request: FastifyRequest): number {
  // Runs before the cast below, which takes the body for an object without checking it.
  jsonFields(request);
  const value = (request.body as Record<string, unknown>).position_seconds;
  // Zero and fractions such as 12.5 pass. A numeric string such as "12" is refused, as are a
  // missing value and a negative one.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw unprocessable('position_seconds must be a number of at least 0', 'position_seconds');
  }
  return value;
}

/**
 * The player's watch of today's video. The server times it with its own clock from the moment the
 * watch opens, one open watch per member, so the reward depends on time it saw pass, not on a
 * position the client names. Reports are answered from that timing and write nothing.
 */
export function registerWatchRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const onRequest = requireMember(context);
  // Per member, not per address: a token that opens watches in a loop meets it alone.
  const opensBudget = app.createRateLimit({
    max: settings.watchOpensPerMemberPerHour,
    timeWindow: 3_600_000,
    keyGenerator: (request) => `watch-opens:${memberOf(request).id}`,
  });

  /** Today's video of the member's plan, and the play time its reward needs. */
  const watchable = (memberId: number, videoId: number, now: Date) => {
    const { video } = todaysVideoOfMember(
      stores,
      memberId,
      videoId,
      now,
      settings.consoleTimeZone,
      watchRefusals,
    );
    if (video.duration_seconds === null) throw badRequest(unknownLengthText);
    return {
      video,
      required: requiredSeconds(video.duration_seconds, settings.watchRequiredShare),
    };
  };

  app.post<{ Params: { videoId: string } }>(
    '/videos/:videoId/watch',
    { onRequest },
    async (request) => {
      const member = memberOf(request);
      const videoId = new Fields(request.params, 'text').integer('videoId');
      const now = context.clock();
      const { video, required } = watchable(member.id, videoId, now);
      const spent = await opensBudget(request);
      if (!spent.isAllowed && spent.isExceeded) {
        const seconds = Math.max(1, spent.ttlInSeconds);
        throw new TooManyAttempts(
          `Too many videos opened. Please try again in ${waitText(seconds)}.`,
          seconds,
        );
      }
      const watch = openWatch(stores, member.id, video.id, now);
      return success(now, 'Watch opened', {
        data: { watch_id: watch.id, required_seconds: required },
      });
    },
  );

  app.post<{ Params: { videoId: string; watchId: string } }>(
    '/videos/:videoId/watch/:watchId',
    { onRequest },
    (request) => {
      const member = memberOf(request);
      const params = new Fields(request.params, 'text');
      const videoId = params.integer('videoId');
      const watchId = params.integer('watchId');
      // Still checked, so a broken player hears about it; the timing does not depend on it.
      positionOf(request);
      const now = context.clock();
      const { video, required } = watchable(member.id, videoId, now);
      const watch = stores.watches.findOwn(watchId, member.id, video.id);
      if (watch === undefined) throw new HttpError(404, 'This watch does not exist');
      return success(now, 'Watch recorded', {
        data: {
          watched_seconds: Math.floor(playedSeconds(watch, now)),
          required_seconds: required,
        },
      });
    },
  );
}
