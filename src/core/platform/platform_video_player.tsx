import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import YoutubeIframe, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { appConfig } from '@/config';

import { errorCodeOfLibraryName } from './player_error_codes';
import type { PlayerSurfaceProps, VideoPlayer } from './video_player';

// The library answers position queries asynchronously, so the position is asked for while the
// video plays; four times a second keeps the shown time and the watch timer current.
const POSITION_POLL_MS = 250;

// The local page loads only the service's own iframe API instead of the library author's
// hosted page. The service wants embeds to name the app that shows them, hence the base address.
const embedderAddress = `https://${appConfig.androidPackage}`;

const playerParams = { controls: false, rel: false, preventFullScreen: true } as const;

// The page loads the service's player script from the network and says nothing when that fails:
// a player not ready by then is taken as one that cannot load.
export const PLAYER_LOAD_TIMEOUT_MS = 20_000;

function isPlayingState(state: PLAYER_STATES): boolean {
  return state === PLAYER_STATES.PLAYING;
}

function YoutubeIframeSurface({ controller, style }: PlayerSurfaceProps) {
  const iframe = useRef<YoutubeIframeRef | null>(null);
  const [play, setPlay] = useState(controller.options.autoPlay);
  const [isPlaying, setIsPlaying] = useState(false);
  const [size, setSize] = useState<{ width: number; height: number }>();

  useEffect(
    () =>
      controller.attach({
        play: () => setPlay(true),
        pause: () => setPlay(false),
        seekTo: (positionMs) => iframe.current?.seekTo(positionMs / 1000, true),
      }),
    [controller],
  );

  useEffect(() => {
    const timeout = setTimeout(() => {
      if (!controller.value.isReady) controller.update({ cannotLoad: true });
    }, PLAYER_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timeout);
  }, [controller]);

  useEffect(() => {
    if (!isPlaying) return undefined;
    const poll = setInterval(() => {
      void iframe.current?.getCurrentTime().then((seconds) => {
        controller.update({ positionMs: seconds * 1000 });
      });
    }, POSITION_POLL_MS);
    return () => clearInterval(poll);
  }, [controller, isPlaying]);

  const readDuration = () => {
    void iframe.current?.getDuration().then((seconds) => {
      controller.update({ durationMs: seconds * 1000 });
    });
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={[styles.fill, style]} onLayout={onLayout}>
      {size && (
        <YoutubeIframe
          ref={iframe}
          width={size.width}
          height={size.height}
          videoId={controller.videoId}
          play={play}
          useLocalHTML
          baseUrlOverride={embedderAddress}
          initialPlayerParams={playerParams}
          webViewProps={{ onError: () => controller.update({ cannotLoad: true }) }}
          onReady={() => {
            controller.update({ isReady: true });
            readDuration();
          }}
          onChangeState={(state: PLAYER_STATES) => {
            const playing = isPlayingState(state);
            setIsPlaying(playing);
            // Keeps the play flag in step when the video ends or the service pauses it.
            if (!playing && state !== PLAYER_STATES.BUFFERING) setPlay(false);
            controller.update({ isPlaying: playing });
            readDuration();
          }}
          onError={(name: string) => controller.update({ errorCode: errorCodeOfLibraryName(name) })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });

/** The phone's player: the video service's iframe player in a web view. */
export const platformVideoPlayer: VideoPlayer = { Surface: YoutubeIframeSurface };
