import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { nunitoSans, urduFontFamily } from '@/app/theme/fonts';
import type { TextController } from '@/core/observable/text_controller';
import { useNotifier } from '@/core/observable/use_notifier';
import { alignedToLayout } from '@/presentation/widgets/app_text';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { touchTargetAround } from '@/presentation/widgets/press/touch_target';
import { t } from '@/core/i18n/texts';

const grey = '#9E9E9E';

// A field holds Latin (an e-mail, a number) and Urdu (a hint, a name) alike. A browser takes a
// list of fonts and draws each letter in the first that has it; Android falls back to its own
// Urdu font for the letters NunitoSans lacks.
const fieldFontFamily =
  Platform.OS === 'web' ? `${nunitoSans(600)}, ${urduFontFamily}` : nunitoSans(600);

export type AppKeyboardType = 'text' | 'number';

export interface AppTextFieldProps {
  hintText: string;
  controller: TextController;
  isPassword?: boolean;
  onChanged?: (text: string) => void;
  keyboardType?: AppKeyboardType;
  /** The value can be selected but not edited. */
  readOnly?: boolean;
  hideBorder?: boolean;
  /** What a screen reader calls the field; the hint is used when there is no better name. */
  accessibilityLabel?: string;
  /** What the value is, so browsers and password managers can offer to fill or save it. */
  autoComplete?: TextInputProps['autoComplete'];
}

/** A single-line input bound to a caller-owned controller, with a show/hide toggle for passwords. */
export function AppTextField({
  hintText,
  controller,
  isPassword = false,
  onChanged,
  keyboardType = 'text',
  readOnly = false,
  hideBorder = false,
  accessibilityLabel,
  autoComplete,
}: AppTextFieldProps) {
  const { text } = useNotifier(controller);
  // Taken from the first render only: a parent flipping isPassword later does not reset it.
  const [obscured, setObscured] = useState(isPassword);
  const [focused, setFocused] = useState(false);

  const onChangeText = (next: string) => {
    if (readOnly) return;
    controller.text = next;
    onChanged?.(next);
  };

  return (
    <View
      style={[
        styles.row,
        hideBorder
          ? styles.noBorder
          : { borderBottomWidth: 1, borderBottomColor: focused ? grey : AppColors.black },
      ]}
    >
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={grey}
        accessibilityLabel={accessibilityLabel ?? hintText}
        secureTextEntry={isPassword && obscured}
        keyboardType={keyboardType === 'number' ? 'numeric' : 'default'}
        // Android disables a field that is not editable: it can then neither be selected nor
        // copied. A read-only field stays editable there, without the soft keyboard, and drops
        // every change; the browser's own read-only input already behaves so.
        showSoftInputOnFocus={!readOnly}
        readOnly={readOnly && Platform.OS === 'web'}
        autoCapitalize="none"
        autoComplete={autoComplete}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // Hint and entry start where the layout's lines do, also an e-mail in an Urdu form.
        style={[styles.input, { textAlign: alignedToLayout('auto') }]}
      />
      {isPassword && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscured ? t('common.showPassword') : t('common.hidePassword')}
          hitSlop={8}
          onPress={() => setObscured((value) => !value)}
          style={styles.toggle}
        >
          <MaterialIcon name={obscured ? 'visibility-off' : 'visibility'} size={24} color={grey} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  noBorder: { borderBottomWidth: 0 },
  input: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 0,
    color: AppColors.black,
    fontSize: 16,
    fontFamily: fieldFontFamily,
    // The browser's focus ring would be a border of its own; the underline shows focus instead.
    outlineWidth: 0,
  },
  // 8 from the field: the 12 the target grows by on each side is taken back.
  toggle: { ...touchTargetAround(24, 24), marginStart: 8 - 12 },
});
