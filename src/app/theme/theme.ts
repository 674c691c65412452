import { AppColors } from './colors';
import { nunitoSans } from './fonts';

/**
 * The one app-wide theme; there is no dark variant, so no theme change to animate. Every text is
 * drawn by the kit in a size of its own, so the theme holds no text styles; its font is the one
 * the navigator's own texts use.
 */
export const appTheme = {
  fontFamily: nunitoSans(400),
  primaryColor: AppColors.primary,
  scaffoldBackground: AppColors.background,
  appBar: {
    background: AppColors.primary,
    foreground: AppColors.white,
    title: { color: AppColors.white, fontFamily: nunitoSans(700), fontSize: 20 },
  },
} as const;

export type AppTheme = typeof appTheme;
