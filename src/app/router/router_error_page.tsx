import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { nunitoSans } from '@/app/theme/fonts';

/** The router's own page: a location no route has, or a route that could not be built. */
export function RouterErrorPage({ title, detail }: { title: string; detail: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{detail}</Text>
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
  title: { fontFamily: nunitoSans(700), fontSize: 20, color: AppColors.heading },
  detail: {
    marginTop: 8,
    fontFamily: nunitoSans(400),
    fontSize: 14,
    color: AppColors.secondaryText,
    textAlign: 'center',
  },
});
