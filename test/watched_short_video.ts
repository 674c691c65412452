import { ChannelRepository } from '@/core/repositories/channel_repository';

import type { DevServerProcess } from './dev_server_process';

let videosPublished = 0;

/** A YouTube id of its own for each video: a channel lists one YouTube video once a day. */
function freshYoutubeId(): string {
  videosPublished += 1;
  const counter = String(videosPublished).padStart(4, '0');
  return `s${counter}${Math.random().toString(36).slice(2, 8).padEnd(6, '0')}`;
}

/**
 * Publishes a two-second video on the channel and plays it through as the app reports it, so
 * the server has timed a watch and pays its claim. Returns the video's id.
 */
export async function publishWatchedShortVideo(
  server: DevServerProcess,
  channelId: number,
  title: string,
): Promise<number> {
  const published = await server.admin(
    'publish-video',
    String(channelId),
    `https://youtu.be/${freshYoutubeId()}`,
    title,
    '0:02',
  );
  const videoId = Number(/video (\d+)/.exec(published)?.[1]);
  const repository = new ChannelRepository();
  const { watchId, requiredSeconds } = await repository.openWatch(videoId);
  const playedSeconds = requiredSeconds + 0.2;
  await new Promise((resolve) => setTimeout(resolve, playedSeconds * 1000));
  await repository.reportWatch(videoId, watchId, playedSeconds);
  return videoId;
}
