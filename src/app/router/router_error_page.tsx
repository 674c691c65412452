import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { nunitoSans } from '@/app/theme/fonts';
import { NavigationService } from '@/core/nav/navigation_service';
import { AppButton } from '@/presentation/widgets/app_button';

import { hasSession } from './route_gate';

export const BACK_TO_THE_APP = 'Back to the app';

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
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      {wayBack && (
        <View style={styles.wayBack}>
          <AppButton
            text={BACK_TO_THE_APP}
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
  title: { fontFamily: nunitoSans(700), fontSize: 20, color: AppColors.heading },
  detail: {
    marginTop: 8,
    fontFamily: nunitoSans(400),
    fontSize: 14,
    color: AppColors.secondaryText,
    textAlign: 'center',
  },
});
