/*
 * Draws one box of the one-time code as a controlled input. The text lives in the controller
 * passed in, the focus state lives in the parent, and the ref is forwarded so that the parent can
 * move the focus between boxes.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { nunitoSans } from '@/app/theme/fonts';
import type { TextController } from '@/core/observable/text_controller';
import { useNotifier } from '@/core/observable/use_notifier';
import { t } from '@/core/i18n/texts';

const unfocusedLine = '#9E9E9E';

export interface OtpBoxProps {
  /**
   * Counted from 0, while the spoken label counts from 1: index 0 is announced as digit 1.
   */
  index: number;
  controller: TextController;
  focused: boolean;
  onChanged: (value: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** One digit of the code: a single character on the number keyboard. */
export const OtpBox = forwardRef<TextInput, OtpBoxProps>(function OtpBox(
  { index, controller, focused, onChanged, onFocus, onBlur },
  ref,
) {
  // Subscribes to the controller, so a change to its text redraws this box.
  const { text } = useNotifier(controller);
  return (
    <TextInput
      ref={ref}
      value={text}
      onChangeText={(value) => {
        // Stored before the parent is told, so a parent that reads the controllers in onChanged
        // already finds the new digit.
        controller.text = value;
        onChanged(value);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      maxLength={1}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textAlign="center"
      accessibilityLabel={t('otp.digit', { number: index + 1 })}
      style={[styles.box, { borderBottomColor: focused ? AppColors.primary : unfocusedLine }]}
    />
  );
});

const styles = StyleSheet.create({
  box: {
    width: 50,
    paddingVertical: 8,
    borderBottomWidth: 2,
    fontSize: 20,
    fontFamily: nunitoSans(700),
    color: AppColors.heading,
    outlineWidth: 0,
  },
});
