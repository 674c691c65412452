import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import type { PickedImage } from '@/core/platform/image_picker';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { t } from '@/core/i18n/texts';

export interface AvatarProps {
  file: PickedImage | undefined;
  imageUrl: string | undefined;
}

/** The profile picture: the picked file first, else the stored picture, else a person icon. */
export function Avatar({ file, imageUrl }: AvatarProps) {
  const source = file?.uri ?? (imageUrl ? imageUrl : undefined);
  return (
    <View style={styles.outer}>
      <View style={styles.inner}>
        {source ? (
          <Image
            source={{ uri: source }}
            contentFit="cover"
            style={styles.picture}
            // The browser build writes the label as the picture's alt text; a role of its own
            // would name a second, unnamed picture around it.
            accessibilityLabel={t('profile.picture')}
          />
        ) : (
          <MaterialIcon
            name="person"
            size={44}
            color="#9E9E9E"
            accessibilityLabel={t('profile.noPicture')}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: AppColors.screenBackground,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 92, height: 92 },
});
