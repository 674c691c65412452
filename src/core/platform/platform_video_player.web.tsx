/*
 * Runs the service's iframe player inside a View's DOM element and reports its state to a
 * `PlayerController`. One effect per controller loads the API, creates the player and, once that
 * is ready, attaches the commands and starts polling. State changes and errors reach the
 * controller through the same `update`. The cleanup undoes whatever part of this has happened so
 * far.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadIframeApi, type IframePlayer } from './iframe_api.web';
import { platformNotices } from './platform_notices';
import type { PlayerSurfaceProps, VideoPlayer } from './video_player';

// The API answers synchronously, but tells of position changes only by state changes.
const POSITION_POLL_MS = 250;

function IframeApiSurface({ controller, style }: PlayerSurfaceProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    // react-native-web hands the View's DOM element to its ref.
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // The API puts its iframe in place of the element it is given, so it gets a div that React
    // does not manage.
    const mount = document.createElement('div');
    element.appendChild(mount);
    // Set as soon as the player is constructed, so the cleanup can destroy one that never became
    // ready.
    let created: IframePlayer | undefined;
    // Set once the player answers: before that its query methods do not exist yet.
    let player: IframePlayer | undefined;
    let poll: ReturnType<typeof setInterval> | undefined;
    let detach: (() => void) | undefined;
    // The load cannot be cancelled; this flag keeps a late answer from building a player after the
    // cleanup.
    let gone = false;

    const sample = () => {
      if (!player) return;
      // The API counts in seconds, the controller in milliseconds: 12.5 becomes 12500. A sample
      // equal to the last one, as while paused, wakes no listener.
      controller.update({
        positionMs: player.getCurrentTime() * 1000,
        durationMs: player.getDuration() * 1000,
      });
    };

    loadIframeApi().then(
      (api) => {
        if (gone) return;
        created = new api.Player(mount, {
          width: '100%',
          height: '100%',
          videoId: controller.videoId,
          playerVars: {
            autoplay: controller.options.autoPlay ? 1 : 0,
            controls: 0,
            disablekb: 1,
            fs: 0,
            playsinline: 1,
            rel: 0,
          },
          events: {
            onReady: () => {
              const ready = created as IframePlayer;
              player = ready;
              // Attached only now, so the controller drops earlier commands instead of calling
              // methods the player does not have yet.
              detach = controller.attach({
                play: () => ready.playVideo(),
                pause: () => ready.pauseVideo(),
                seekTo: (positionMs) => ready.seekTo(positionMs / 1000, true),
              });
              controller.update({ isReady: true });
              sample();
              poll = setInterval(sample, POSITION_POLL_MS);
            },
            onStateChange: ({ data }) => {
              // Sampled before the state is reported, so a listener that hears of a pause already
              // reads the position it happened at.
              sample();
              controller.update({ isPlaying: data === api.PlayerState.PLAYING });
            },
            onError: ({ data }) => controller.update({ errorCode: data }),
          },
        });
      },
      (error: Error) => {
        platformNotices.warn(error.message);
        if (!gone) controller.update({ cannotLoad: true });
      },
    );

    return () => {
      gone = true;
      // Before the player is ready there is no interval yet, and clearing `undefined` does
      // nothing.
      clearInterval(poll);
      detach?.();
      created?.destroy();
      mount.remove();
    };
  }, [controller]);

  return <View ref={host} style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });

/** The browser's player: the video service's iframe API, loaded from its configured address. */
export const platformVideoPlayer: VideoPlayer = { Surface: IframeApiSurface };
