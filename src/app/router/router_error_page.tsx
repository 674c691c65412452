import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { NavigationService } from '@/core/nav/navigation_service';
import { AppButton } from '@/presentation/widgets/app_button';
import { AppText } from '@/presentation/widgets/app_text';

import { hasSession } from './route_gate';
import { t } from '@/core/i18n/texts';

export interface RouterErrorPageProps {
  title: string;
  detail: string;
  /** Offers the way to where a start lands: the dashboard, or the login when logged out. */
  wayBack?: boolean;
}

/** The router's own page: a location no route has, or a route that could not be built. */
export function RouterErrorPage({ title, detail, wayBack = false }: RouterErrorPageProps) {
  return (
    <View style={styles.page}>
      <View accessibilityRole="alert" style={styles.message}>
        {/* The kit's text, so that an Urdu title is drawn in Nastaliq. */}
        <AppText
          text={title}
          type="subtitle"
          fontSize={20}
          fontWeight={700}
          color={AppColors.heading}
        />
        <View style={styles.detail}>
          <AppText text={detail} type="body" color={AppColors.secondaryText} textAlign="center" />
        </View>
      </View>
      {wayBack && (
        <View style={styles.wayBack}>
          <AppButton
            text={t('errors.backToTheApp')}
            onPressed={() => NavigationService.go(hasSession() ? '/dashboard' : '/login')}
            textColor={AppColors.black}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  message: { alignItems: 'center', marginBottom: 24 },
  wayBack: { alignSelf: 'stretch' },
  detail: { marginTop: 8 },
});
