import { useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifierValue } from '@/core/observable/use_notifier';
import type { PlayerController } from '@/core/platform/player_controller';
import { useVideoPlayer } from '@/core/platform/video_player';

import { PlayerControls } from './player_controls';
import { PlayerErrorView } from './player_error_view';

interface PlayerAreaProps {
  controller: PlayerController;
  isLandscape: boolean;
  onToggleFullScreen: () => void;
  /** The element a browser puts into full screen. */
  ref?: Ref<View>;
}

/** The video at 16:9 under its controls; in landscape it fills the screen. */
export function PlayerArea({ controller, isLandscape, onToggleFullScreen, ref }: PlayerAreaProps) {
  const { Surface } = useVideoPlayer();
  // Read alone, so the area redraws when loading fails, not at every position report.
  const cannotLoad = useNotifierValue(controller, ({ value }) => value.cannotLoad);
  // A new surface loads the player from the start.
  const [attempt, setAttempt] = useState(0);

  const retry = () => {
    controller.reload();
    setAttempt((previous) => previous + 1);
  };

  return (
    <View ref={ref} style={isLandscape ? styles.fullScreen : styles.inPage}>
      {cannotLoad ? (
        <PlayerErrorView onRetry={retry} />
      ) : (
        <>
          <Surface key={attempt} controller={controller} />
          <PlayerControls
            controller={controller}
            isFullScreen={isLandscape}
            onToggleFullScreen={onToggleFullScreen}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A window wider than tall keeps room under the player for the watch page and the claim.
  inPage: { width: '100%', aspectRatio: 16 / 9, maxHeight: '50%', backgroundColor: '#000000' },
  fullScreen: { flex: 1, backgroundColor: '#000000' },
});
