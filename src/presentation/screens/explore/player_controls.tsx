/*
 * Draws the controls over a playing video and turns taps into calls on the player controller. The
 * controller's reports are reduced to a short text of whole seconds, and a redraw follows only
 * when that text changes. From these times come the clock texts and the played share, which both
 * progress bars use. Whether the full controls or the thin line is drawn depends on a recent tap
 * and on the playing state. One timer hides the controls again and must be cleared on unmount.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import type { PlayerController } from '@/core/platform/player_controller';
import { AppText } from '@/presentation/widgets/app_text';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { touchTargetAround } from '@/presentation/widgets/press/touch_target';
import { t } from '@/core/i18n/texts';

/**
 * Counted from the latest tap, not from the first.
 */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Pads 5 to "05"; a number that already has two or more digits is left as it is.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "1:05", or "1:02:05" past an hour. */
export function clockText(ms: number): string {
  // Part seconds are dropped, so 65,900 ms reads "1:05". A negative time, such as a position past
  // the known duration, becomes 0.
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  // For 3,725 s the hours take 3,600, the remaining 125 s give 2 minutes, and 5 s are left:
  // "1:02:05".
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = twoDigits(total % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${seconds}` : `${minutes}:${seconds}`;
}

/**
 * Expects a share from 0 to 1; 0.25 fills 25 % of the track and puts the handle's centre at the
 * same point. The thin form has no handle.
 */
function PlayedBar({ share, thin }: { share: number; thin: boolean }) {
  return (
    <View style={thin ? styles.thinTrack : styles.track}>
      <View style={[styles.played, { width: `${share * 100}%` }]} />
      {!thin && <View style={[styles.handle, { left: `${share * 100}%` }]} />}
    </View>
  );
}

/**
 * Both times are in milliseconds but hold whole seconds, so they suit display and not exact
 * seeking.
 */
interface ShownTimes {
  isPlaying: boolean;
  positionMs: number;
  durationMs: number;
}

// The controls show whole seconds, so they redraw once a second however often the player
// reports its position.
function useShownTimes(controller: PlayerController): ShownTimes {
  // Kept stable for each controller, because useSyncExternalStore unsubscribes and subscribes
  // again whenever it is given a new function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // Must return a text and not an object: React compares snapshots by identity, and a fresh object
  // on every call would look like an endless change. At 61,400 ms of 200,000 while playing it
  // gives "true|61|200", which stays the same until second 62.
  const snapshot = useCallback(() => {
    const { isPlaying, positionMs, durationMs } = controller.value;
    return `${isPlaying}|${Math.floor(positionMs / 1000)}|${Math.floor(durationMs / 1000)}`;
  }, [controller]);
  // The snapshot always has three parts; the defaults only satisfy the type of an array that might
  // be shorter.
  const [playing = '', position = '0', duration = '0'] = useSyncExternalStore(
    subscribe,
    snapshot,
    snapshot,
  ).split('|');
  // Turns the parts back into numbers, so 61 becomes 61,000 ms and the fraction dropped by the
  // snapshot stays lost.
  return {
    isPlaying: playing === 'true',
    positionMs: Number(position) * 1000,
    durationMs: Number(duration) * 1000,
  };
}

interface PlayerControlsProps {
  controller: PlayerController;
  isFullScreen: boolean;
  onToggleFullScreen: () => void;
}

/**
 * Drawn over the video: a thin progress line, and on a tap the play button and the bottom bar
 * with the position, the progress and the time left, hidden again 3 s later. It redraws as the
 * shown time changes; the screen around it does not.
 */
export function PlayerControls({
  controller,
  isFullScreen,
  onToggleFullScreen,
}: PlayerControlsProps) {
  const { isPlaying, positionMs, durationMs } = useShownTimes(controller);
  const [shownByTap, setShownByTap] = useState(false);
  // A ref, because changing the timer must not cause a redraw, and each tap needs to reach the
  // timer set by the one before.
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Without this, a timer still running would set state on controls that have gone.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const show = () => {
    setShownByTap(true);
    // The old timer has to go first. With taps at 0 s and 2 s the controls hide at 5 s; left
    // alone, the first timer would hide them at 3 s.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShownByTap(false), CONTROLS_HIDE_MS);
  };

  // A duration of 0, as before the player knows it, gives 0 instead of a division by zero. The
  // upper limit keeps the bar inside its track when the position passes the duration.
  const share = durationMs > 0 ? Math.min(positionMs / durationMs, 1) : 0;
  // A paused video keeps its play button in view.
  const controlsShown = shownByTap || !isPlaying;

  // The tap target lies under the controls rather than around them, so no button holds another.
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={t('player.showControls')}
      />
      {controlsShown ? (
        <View style={styles.controls}>
          <View style={styles.centre}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? t('player.pause') : t('player.play')}
              onPress={() => {
                if (isPlaying) controller.pause();
                else controller.play();
                // Restarts the 3 s, so after pressing play the controls stay a moment longer
                // although the video no longer counts as paused.
                show();
              }}
            >
              <MaterialIcon name={isPlaying ? 'pause' : 'play-arrow'} size={56} color="white" />
            </Pressable>
          </View>
          <View style={styles.bottomBar}>
            <AppText text={clockText(positionMs)} type="caption" color={AppColors.white} />
            <View style={styles.progress}>
              <PlayedBar share={share} thin={false} />
            </View>
            <AppText
              text={`-${clockText(durationMs - positionMs)}`}
              type="caption"
              color={AppColors.white}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                isFullScreen ? t('player.exitFullScreen') : t('player.fullScreen')
              }
              onPress={onToggleFullScreen}
              style={styles.fullScreenToggle}
            >
              <MaterialIcon
                name={isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
                size={24}
                color="white"
              />
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.thinLine}>
          <PlayedBar share={share} thin />
        </View>
      )}
    </View>
  );
}

/**
 * The box-none layers let a touch on their empty space fall through to the tap target beneath,
 * while their buttons still work. The handle is 12 high on a track of 4, so a top of -4 centres
 * it, and a left margin of -6 puts its middle on the played share.
 */
const styles = StyleSheet.create({
  fullScreenToggle: touchTargetAround(24, 24),
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  controls: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)', pointerEvents: 'box-none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  // A video's timeline runs left to right in every language, as players draw it everywhere.
  bottomBar: {
    direction: 'ltr',
    pointerEvents: 'box-none',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 6,
  },
  progress: { flex: 1, justifyContent: 'center', height: 16 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  thinTrack: { height: 2, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  played: { height: '100%', backgroundColor: AppColors.primary },
  handle: {
    position: 'absolute',
    top: -4,
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: AppColors.lightAmber,
  },
  thinLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
    direction: 'ltr',
  },
});
