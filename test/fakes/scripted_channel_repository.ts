import { ServiceRegistry } from '@/app/registry/service_registry';
import { ClaimResponseModel } from '@/core/models/claim_video_response/claim_response_model';
import type { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import type { SubscriptionType } from '@/core/models/subscription/subscription_type';
import type { VideoModel } from '@/core/models/videos_response/video_model';
import { OpenedWatch, WatchReport } from '@/core/models/videos_response/watch_answers';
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
  /** Every watch request, as [video id] for an opening and [video id, watch id, position]. */
  readonly watchRequests: number[][] = [];
  answerOpenWatch: () => Promise<OpenedWatch> = async () => new OpenedWatch(31, 89);
  answerWatchReport: () => Promise<WatchReport> = async () => new WatchReport(0, 89);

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

  override openWatch(videoId: number): Promise<OpenedWatch> {
    this.watchRequests.push([videoId]);
    return this.answerOpenWatch();
  }

  override reportWatch(videoId: number, watchId: number, position: number): Promise<WatchReport> {
    this.watchRequests.push([videoId, watchId, position]);
    return this.answerWatchReport();
  }
}

/** The registry a video screen needs: the channel view model on a scripted repository. */
export function scriptedChannelRegistry(
  repository = new ScriptedChannelRepository(),
): ServiceRegistry {
  return new ServiceRegistry([
    { kind: 'shared', type: ChannelRepository, create: () => repository },
    {
      kind: 'observable',
      type: ChannelViewModel,
      create: (lookup) => new ChannelViewModel(lookup(ChannelRepository)),
    },
  ]);
}
