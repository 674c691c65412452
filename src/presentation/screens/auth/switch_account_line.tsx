/*
 * Draws a lead text and an underlined link as one pressable row that wraps when it is too narrow.
 * The press handler and the handlers from linkKeys share one callback, and screen readers get both
 * texts as a single link label.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { linkKeys } from '@/core/platform/link_keys';

export interface SwitchAccountLineProps {
  /**
   * Joined to the link without a separator, so a space between them has to be part of one of the
   * texts.
   */
  lead: string;
  link: string;
  onPress: () => void;
}

/** The centred "… Sign up" / "… Sign in" line; the whole line reacts to a tap. */
export function SwitchAccountLine({ lead, link, onPress }: SwitchAccountLineProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${lead}${link}`}
      onPress={onPress}
      {...linkKeys(onPress)}
      style={styles.line}
    >
      <AppText text={lead} type="body" />
      <AppText
        text={link}
        type="body"
        color={AppColors.primary}
        fontWeight={700}
        decoration="underline"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingVertical: 16,
  },
});
