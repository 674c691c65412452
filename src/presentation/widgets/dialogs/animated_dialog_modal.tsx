import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppModal } from './app_modal';
import { DialogCard } from './dialog_card';
import type { AnimatedDialogOptions } from './dialog_queue';
import { useDialogTransition } from './use_dialog_transition';

/** How a dialog was closed: through one of its buttons, or by the system back action. */
export type DialogOutcome = 'positive' | 'negative' | 'dismissed';

interface AnimatedDialogModalProps {
  options: AnimatedDialogOptions;
  /** Called once, after the closing transition has finished. */
  onClosed: (outcome: DialogOutcome) => void;
}

/** One dialog above everything else, fading and scaling in, and out again when closed. */
export function AnimatedDialogModal({ options, onClosed }: AnimatedDialogModalProps) {
  const { opacity, scale, close } = useDialogTransition();
  const closing = useRef(false);

  // A second press during the closing transition must not run a callback again.
  const closeWith = (outcome: DialogOutcome) => {
    if (closing.current) return;
    closing.current = true;
    close(() => onClosed(outcome));
  };

  return (
    <AppModal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => closeWith('dismissed')}
      aria-label={options.title}
    >
      {/* The barrier has no press handler on purpose: a tap outside the card keeps it open. */}
      <Animated.View
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier, { opacity }]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={[styles.cardFrame, { opacity, transform: [{ scale }] }]}>
          <DialogCard
            options={options}
            onPositive={() => closeWith('positive')}
            onNegative={() => closeWith('negative')}
          />
        </Animated.View>
      </View>
    </AppModal>
  );
}

const DIALOG_MAX_WIDTH = 540;

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: { flex: 1, justifyContent: 'center' },
  // A phone's width; a desktop window would otherwise stretch the card from edge to edge.
  cardFrame: { alignSelf: 'center', width: '100%', maxWidth: DIALOG_MAX_WIDTH },
});
