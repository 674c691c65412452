import { ChannelRepository } from '@/core/repositories/channel_repository';

import type { DevServerProcess } from './dev_server_process';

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
    'https://youtu.be/jNQXAC9IVRw',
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
