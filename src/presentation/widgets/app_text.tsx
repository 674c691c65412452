import { Platform, Text, type TextStyle } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { nunitoSans, type FontWeight, urduFontFamily } from '@/app/theme/fonts';
import { isLayoutRightToLeft } from '@/core/i18n/texts';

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

// Arabic script, which Urdu is written in.
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

// Nastaliq's letters climb and fall far beyond a Latin line: the font's own line box is 2.5 em.
// Two em keeps the tallest stacked letters of a line clear of the one above and of the frame.
const URDU_LINE_HEIGHT = 2;

/**
 * Where a line starts in a right-to-left layout. Android reads "left" as the start of the layout's
 * direction and turns it round itself; a browser's left is the page's. Without it a name or a
 * number, which run left to right, would cling to the left of an Urdu screen.
 */
const rightToLeftStart: TextStyle['textAlign'] = Platform.OS === 'web' ? 'right' : 'left';

/** `textAlign`, with "auto" at the start of the layout's direction. */
export const alignedToLayout = (textAlign: TextStyle['textAlign']): TextStyle['textAlign'] =>
  textAlign === 'auto' && isLayoutRightToLeft() ? rightToLeftStart : textAlign;

type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'lineHeight'>;

/**
 * NunitoSans has no Urdu letters, so a text written in Urdu (the Urdu catalogue's, a name typed in
 * Urdu) is drawn in Nastaliq, at a line height its tall letters fit in; a name, an e-mail or a
 * number keeps NunitoSans in either language.
 */
function fontFor(text: string, fontSize: number, fontWeight: FontWeight): FontStyle {
  if (!ARABIC_SCRIPT.test(text)) return { fontFamily: nunitoSans(fontWeight) };
  return {
    fontFamily: urduFontFamily,
    // One weight of Nastaliq is bundled: the platform thickens it for the bold texts.
    fontWeight: fontWeight >= 600 ? '700' : '400',
    lineHeight: Math.ceil(fontSize * URDU_LINE_HEIGHT),
  };
}

/**
 * Every text of the app: one of the fixed sizes, in NunitoSans at the given weight, or in Nastaliq
 * where it is Urdu.
 */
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
  const size = fontSize ?? fontSizeByType[type];
  return (
    <Text
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={{
        fontSize: size,
        // Fonts are registered one file per weight, so the weight picks the family.
        ...fontFor(text, size, fontWeight),
        color,
        textAlign: alignedToLayout(textAlign),
        textDecorationLine: decorationLine[decoration],
        textDecorationColor: color,
      }}
    >
      {text}
    </Text>
  );
}
