import { ServiceRegistry } from '@/app/registry/service_registry';
import { ClaimResponseModel } from '@/core/models/claim_video_response/claim_response_model';
import type { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import type { SubscriptionType } from '@/core/models/subscription/subscription_type';
import type { VideoModel } from '@/core/models/videos_response/video_model';
import { ChannelRepository, type ClaimEarningsInput } from '@/core/repositories/channel_repository';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';

/**
 * A channel repository that answers from what the test put in it, for screen tests that run on
 * fake timers (the real one needs the network). Each answer is a function, so a test can make
 * one fail or wait.
 */
export class ScriptedChannelRepository extends ChannelRepository {
  readonly claims: ClaimEarningsInput[] = [];
  /** The member ids the subscriptions were asked for, in order. */
  readonly subscriptionsAskedFor: number[] = [];
  answerPlans: () => Promise<SubscriptionType[]> = async () => [];
  answerVideos: () => Promise<VideoModel[]> = async () => [];
  answerSubscriptions: () => Promise<UserSubscriptionModel[]> = async () => [];
  answerClaim: () => Promise<ClaimResponseModel> = async () =>
    new ClaimResponseModel('success', 'added');

  override fetchSubscriptionTypes(): Promise<SubscriptionType[]> {
    return this.answerPlans();
  }

  override getMyChannels(userId: number): Promise<UserSubscriptionModel[]> {
    this.subscriptionsAskedFor.push(userId);
    return this.answerSubscriptions();
  }

  override getTodayVideos(): Promise<VideoModel[]> {
    return this.answerVideos();
  }

  override claimEarnings(input: ClaimEarningsInput): Promise<ClaimResponseModel> {
    this.claims.push(input);
    return this.answerClaim();
  }
}

/** The registry a video screen needs: the channel view model on a scripted repository. */
export function scriptedChannelRegistry(): ServiceRegistry {
  return new ServiceRegistry([
    { kind: 'shared', type: ChannelRepository, create: () => new ScriptedChannelRepository() },
    {
      kind: 'observable',
      type: ChannelViewModel,
      create: (lookup) => new ChannelViewModel(lookup(ChannelRepository)),
    },
  ]);
}
