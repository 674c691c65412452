import { useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppImage } from '@/presentation/widgets/app_image';
import { AppModal } from '@/presentation/widgets/dialogs/app_modal';

import { useWheelZoom } from './use_wheel_zoom';
import { t } from '@/core/i18n/texts';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 5;
const EDGE_MARGIN = 16;

const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

/** The picture under two fingers: pinch (or the wheel) zooms between the limits, a drag pans. */
function ZoomablePicture({
  imageUrl,
  width,
  height,
}: {
  imageUrl: string;
  width: number;
  height: number;
}) {
  const [view] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
    // Where the last gesture left the picture; each new gesture continues from there.
    rest: { scale: 1, x: 0, y: 0 },
  }));

  const frame = useRef<View>(null);
  useWheelZoom(frame, (factor) => {
    view.rest.scale = clampZoom(view.rest.scale * factor);
    view.scale.setValue(view.rest.scale);
  });

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('receipt-pinch')
      .runOnJS(true)
      .onUpdate((event) => view.scale.setValue(clampZoom(view.rest.scale * event.scale)))
      .onEnd((event) => {
        view.rest.scale = clampZoom(view.rest.scale * event.scale);
      });
    const pan = Gesture.Pan()
      .withTestId('receipt-pan')
      .runOnJS(true)
      .onUpdate((event) => {
        view.x.setValue(view.rest.x + event.translationX);
        view.y.setValue(view.rest.y + event.translationY);
      })
      .onEnd((event) => {
        view.rest.x += event.translationX;
        view.rest.y += event.translationY;
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [view]);

  return (
    // The wheel is caught on a frame of its own: the gesture detector takes its child's ref.
    <View ref={frame}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID="receipt-zoom-view"
          style={{
            width,
            height,
            transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
          }}
        >
          <AppImage
            imageUrl={imageUrl}
            width={width}
            height={height}
            fit="contain"
            description={t('receipt.label')}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

export interface ReceiptDialogProps {
  /** The receipt's full address. */
  imageUrl: string;
  onClose: () => void;
}

/** The payment receipt in a dialog that closes by a tap outside it or by the back action. */
export function ReceiptDialog({ imageUrl, onClose }: ReceiptDialogProps) {
  const window = useWindowDimensions();
  const width = window.width - 2 * EDGE_MARGIN;
  const height = window.height * 0.7;
  return (
    <AppModal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('receipt.label')}
    >
      {/* A modal is a root of its own on Android: gestures need their root view inside it. */}
      <GestureHandlerRootView style={styles.overlay}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('receipt.close')}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID="receipt-backdrop"
        />
        <View style={styles.card}>
          <ZoomablePicture imageUrl={imageUrl} width={width} height={height} />
        </View>
      </GestureHandlerRootView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
