import { ClaimResponseModel } from '@/core/models/claim_video_response/claim_response_model';
import { ChannelModel } from '@/core/models/channel_model/channel_model';
import { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import {
  isJsonObject,
  JsonParseError,
  optionalArray,
  requireJsonObject,
  requiredArray,
} from '@/core/models/json_fields';
import { SubscriptionType } from '@/core/models/subscription/subscription_type';
import { VideoModel } from '@/core/models/videos_response/video_model';
import { OpenedWatch, WatchReport } from '@/core/models/videos_response/watch_answers';
import { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { t } from '@/core/i18n/texts';

/** Raised when "/channels" answers with a success status other than 200. */
export class ChannelLoadError extends Error {
  constructor() {
    super(t('channels.failedChannels'));
    // The view model shows the failure as "Exception: Failed to load channels".
    this.name = 'Exception';
  }
}

export interface ClaimEarningsInput {
  amount: number;
  channelId: number;
  userId: number;
  videoId: number;
}

/** "/user-subscriptions" answers either in the usual envelope or with the bare list. */
function subscriptionItems(body: unknown): unknown[] {
  const list = isJsonObject(body) ? body.data : body;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonParseError('data', 'an array', list);
  return list as unknown[];
}

/**
 * Channels, plans, the member's subscriptions, today's videos and reward claims. A malformed
 * element fails its whole list, so nothing partial reaches the screens.
 */
export class ChannelRepository {
  async fetchChannels(): Promise<ChannelModel[]> {
    const response = await ApiClient.client.get<unknown>(ApiEndpoints.channels);
    if (response.status !== 200) throw new ChannelLoadError();
    const body = requireJsonObject(response.data, 'answer');
    return requiredArray(body, 'data').map(ChannelModel.fromJson);
  }

  async getMyChannels(userId: number): Promise<UserSubscriptionModel[]> {
    const response = await ApiClient.client.get<unknown>(ApiEndpoints.userSubscriptions, {
      params: { user_id: userId },
    });
    return subscriptionItems(response.data).map(UserSubscriptionModel.fromApi);
  }

  async getTodayVideos(): Promise<VideoModel[]> {
    const response = await ApiClient.client.get<unknown>(ApiEndpoints.todayVideos);
    const body = requireJsonObject(response.data, 'answer');
    return requiredArray(body, 'data').map(VideoModel.fromJson);
  }

  /** In the server's order; sorting is for the view models. */
  async fetchSubscriptionTypes(): Promise<SubscriptionType[]> {
    const response = await ApiClient.client.get<unknown>(ApiEndpoints.subscriptionTypes);
    const body = requireJsonObject(response.data, 'answer');
    return (optionalArray(body, 'data') ?? []).map(SubscriptionType.fromJson);
  }

  async claimEarnings({
    amount,
    channelId,
    userId,
    videoId,
  }: ClaimEarningsInput): Promise<ClaimResponseModel> {
    const response = await ApiClient.client.post<unknown>(ApiEndpoints.claimEarnings, {
      user_id: userId,
      video_id: videoId,
      channel_id: channelId,
      amount,
    });
    return ClaimResponseModel.fromJson(response.data);
  }

  /** Opens a watch of today's video, for the server to time the member's playing. */
  async openWatch(videoId: number): Promise<OpenedWatch> {
    const response = await ApiClient.client.post<unknown>(ApiEndpoints.openWatch(videoId));
    return OpenedWatch.fromJson(response.data);
  }

  /** Tells the server where the player is; it counts the time that passed, not the position. */
  async reportWatch(
    videoId: number,
    watchId: number,
    positionSeconds: number,
  ): Promise<WatchReport> {
    const response = await ApiClient.client.post<unknown>(
      ApiEndpoints.watchReport(videoId, watchId),
      { position_seconds: positionSeconds },
    );
    return WatchReport.fromJson(response.data);
  }
}
