import {
  optionalBool,
  optionalText,
  requireJsonObject,
  requiredInt,
} from '@/core/models/json_fields';

export interface VideoModelFields {
  id: number;
  title: string;
  videoUrl: string;
  channelId: number;
  thumbnail: string;
}

/** One of today's videos. */
export class VideoModel {
  readonly id: number;
  readonly title: string;
  /** The video's address on the video service. */
  readonly videoUrl: string;
  readonly channelId: number;
  /** Address of the preview picture. */
  readonly thumbnail: string;
  /** Set by the view model: the member has an approved subscription to the video's channel. */
  canClaim = false;
  /** Set by the view model: the plan the member claims under; empty when none. */
  subscriptionType = '';

  constructor(fields: VideoModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.videoUrl = fields.videoUrl;
    this.channelId = fields.channelId;
    this.thumbnail = fields.thumbnail;
  }

  static fromJson(this: void, value: unknown): VideoModel {
    const json = requireJsonObject(value, 'video');
    // Checked but not kept: watching is tracked on the device, and the list shows neither.
    optionalText(json, 'description');
    optionalText(json, 'channel_name');
    optionalBool(json, 'watched');
    optionalBool(json, 'claimed');
    return new VideoModel({
      id: requiredInt(json, 'id'),
      title: optionalText(json, 'title') ?? '',
      videoUrl: optionalText(json, 'video_url') ?? '',
      channelId: requiredInt(json, 'channel_id'),
      thumbnail: optionalText(json, 'thumbnail') ?? '',
    });
  }
}
