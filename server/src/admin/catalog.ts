import { localDate } from '../clock';
import type { Stores } from '../db/stores';
import { youtubeThumbnail, youtubeVideoId } from '../domain/youtube';

/** A mistake in an admin command's input, reported to the operator as it stands. */
export class AdminInputError extends Error {}

export interface VideoToPublish {
  channelId: number;
  url: string;
  title: string;
  description?: string;
}

/** Publishes a YouTube video of a channel for the given day's list. */
export function publishVideo(stores: Stores, video: VideoToPublish, now: Date): number {
  if (stores.channels.findById(video.channelId) === undefined) {
    throw new AdminInputError(`There is no channel ${video.channelId}`);
  }
  const videoId = youtubeVideoId(video.url);
  if (videoId === undefined) {
    throw new AdminInputError(`"${video.url}" is not a YouTube watch or youtu.be address`);
  }
  if (video.title.trim() === '') throw new AdminInputError('The title must not be empty');
  return stores.videos.insert({
    channel_id: video.channelId,
    title: video.title.trim(),
    description: video.description ?? '',
    video_url: video.url,
    thumbnail: youtubeThumbnail(videoId),
    published_on: localDate(now),
    created_at: now.toISOString(),
  });
}
