import { createContext, useContext, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { platformVideoPlayer } from './platform_video_player';
import type { PlayerController } from './player_controller';

export interface PlayerSurfaceProps {
  controller: PlayerController;
  style?: StyleProp<ViewStyle>;
}

/** The embedded player of the video service: draws the video and reports into its controller. */
export interface VideoPlayer {
  Surface: ComponentType<PlayerSurfaceProps>;
}

/** The player screens use; tests hand in a fake one with a Provider. */
export const VideoPlayerContext = createContext<VideoPlayer>(platformVideoPlayer);

export function useVideoPlayer(): VideoPlayer {
  return useContext(VideoPlayerContext);
}
