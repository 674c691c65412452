import nunito200ExtraLight from '../../../assets/fonts/NunitoSans_200ExtraLight.ttf';
import nunito300Light from '../../../assets/fonts/NunitoSans_300Light.ttf';
import nunito400Regular from '../../../assets/fonts/NunitoSans_400Regular.ttf';
import nunito500Medium from '../../../assets/fonts/NunitoSans_500Medium.ttf';
import nunito600SemiBold from '../../../assets/fonts/NunitoSans_600SemiBold.ttf';
import nunito700Bold from '../../../assets/fonts/NunitoSans_700Bold.ttf';
import nunito800ExtraBold from '../../../assets/fonts/NunitoSans_800ExtraBold.ttf';
import nunito900Black from '../../../assets/fonts/NunitoSans_900Black.ttf';
import urdu400Regular from '../../../assets/fonts/NotoNastaliqUrdu_400Regular.ttf';

/**
 * The NunitoSans family, one registered name per weight: Android does not synthesise weights
 * for custom fonts, so a bold text must name the bold file.
 */
export const fontAssets = {
  'NunitoSans-ExtraLight': nunito200ExtraLight,
  'NunitoSans-Light': nunito300Light,
  NunitoSans: nunito400Regular,
  'NunitoSans-Medium': nunito500Medium,
  'NunitoSans-SemiBold': nunito600SemiBold,
  'NunitoSans-Bold': nunito700Bold,
  'NunitoSans-ExtraBold': nunito800ExtraBold,
  'NunitoSans-Black': nunito900Black,
  NotoNastaliqUrdu: urdu400Regular,
} as const;

/** The Nastaliq family Urdu is drawn in. */
export const urduFontFamily = 'NotoNastaliqUrdu' satisfies keyof typeof fontAssets;

export type FontWeight = 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const familyByWeight: Record<FontWeight, keyof typeof fontAssets> = {
  200: 'NunitoSans-ExtraLight',
  300: 'NunitoSans-Light',
  400: 'NunitoSans',
  500: 'NunitoSans-Medium',
  600: 'NunitoSans-SemiBold',
  700: 'NunitoSans-Bold',
  800: 'NunitoSans-ExtraBold',
  900: 'NunitoSans-Black',
};

/** The registered font name that draws NunitoSans at `weight`. */
export function nunitoSans(weight: FontWeight = 400): string {
  return familyByWeight[weight];
}
