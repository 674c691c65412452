import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { t } from '@/core/i18n/texts';
import { AppText } from '@/presentation/widgets/app_text';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';

/**
 * These texts are both the labels on screen and the values handed to `onSelected`, which the
 * withdrawal form sends as the request's method. Rewording one changes the request too. `as const`
 * keeps them as literals so that the type below can be derived from the list.
 */
export const withdrawalMethods = ['JazzCash', 'EasyPaisa', 'Bank Transfer'] as const;

export type WithdrawalMethod = (typeof withdrawalMethods)[number];

/** The wallets keep their own names in every language; the bank transfer is said in words. */
export const methodName = (method: WithdrawalMethod): string =>
  method === 'Bank Transfer' ? t('withdraw.bankTransfer') : method;

const borderGrey = '#E0E0E0';
const hintGrey = '#9E9E9E';
const errorRed = '#D32F2F';

/**
 * An `errorText` of undefined means no error. An empty string still counts as one: it turns the
 * frame red and draws the error row.
 */
export interface MethodDropDownProps {
  selected: WithdrawalMethod | undefined;
  onSelected: (method: WithdrawalMethod) => void;
  /** The validation text under the frame, when there is one. */
  errorText?: string;
}

/**
 * Used for the field's `aria-controls` and the menu's `nativeID`; the two must stay equal for the
 * link between them to hold.
 */
const METHOD_MENU_ID = 'withdrawal-method-menu';

// A combobox names the list it opens. react-native-web writes aria-controls to the page; React
// Native's types do not list it, and a phone's screen reader has no use for it.
const controlsMethodMenu = { 'aria-controls': METHOD_MENU_ID } as object;

/** The payout method choice: a framed field that opens the three methods below it. */
export function MethodDropDown({ selected, onSelected, errorText }: MethodDropDownProps) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={t('withdraw.method')}
        accessibilityValue={{ text: selected ? methodName(selected) : t('withdraw.selectMethod') }}
        aria-expanded={open}
        {...controlsMethodMenu}
        onPress={() => setOpen((value) => !value)}
        style={[styles.frame, errorText !== undefined && styles.frameWithError]}
      >
        <View style={styles.value}>
          <AppText
            text={selected ? methodName(selected) : t('withdraw.selectMethod')}
            type="body"
            fontSize={16}
            color={selected ? AppColors.black : hintGrey}
          />
        </View>
        <MaterialIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color="#616161" />
      </Pressable>
      {open && (
        <View style={styles.menu} accessibilityRole="menu" nativeID={METHOD_MENU_ID}>
          {withdrawalMethods.map((method) => (
            <Pressable
              key={method}
              accessibilityRole="menuitem"
              accessibilityLabel={methodName(method)}
              accessibilityState={{ selected: method === selected }}
              onPress={() => {
                setOpen(false);
                onSelected(method);
              }}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
            >
              <AppText text={methodName(method)} type="body" fontSize={16} />
            </Pressable>
          ))}
        </View>
      )}
      {errorText !== undefined && (
        <View style={styles.error}>
          <AppText text={errorText} type="caption" color={errorRed} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: borderGrey,
    borderRadius: 12,
  },
  frameWithError: { borderColor: errorRed },
  value: { flex: 1 },
  menu: {
    marginTop: 4,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: borderGrey,
    overflow: 'hidden',
  },
  // A finger's height, whatever the line height of the name's script.
  option: { paddingHorizontal: 12, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  optionPressed: { backgroundColor: '#F5F5F5' },
  error: { paddingTop: 6, paddingHorizontal: 12 },
});
