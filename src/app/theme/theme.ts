import { AppColors } from './colors';
import { nunitoSans } from './fonts';

/** The one app-wide theme; there is no dark variant. */
export const appTheme = {
  fontFamily: nunitoSans(400),
  primaryColor: AppColors.primary,
  scaffoldBackground: AppColors.background,
  titleLarge: { fontSize: 20, fontFamily: nunitoSans(700) },
  bodyMedium: { fontSize: 14, color: AppColors.darkText, fontFamily: nunitoSans(400) },
  appBar: {
    background: AppColors.primary,
    foreground: AppColors.white,
    title: { color: AppColors.white, fontFamily: nunitoSans(700), fontSize: 20 },
  },
  /** Duration of the theme change animation. */
  themeAnimationMs: 200,
} as const;

export type AppTheme = typeof appTheme;
