/*
 * Draws one dialog from its options and reports which button was pressed, nothing more.
 * `isSuccess` picks the icon, its spoken label and the accent colour, while the texts come from
 * the options or the translations. The card holds no state and neither closes itself nor touches
 * the queue: both presses go straight to the callbacks its parent passes in.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';

import { AppButton } from '../app_button';
import { AppText } from '../app_text';
import type { AnimatedDialogOptions } from './dialog_queue';
import { t } from '@/core/i18n/texts';

const green = '#4CAF50';
const red = '#F44336';
const lightGrey = '#E0E0E0';
const messageGrey = '#9E9E9E';

interface DialogCardProps {
  options: AnimatedDialogOptions;
  /**
   * These are the parent's handlers, not `onPositivePressed` and `onNegativePressed` from the
   * options, which the card never calls.
   */
  onPositive: () => void;
  onNegative: () => void;
}

/** The dialog's card: the look's icon, title, message and the two equal buttons. */
export function DialogCard({ options, onPositive, onNegative }: DialogCardProps) {
  // The default applies only when the label is undefined; an empty string would be drawn as given.
  const { isSuccess, title, message, positiveButtonText = t('common.ok') } = options;
  const accent = isSuccess ? green : red;
  return (
    <View style={styles.card} accessibilityViewIsModal>
      <MaterialIcon
        name={isSuccess ? 'check-circle' : 'error'}
        size={40}
        color={accent}
        accessibilityLabel={isSuccess ? t('common.success') : t('common.error')}
      />
      <View style={styles.titleGap} />
      <AppText text={title} type="subtitle" fontWeight={700} textAlign="center" />
      <View style={styles.messageGap} />
      <AppText text={message} type="body" color={messageGrey} textAlign="center" />
      <View style={styles.buttonsGap} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton
            text={t('common.cancel')}
            onPressed={onNegative}
            backgroundColor={lightGrey}
            textColor={AppColors.black}
            borderRadius={8}
            height={44}
          />
        </View>
        <View style={styles.button}>
          <AppButton
            text={positiveButtonText}
            onPressed={onPositive}
            backgroundColor={accent}
            borderRadius={8}
            height={44}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The button row stretches because the card centres its children, which would otherwise shrink it
 * to its content. In a parent 360 wide, the margins leave 300, the padding 260 and the gap two
 * buttons of 125.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginHorizontal: 30,
    padding: 20,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.26)',
  },
  titleGap: { height: 12 },
  messageGap: { height: 10 },
  buttonsGap: { height: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 10 },
  button: { flex: 1 },
});
