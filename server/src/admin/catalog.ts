import type { NewPlan } from '../db/plans';
import type { Stores } from '../db/stores';
import { parseVideoLength } from '../domain/video_length';
import { youtubeThumbnail, youtubeVideoId } from '../domain/youtube';

/** A mistake in an admin command's input, reported to the operator as it stands. */
export class AdminInputError extends Error {
  constructor(
    message: string,
    /** The form field the mistake is in, so the console can show it beside that field. */
    readonly field?: string,
  ) {
    super(message);
  }
}

export interface VideoToPublish {
  channelId: number;
  url: string;
  title: string;
  description?: string;
  /** The day's list it goes into (YYYY-MM-DD); today when not given. */
  day?: string;
  /** Written m:ss or h:mm:ss; a new video needs one, an edit without one keeps the old. */
  length?: string;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day written YYYY-MM-DD that exists (no 31 April). */
export function checkedDay(text: string): string {
  const match = dayPattern.exec(text.trim());
  const [year, month, day] = (match?.slice(1) ?? []).map(Number);
  const date = new Date(year ?? NaN, (month ?? NaN) - 1, day ?? NaN);
  if (match === null || date.getDate() !== day || date.getMonth() + 1 !== month) {
    throw new AdminInputError(`"${text}" is not a day written YYYY-MM-DD`, 'day');
  }
  return text.trim();
}

/** The day a video goes into: today or later, since members can claim today's videos only. */
function checkedPublishDay(video: VideoToPublish, today: string, keptDay?: string): string {
  if (video.day === undefined) return today;
  const day = checkedDay(video.day);
  if (day < today && day !== keptDay) {
    throw new AdminInputError(
      `The day ${day} has passed; members can only claim today’s videos, so choose ${today} or later`,
      'day',
    );
  }
  return day;
}

/** The same YouTube video may go into a channel's list once a day. */
function refuseSecondCopy(
  stores: Stores,
  video: { channel_id: number; published_on: string; youtubeId: string },
  ownId?: number,
): void {
  const twin = stores.videos
    .listOfChannelOnDay(video.channel_id, video.published_on)
    .find((other) => other.id !== ownId && youtubeVideoId(other.video_url) === video.youtubeId);
  if (twin !== undefined) {
    throw new AdminInputError(
      `This YouTube video is already video ${twin.id} of the channel on ${video.published_on}` +
        (twin.unpublished_at === null ? '' : ' (unpublished; publish that one again instead)'),
      'url',
    );
  }
}

function checkedVideo(
  stores: Stores,
  video: VideoToPublish,
  today: string,
  thumbnailsUrl: string,
  existing?: { id: number; published_on: string },
) {
  if (stores.channels.findById(video.channelId) === undefined) {
    throw new AdminInputError(`There is no channel ${video.channelId}`, 'channel_id');
  }
  const videoId = youtubeVideoId(video.url.trim());
  if (videoId === undefined) {
    throw new AdminInputError(`"${video.url}" is not a YouTube watch or youtu.be address`, 'url');
  }
  if (video.title.trim() === '') throw new AdminInputError('The title must not be empty', 'title');
  const checked = {
    channel_id: video.channelId,
    title: video.title.trim(),
    video_url: video.url.trim(),
    thumbnail: youtubeThumbnail(videoId, thumbnailsUrl),
    published_on: checkedPublishDay(video, today, existing?.published_on),
  };
  refuseSecondCopy(stores, { ...checked, youtubeId: videoId }, existing?.id);
  return checked;
}

function lengthOf(video: VideoToPublish): number | undefined {
  const written = video.length?.trim() ?? '';
  return written === '' ? undefined : parseVideoLength(written);
}

/**
 * Publishes a YouTube video of a channel in a day's list; `today` is the platform's day, and its
 * picture is named in the `thumbnailsUrl` folder.
 */
export function publishVideo(
  stores: Stores,
  video: VideoToPublish,
  now: Date,
  today: string,
  thumbnailsUrl: string,
): number {
  const checked = checkedVideo(stores, video, today, thumbnailsUrl);
  // Without a length the server could not tell a watched video from a skipped one.
  const durationSeconds = lengthOf(video);
  if (durationSeconds === undefined) throw new AdminInputError('Give the video’s length');
  return stores.videos.insert({
    ...checked,
    duration_seconds: durationSeconds,
    description: video.description ?? '',
    created_at: now.toISOString(),
  });
}

/** Changes a published video by the same rules it was published by; its own past day may stay. */
export function editVideo(
  stores: Stores,
  id: number,
  video: VideoToPublish,
  today: string,
  thumbnailsUrl: string,
): void {
  const existing = stores.videos.findById(id);
  if (existing === undefined) throw new AdminInputError(`There is no video ${id}`);
  stores.videos.update(id, {
    ...checkedVideo(stores, video, today, thumbnailsUrl, existing),
    duration_seconds: lengthOf(video) ?? existing.duration_seconds,
  });
}

/** Adds a plan or, given an id, changes one; plan names are unique whatever their case. */
export function savePlan(stores: Stores, plan: NewPlan, id?: number): number {
  if (plan.name.trim() === '') throw new AdminInputError('The plan’s name must not be empty');
  if (plan.creator_fund_percent > 100) {
    throw new AdminInputError(
      'The creator-fund percent must be at most 100',
      'creator_fund_percent',
    );
  }
  // A member would earn back more than the plan cost on the first video.
  if (plan.earning_per_video >= plan.price && !(plan.price === 0 && plan.earning_per_video === 0)) {
    throw new AdminInputError(
      `The earning per video (Rs ${plan.earning_per_video}) must be below the plan’s price (Rs ${plan.price})`,
      'earning_per_video',
    );
  }
  const namesake = stores.plans.findByName(plan.name.trim());
  if (namesake !== undefined && namesake.id !== id) {
    throw new AdminInputError(`A plan named ${plan.name.trim()} exists already`, 'name');
  }
  const row = { ...plan, name: plan.name.trim() };
  if (id === undefined) return stores.plans.insert(row);
  if (!stores.plans.update(id, row)) throw new AdminInputError(`There is no plan ${id}`);
  return id;
}
