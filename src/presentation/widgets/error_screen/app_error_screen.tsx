import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';

import noDataIllustration from '../../../../assets/images/ic_no_data.svg';
import { AppButton } from '../app_button';
import { AppText } from '../app_text';
import { t } from '@/core/i18n/texts';

export interface AppErrorScreenProps {
  message: string;
  onRetry: () => void;
}

/** Shown in place of a list that failed to load or came back empty. */
export function AppErrorScreen({ message, onRetry }: AppErrorScreenProps) {
  return (
    <View style={styles.centre}>
      <Image
        source={noDataIllustration}
        contentFit="contain"
        style={styles.illustration}
        accessible={false}
        // An empty alt text marks the picture as decoration in the browser build.
        accessibilityLabel=""
      />
      <View style={styles.gap} />
      <AppText
        text={message}
        type="body"
        color={AppColors.secondaryText}
        textAlign="center"
        maxLines={3}
      />
      <View style={styles.gap} />
      <AppButton
        text={t('common.tryAgain')}
        onPressed={onRetry}
        backgroundColor={AppColors.primary}
        textColor={AppColors.black}
        height={48}
        borderRadius={12}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  illustration: { height: 180 },
  gap: { height: 20 },
});
