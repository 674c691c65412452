import { requireExtraMap, requiredBool, requiredInt, requiredText } from '@/app/router/route_extra';

import type { VideoDetailScreenProps } from './video_detail_screen';

/** The detail route's six keys; a missing one or one of the wrong kind fails the route. */
export function videoDetailParams(extra: unknown): VideoDetailScreenProps {
  const map = requireExtraMap(extra, 'videoDetail');
  return {
    videoUrl: requiredText(map, 'videoUrl'),
    title: requiredText(map, 'title'),
    canClaim: requiredBool(map, 'canClaim'),
    channelId: requiredInt(map, 'channelId'),
    videoId: requiredInt(map, 'videoId'),
    subscriptionType: requiredText(map, 'subscriptionType'),
  };
}
