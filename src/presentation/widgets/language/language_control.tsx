import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { switchLanguage } from '@/core/i18n/layout_direction';
import { currentLanguage, t } from '@/core/i18n/texts';
import { AppText } from '@/presentation/widgets/app_text';
import { showFailure } from '@/presentation/widgets/dialogs/show_failure';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';

export interface LanguageControlProps {
  color: string;
}

/**
 * "Language: اردو": the word for language first, which finds the control, then the language it
 * shows, which a name must hold to match what is seen (WCAG's label in name).
 */
const languageControlName = (): string => `${t('language.label')}: ${t('language.other')}`;

/**
 * The member's choice of language: it shows the other language in that language's own script, so
 * that a member who cannot read the current one still finds theirs, and a press restarts the app
 * in it.
 */
export function LanguageControl({ color }: LanguageControlProps) {
  const [switching, setSwitching] = useState(false);
  const onPress = () => {
    if (switching) return;
    setSwitching(true);
    switchLanguage(currentLanguage() === 'ur' ? 'en' : 'ur').catch((error: unknown) => {
      setSwitching(false);
      showFailure(error);
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={languageControlName()}
      accessibilityState={{ busy: switching }}
      onPress={onPress}
      style={styles.control}
    >
      <MaterialIcon name="translate" size={20} color={color} />
      <AppText text={t('language.other')} type="body" fontWeight={700} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 8,
  },
});
