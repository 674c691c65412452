import { Text, type TextStyle } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { nunitoSans, type FontWeight } from '@/app/theme/fonts';

/** The four text sizes every screen chooses from. */
export const AppTextType = {
  title: 'title',
  subtitle: 'subtitle',
  body: 'body',
  caption: 'caption',
} as const;

export type AppTextType = (typeof AppTextType)[keyof typeof AppTextType];

const fontSizeByType: Record<AppTextType, number> = {
  title: 24,
  subtitle: 18,
  body: 14,
  caption: 12,
};

export type AppTextDecoration = 'none' | 'underline' | 'lineThrough';

const decorationLine: Record<AppTextDecoration, TextStyle['textDecorationLine']> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
};

export interface AppTextProps {
  text: string;
  type: AppTextType;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  fontWeight?: FontWeight;
  /** What happens to a text cut by `maxLines`; without it the cut is plain. */
  overflow?: 'clip' | 'ellipsis';
  decoration?: AppTextDecoration;
  /** Overrides the size of `type` for the few texts drawn at a size of their own. */
  fontSize?: number;
}

/** Every text of the app: one of the fixed sizes, in NunitoSans at the given weight. */
export function AppText({
  text,
  type,
  color = AppColors.black,
  textAlign = 'auto',
  maxLines,
  fontWeight = 400,
  overflow = 'clip',
  decoration = 'none',
  fontSize,
}: AppTextProps) {
  return (
    <Text
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={{
        fontSize: fontSize ?? fontSizeByType[type],
        // Fonts are registered one file per weight, so the weight picks the family.
        fontFamily: nunitoSans(fontWeight),
        color,
        textAlign,
        textDecorationLine: decorationLine[decoration],
        textDecorationColor: color,
      }}
    >
      {text}
    </Text>
  );
}
