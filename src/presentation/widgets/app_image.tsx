import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';

import { AppText } from './app_text';

// Material colours, shade 500, in the order the initial circles pick them.
const initialPalette = [
  '#2196F3', // blue
  '#4CAF50', // green
  '#FF9800', // orange
  '#F44336', // red
  '#9C27B0', // purple
  '#009688', // teal
  '#795548', // brown
  '#FF5722', // deep orange
  '#3F51B5', // indigo
] as const;

const blue = initialPalette[0];

/** The colour of a name's initial circle: picked by its first UTF-16 unit, untrimmed, as given. */
export function getColorFromString(text: string): string {
  if (text.length === 0) return blue;
  return initialPalette[text.charCodeAt(0) % initialPalette.length] ?? blue;
}

function initialOf(name: string | undefined): string {
  const first = [...(name?.trim() ?? '')][0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface AppImageProps {
  /** Full address of the picture; empty when there is none. */
  imageUrl: string;
  /** Box width, also the diameter of the initial circle. */
  width: number;
  height: number;
  fit?: ImageContentFit;
  /** Clips the picture to an oval, a circle when width equals height. */
  isCircle?: boolean;
  /** Whose initial and colour the circle shows when there is no picture. */
  name?: string;
  /** What the picture shows, read by screen readers; without it the picture is decoration. */
  description?: string;
}

function FallbackCircle({ width, name }: Pick<AppImageProps, 'width' | 'name'>) {
  return (
    <View
      testID="app-image-fallback"
      style={[
        styles.circle,
        {
          width,
          height: width,
          borderRadius: width / 2,
          // An absent name takes the colour of "U" (purple), unlike an empty one (blue).
          backgroundColor: getColorFromString(name ?? 'U'),
        },
      ]}
    >
      <AppText
        text={initialOf(name)}
        type="body"
        fontSize={width / 2}
        fontWeight={700}
        color={AppColors.white}
        textAlign="center"
      />
    </View>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkImage({
  imageUrl,
  width,
  height,
  fit,
  isCircle,
  name,
  description,
}: AppImageProps) {
  const [loadState, setLoadState] = useState<LoadState>('loading');
  if (loadState === 'failed') return <FallbackCircle width={width} name={name} />;
  return (
    <View style={[styles.box, { width, height }, isCircle && styles.oval]}>
      <Image
        source={{ uri: imageUrl }}
        // The browser build writes the label as the picture's alt text; empty is decoration.
        accessibilityLabel={description ?? ''}
        cachePolicy="memory-disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoadState('loaded')}
        onError={() => setLoadState('failed')}
      />
      {loadState === 'loading' && (
        <ActivityIndicator
          testID="app-image-spinner"
          color={AppColors.primary}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

/** A network picture through the image cache, falling back to the person's initial circle. */
export function AppImage({ fit = 'cover', isCircle = false, ...props }: AppImageProps) {
  if (props.imageUrl === '') return <FallbackCircle width={props.width} name={props.name} />;
  // Keyed by address, so a new picture starts loading afresh instead of keeping an old failure.
  return <NetworkImage key={props.imageUrl} fit={fit} isCircle={isCircle} {...props} />;
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  box: { overflow: 'hidden' },
  oval: { borderRadius: '50%' },
});
