import type { ChannelModel } from '@/core/models/channel_model/channel_model';
import type { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import type { SubscriptionType } from '@/core/models/subscription/subscription_type';
import type { VideoModel } from '@/core/models/videos_response/video_model';
import { serverErrorText } from '@/core/network/error_text';
import { ChangeNotifier } from '@/core/observable/change_notifier';
import type { ChannelRepository } from '@/core/repositories/channel_repository';

import { failureDescription } from './failure_description';
import { sortPlansByName } from './sort_plans_by_name';
import { WatchReporter } from './watch_reporter';
import { t } from '@/core/i18n/texts';

// Exact on purpose: the list screens show "APPROVED" for any letter case, but only the
// server's own lower-case word unlocks a channel's videos.
function markClaimable(videos: VideoModel[], subscriptions: UserSubscriptionModel[]): void {
  for (const video of videos) {
    const approved = subscriptions.find(
      (subscription) =>
        subscription.channel.id === video.channelId && subscription.status === 'approved',
    );
    video.canClaim = approved !== undefined;
    video.subscriptionType = approved?.subscriptionType ?? '';
  }
}

/**
 * Channels, the member's subscriptions, today's videos with their claim marks, the plans that
 * price a claim, and the claim. One loading flag and one error text for all of them, so every
 * screen that shows this view model sees what any of its operations did.
 */
export class ChannelViewModel extends ChangeNotifier {
  private _channels: ChannelModel[] = [];
  private _myChannels: UserSubscriptionModel[] = [];
  private _todayVideos: VideoModel[] = [];
  private _subscriptionTypes: SubscriptionType[] = [];
  private _isLoading = true;
  private _errorMessage: string | undefined;

  constructor(readonly repository: ChannelRepository) {
    super();
  }

  get channels(): readonly ChannelModel[] {
    return this._channels;
  }

  get myChannels(): readonly UserSubscriptionModel[] {
    return this._myChannels;
  }

  get todayVideos(): readonly VideoModel[] {
    return this._todayVideos;
  }

  /** All plans, sorted by name. */
  get subscriptionTypes(): readonly SubscriptionType[] {
    return this._subscriptionTypes;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  private start(): void {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.notifyListeners();
  }

  private finish(): void {
    this._isLoading = false;
    this.notifyListeners();
  }

  async getChannels(): Promise<void> {
    this.start();
    try {
      this._channels = await this.repository.fetchChannels();
      if (this._channels.length === 0) this._errorMessage = t('channels.noneFound');
    } catch (error) {
      this._errorMessage = failureDescription(error);
    }
    this.finish();
  }

  async fetchMyChannels(userId: number): Promise<void> {
    this.start();
    try {
      this._myChannels = await this.repository.getMyChannels(userId);
      if (this._myChannels.length === 0) this._errorMessage = t('channels.noneFound');
    } catch {
      this._errorMessage = t('channels.failedChannels');
    }
    this.finish();
  }

  /** Leaves the loading flag and an older error text alone: it runs beside other operations. */
  async loadSubscriptions(): Promise<void> {
    this.notifyListeners();
    try {
      this._subscriptionTypes = sortPlansByName(await this.repository.fetchSubscriptionTypes());
    } catch {
      this._errorMessage = t('channels.failedSubscriptions');
    }
    this.notifyListeners();
  }

  async fetchTodayVideosWithUserChannels(userId: number): Promise<void> {
    this.start();
    try {
      // One after the other: the marks need the subscriptions first anyway.
      const subscriptions = await this.repository.getMyChannels(userId);
      const videos = await this.repository.getTodayVideos();
      markClaimable(videos, subscriptions);
      this._todayVideos = videos;
    } catch {
      this._errorMessage = t('explore.failed');
    }
    this.finish();
  }

  /** Reports a claimable video's playing to the server; it touches none of this model's state. */
  watchReporter(videoId: number): WatchReporter {
    return new WatchReporter(this.repository, videoId);
  }

  /** Nothing on success, otherwise the text for the error dialog. */
  async claimReward(
    userId: number,
    videoId: number,
    channelId: number,
    amount: number,
  ): Promise<string | undefined> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.repository.claimEarnings({ amount, channelId, userId, videoId });
      this.finish();
      if (answer.status?.toLowerCase() === 'success') return undefined;
      // A refusal without a message must still tell the member the claim failed.
      return answer.message || t('claim.refused');
    } catch (error) {
      this.finish();
      return serverErrorText(error);
    }
  }
}
