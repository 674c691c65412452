/*
 * Explains subscribing in a modal bottom sheet and lets the caller await its closing. The hook
 * holds the open flag and the resolver of the pending promise; opening sets both, and closing
 * clears both. The button, the backdrop, the system's back action and a long or fast drag all lead
 * to the same close callback. The sheet is mounted only while open, so each opening starts with a
 * fresh drag position.
 */
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/theme/colors';
import { AppButton } from '@/presentation/widgets/app_button';
import { AppText } from '@/presentation/widgets/app_text';
import { AppModal } from '@/presentation/widgets/dialogs/app_modal';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { PHONE_COLUMN_MAX_WIDTH } from '@/presentation/widgets/phone_column';

import { withOpacity } from './with_opacity';
import type { TextKey } from '@/core/i18n/catalogue';
import { t } from '@/core/i18n/texts';

/**
 * Each pair holds the key of a title and the key of its text, shown in this order. The satisfies
 * clause makes the compiler reject a key that is not in the catalogue. The title key doubles as
 * the React key of its row, so no title may appear twice.
 */
const walkthroughSteps = [
  ['walkthrough.findTitle', 'walkthrough.findText'],
  ['walkthrough.readTitle', 'walkthrough.readText'],
  ['walkthrough.subscribeTitle', 'walkthrough.subscribeText'],
  ['walkthrough.proofTitle', 'walkthrough.proofText'],
  ['walkthrough.approvedTitle', 'walkthrough.approvedText'],
] as const satisfies readonly (readonly [TextKey, TextKey])[];

// The theme defines no surface colours; its light amber stands in so the rows show on white.
const rowTint = withOpacity(AppColors.lightAmber, 0.4);
/** A drag further down than this, or a quick flick, closes the sheet. */
const CLOSE_DRAG = 80;
/**
 * PanResponder measures velocity in points per millisecond, so this is about 800 points a second;
 * positive values point down.
 */
const CLOSE_VELOCITY = 0.8;

function WalkthroughRow({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <MaterialIcon name="play-arrow" size={20} color={AppColors.black} directional />
      </View>
      <View style={styles.rowTexts}>
        <AppText text={title} type="body" fontWeight={600} color={AppColors.darkText} />
        <AppText text={subtitle} type="caption" color={AppColors.secondaryText} />
      </View>
    </View>
  );
}

function WalkthroughSheet({ onClose }: { onClose: () => void }) {
  const { bottom } = useSafeAreaInsets();
  const [dragY] = useState(() => new Animated.Value(0));
  // Kept between renders, since a responder rebuilt halfway through a drag would lose its gesture
  // state. That relies on onClose keeping its identity, which the hook's useCallback provides.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Movement of up to 4 points is left alone, so a slightly shaky tap still reaches the
        // button inside the sheet.
        onMoveShouldSetPanResponder: (_event, { dy }) => Math.abs(dy) > 4,
        // The sheet follows the finger down but never rises above its resting place: a dy of 50
        // moves it by 50, a dy of -30 leaves it at 0.
        onPanResponderMove: (_event, { dy }) => dragY.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          // Either condition is enough. A slow drag of 90 closes, and so does a flick of 30 at
          // velocity 1.2; a drag of 60 at 0.3 springs back to 0.
          if (dy > CLOSE_DRAG || vy > CLOSE_VELOCITY) {
            onClose();
            return;
          }
          Animated.spring(dragY, {
            toValue: 0,
            useNativeDriver: Platform.OS !== 'web',
          }).start();
        },
      }),
    [dragY, onClose],
  );

  // The backdrop is drawn before the sheet and so lies beneath it: a tap on the sheet doesn't
  // reach it. The bottom inset is added to the padding to keep the last button above the system's
  // gesture area.
  return (
    <AppModal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('walkthrough.title')}
    >
      <View style={styles.overlay}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('walkthrough.close')}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID="walkthrough-backdrop"
        />
        <Animated.View
          {...panResponder.panHandlers}
          testID="walkthrough-sheet"
          style={[styles.sheet, { paddingBottom: 16 + bottom, transform: [{ translateY: dragY }] }]}
        >
          <View style={styles.handle} />
          {/* A window lower than the sheet (a phone on its side) scrolls it, every row in reach. */}
          <ScrollView style={styles.scroller} contentContainerStyle={styles.steps}>
            <AppText
              text={t('walkthrough.title')}
              type="subtitle"
              fontWeight={700}
              color={AppColors.heading}
            />
            {walkthroughSteps.map(([title, subtitle]) => (
              <WalkthroughRow key={title} title={t(title)} subtitle={t(subtitle)} />
            ))}
            <AppButton
              text={t('walkthrough.done')}
              onPressed={onClose}
              backgroundColor={AppColors.primary}
              textColor={AppColors.black}
            />
          </ScrollView>
        </Animated.View>
      </View>
    </AppModal>
  );
}

/**
 * The five-step explanation of subscribing, as a modal bottom sheet that closes by its button,
 * a drag down or a tap outside. Render `sheet`; `showSubscribeWalkthroughSheet` opens it and
 * settles when it has closed.
 */
export function useSubscribeWalkthroughSheet(): {
  sheet: ReactNode;
  showSubscribeWalkthroughSheet: () => Promise<void>;
} {
  const [open, setOpen] = useState(false);
  // The resolver of the promise handed out last, or undefined when nobody is waiting. It is a ref
  // because changing it needs no render.
  const settle = useRef<(() => void) | undefined>(undefined);

  // Clearing the resolver after calling it makes a second close harmless, for example a tap on the
  // backdrop right after the button.
  const close = useCallback(() => {
    setOpen(false);
    settle.current?.();
    settle.current = undefined;
  }, []);

  const showSubscribeWalkthroughSheet = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // Opening again while the sheet is up settles the earlier promise first; once its resolver
        // is overwritten, that caller would otherwise wait forever.
        settle.current?.();
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );

  return {
    sheet: open ? <WalkthroughSheet onClose={close} /> : null,
    showSubscribeWalkthroughSheet,
  };
}

/**
 * The sheet's maxHeight and the scroller's flexShrink work together: the sheet stops at the
 * window's height, and the scroller gives way inside it, which is what makes its content scroll.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  // A phone's width in a wider window too, like the screen it rises over.
  sheet: {
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '100%',
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 12,
  },
  scroller: { flexShrink: 1 },
  steps: { gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#BDBDBD',
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: rowTint,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  rowTexts: { flex: 1 },
});
