import { localDate } from '../clock';
import type { NewPlan } from '../db/plans';
import type { Stores } from '../db/stores';
import { parseVideoLength } from '../domain/video_length';
import { youtubeThumbnail, youtubeVideoId } from '../domain/youtube';

/** A mistake in an admin command's input, reported to the operator as it stands. */
export class AdminInputError extends Error {}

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
    throw new AdminInputError(`"${text}" is not a day written YYYY-MM-DD`);
  }
  return text.trim();
}

function checkedVideo(stores: Stores, video: VideoToPublish, now: Date) {
  if (stores.channels.findById(video.channelId) === undefined) {
    throw new AdminInputError(`There is no channel ${video.channelId}`);
  }
  const videoId = youtubeVideoId(video.url.trim());
  if (videoId === undefined) {
    throw new AdminInputError(`"${video.url}" is not a YouTube watch or youtu.be address`);
  }
  if (video.title.trim() === '') throw new AdminInputError('The title must not be empty');
  return {
    channel_id: video.channelId,
    title: video.title.trim(),
    video_url: video.url.trim(),
    thumbnail: youtubeThumbnail(videoId),
    published_on: video.day === undefined ? localDate(now) : checkedDay(video.day),
  };
}

function lengthOf(video: VideoToPublish): number | undefined {
  const written = video.length?.trim() ?? '';
  return written === '' ? undefined : parseVideoLength(written);
}

/** Publishes a YouTube video of a channel in a day's list. */
export function publishVideo(stores: Stores, video: VideoToPublish, now: Date): number {
  const checked = checkedVideo(stores, video, now);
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

/** Changes a published video by the same rules it was published by. */
export function editVideo(stores: Stores, id: number, video: VideoToPublish, now: Date): void {
  const existing = stores.videos.findById(id);
  if (existing === undefined) throw new AdminInputError(`There is no video ${id}`);
  stores.videos.update(id, {
    ...checkedVideo(stores, video, now),
    duration_seconds: lengthOf(video) ?? existing.duration_seconds,
  });
}

/** Adds a plan or, given an id, changes one; plan names are unique whatever their case. */
export function savePlan(stores: Stores, plan: NewPlan, id?: number): number {
  if (plan.name.trim() === '') throw new AdminInputError('The plan’s name must not be empty');
  if (plan.creator_fund_percent > 100) {
    throw new AdminInputError('The creator-fund percent must be at most 100');
  }
  const namesake = stores.plans.findByName(plan.name.trim());
  if (namesake !== undefined && namesake.id !== id) {
    throw new AdminInputError(`A plan named ${plan.name.trim()} exists already`);
  }
  const row = { ...plan, name: plan.name.trim() };
  if (id === undefined) return stores.plans.insert(row);
  if (!stores.plans.update(id, row)) throw new AdminInputError(`There is no plan ${id}`);
  return id;
}
