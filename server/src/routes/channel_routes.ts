/*
 * Registers three read-only member routes: the active channels, the subscription plans and the
 * videos published today. Each maps store rows to the fields the client gets and wraps them in the
 * success envelope; the channel list alone also goes through a tag check.
 */
import type { FastifyInstance } from 'fastify';

import { dayIn } from '../clock';
import { channelJson } from '../db/channels';
import { planJson } from '../db/plans';
import type { AppContext } from '../http/app_context';
import { memberOf, requireMember } from '../http/authenticate';
import { success } from '../http/envelope';
import { tagOfList, unlessUnchanged } from '../http/unchanged_list';

export function registerChannelRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores } = context;
  const onRequest = requireMember(context);

  app.get('/channels', { onRequest }, (request, reply) => {
    // The list is read and mapped on each request because the tag is computed from these mapped
    // rows.
    const channels = stores.channels.listActive().map(channelJson);
    return unlessUnchanged(request, reply, tagOfList(channels), () =>
      success(context.clock(), 'Channels', { data: channels }),
    );
  });

  app.get('/admin/subscription-types', { onRequest }, () =>
    success(context.clock(), 'Subscription plans', { data: stores.plans.list().map(planJson) }),
  );

  app.get('/videos/today', { onRequest }, (request) => {
    const member = memberOf(request);
    const now = context.clock();
    // "Today" is the calendar day in consoleTimeZone, the same day todaysVideoOfMember compares
    // with. With Asia/Karachi, five hours ahead, 20:00 UTC on 1 May already lists the videos of 2
    // May.
    const videos = stores.videos
      .listPublishedOn(dayIn(now, context.settings.consoleTimeZone), member.id)
      .map((video) => ({
        id: video.id,
        title: video.title,
        description: video.description,
        video_url: video.video_url,
        channel_id: video.channel_id,
        channel_name: video.channel_name,
        thumbnail: video.thumbnail,
        // The app keeps its own watched mark; the server's timing of the watch decides the claim.
        watched: false,
        claimed: video.claimed === 1,
        published_on: video.published_on,
      }));
    return success(now, "Today's videos", { data: videos });
  });
}
