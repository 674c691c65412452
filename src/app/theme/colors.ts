/** The app's palette. The design gives colours as ARGB; these are the same values as CSS hex. */
export const AppColors = {
  primary: '#FDBF4C',
  lightAmber: '#FFE3A8',
  heading: '#323B52',
  darkText: '#1E1E1E',
  fieldLabel: '#80889C',
  secondaryText: '#9A9EA8',
  background: '#FDF7EC',
  screenBackground: '#FEFDFB',
  white: '#FFFFFF',
  black: '#000000',
} as const;
