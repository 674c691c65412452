import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requiredSeconds, watchedAfterReport } from '../domain/watch_time';
import type { AppContext } from '../http/app_context';
import { Fields } from '../http/fields';
import { memberOf, requireMember } from '../http/authenticate';
import { success } from '../http/envelope';
import { badRequest, HttpError, unprocessable } from '../http/http_error';
import { jsonFields } from '../http/request_body';

import { todaysVideoOfMember, unknownLengthText, watchRefusals } from './todays_video';

function positionOf(request: FastifyRequest): number {
  jsonFields(request);
  const value = (request.body as Record<string, unknown>).position_seconds;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw unprocessable('position_seconds must be a number of at least 0', 'position_seconds');
  }
  return value;
}

/**
 * The player's reports of a member watching today's video. The server times them with its own
 * clock, so the reward depends on play time it saw pass, not on a position the client names.
 */
export function registerWatchRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const onRequest = requireMember(context);

  const requiredOf = (durationSeconds: number | null): number => {
    if (durationSeconds === null) throw badRequest(unknownLengthText);
    return requiredSeconds(durationSeconds, settings.watchRequiredShare);
  };

  app.post<{ Params: { videoId: string } }>('/videos/:videoId/watch', { onRequest }, (request) => {
    const member = memberOf(request);
    const videoId = new Fields(request.params, 'text').integer('videoId');
    const now = context.clock();
    const { video } = todaysVideoOfMember(
      stores,
      member.id,
      videoId,
      now,
      context.settings.consoleTimeZone,
      watchRefusals,
    );
    const required = requiredOf(video.duration_seconds);
    const watchId = stores.watches.open(member.id, video.id, now.toISOString());
    return success(now, 'Watch opened', {
      data: { watch_id: watchId, required_seconds: required },
    });
  });

  app.post<{ Params: { videoId: string; watchId: string } }>(
    '/videos/:videoId/watch/:watchId',
    { onRequest },
    (request) => {
      const member = memberOf(request);
      const params = new Fields(request.params, 'text');
      const videoId = params.integer('videoId');
      const watchId = params.integer('watchId');
      const position = positionOf(request);
      const now = context.clock();
      const { video } = todaysVideoOfMember(
        stores,
        member.id,
        videoId,
        now,
        context.settings.consoleTimeZone,
        watchRefusals,
      );
      const required = requiredOf(video.duration_seconds);
      const watched = stores.db
        .transaction(() => {
          const watch = stores.watches.findOwn(watchId, member.id, video.id);
          if (watch === undefined) throw new HttpError(404, 'This watch does not exist');
          const total = watchedAfterReport(
            {
              openedAt: new Date(watch.opened_at),
              reportedAt: new Date(watch.reported_at),
              positionSeconds: watch.position_seconds,
              watchedSeconds: watch.watched_seconds,
            },
            position,
            now,
          );
          stores.watches.recordReport(watch.id, {
            at: now.toISOString(),
            position,
            watched: total,
          });
          return total;
        })
        .immediate();
      return success(now, 'Watch recorded', {
        data: { watched_seconds: Math.floor(watched), required_seconds: required },
      });
    },
  );
}
