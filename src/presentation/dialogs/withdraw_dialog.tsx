/*
 * Collects an amount, a payout method and two account texts, checks the first two and hands the
 * request to the wallet view model. The texts live in controllers and are read only on submit,
 * while the method and its error are React state that redraws the drop-down. Each request carries
 * a key tied to its exact entries, kept in a ref between presses. The view model's isSubmitting
 * drives the button's loading state, and its answer decides which result dialog appears on top of
 * the form.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { TextController } from '@/core/observable/text_controller';
import { useNotifier } from '@/core/observable/use_notifier';
import type { WalletViewModel } from '@/presentation/viewmodel/wallet/wallet_view_model';
import { AppButton } from '@/presentation/widgets/app_button';
import { AppText } from '@/presentation/widgets/app_text';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';
import { AppModal } from '@/presentation/widgets/dialogs/app_modal';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { FingerSizedPressable } from '@/presentation/widgets/press/finger_sized_pressable';
import { pressedItself } from '@/presentation/widgets/press/pressed_itself';

import { MethodDropDown, type WithdrawalMethod } from './method_drop_down';
import { parseWholeAmount } from './parse_whole_amount';
import { newRequestKey } from './request_key';
import { t } from '@/core/i18n/texts';

const closeRed = '#F44336';
/**
 * Also sets the circle's radius: 32 / 2 = 16, which makes the square button round.
 */
const CLOSE_SIZE = 32;

export interface WithdrawDialogProps {
  userId: number;
  walletViewModel: WalletViewModel;
  /** Closes the dialog; its entries go with it. */
  onClose: () => void;
}

/** The withdrawal form, shown above the wallet until the member closes it or a request succeeds. */
export function WithdrawDialog({ userId, walletViewModel, onClose }: WithdrawDialogProps) {
  // Subscribes to the view model, so the button's loading state follows the request without local
  // state here.
  const { isSubmitting } = useNotifier(walletViewModel);
  // The initializer function runs only on the first render, so typed text survives redraws. The
  // controllers belong to this mounted dialog and start anew the next time it is opened.
  const [amountController] = useState(() => new TextController());
  const [accountNumberController] = useState(() => new TextController());
  const [accountTitleController] = useState(() => new TextController());
  const [selectedMethod, setSelectedMethod] = useState<WithdrawalMethod | undefined>();
  const [methodError, setMethodError] = useState<string | undefined>();
  // A ref rather than state: a new key must be readable at once within the same submit, and
  // changing it needs no redraw.
  const formKey = useRef<{ form: string; key: string } | undefined>(undefined);

  // The same entries sent again (after a lost answer) keep their key, so the server books them
  // once; after an accepted request the next press is a new withdrawal and gets a new key.
  const keyOf = (form: string): string => {
    // Only the latest form is remembered. Sending amount 500 twice gives the same key both times;
    // changing it to 600 replaces the form and the key, and going back to 500 then creates a third
    // key.
    if (formKey.current?.form !== form) formKey.current = { form, key: newRequestKey() };
    return formKey.current.key;
  };

  // Checks the method before the amount, and stops at the first problem. A missing method is shown
  // under its field, a bad amount in a dialog; in both cases no key is made and nothing is sent.
  const onSubmit = async () => {
    if (selectedMethod === undefined) {
      setMethodError(t('withdraw.methodRequired'));
      return;
    }
    setMethodError(undefined);
    const amount = parseWholeAmount(amountController.text);
    // Catches unreadable text as well as real zeros and negatives: "12.5" parses to 0 and "-5" to
    // -5, and both stop here.
    if (amount <= 0) {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('withdraw.invalidAmountTitle'),
        message: t('withdraw.amountPositive'),
      });
      return;
    }
    // This object is both the request's content and, as JSON, the identity of the form. It holds
    // the parsed amount, so "500" and " 500 " count as the same form and share a key. A field
    // added to the request belongs in here too, or changing it would not lead to a new key. The
    // account title travels as the note.
    const entries = {
      accountNumber: accountNumberController.text,
      amount,
      method: selectedMethod,
      note: accountTitleController.text,
      userId,
    };
    // The view model refuses a second press until this request and the reload after it end.
    const failure = await walletViewModel.submitWithdrawRequest({
      ...entries,
      idempotencyKey: keyOf(JSON.stringify(entries)),
    });
    // The view model answers undefined for success and otherwise the message to show.
    if (failure === undefined) {
      // "Cancel" in the next dialog leaves the form filled. Without this reset, submitting it
      // unchanged would match the remembered form and repeat the key of the request already
      // accepted.
      formKey.current = undefined;
      void showAnimatedDialog({
        isSuccess: true,
        title: t('withdraw.submittedTitle'),
        message: t('withdraw.submitted'),
        positiveButtonText: t('common.ok'),
        // "Cancel" leaves the form open with its entries; only "OK" closes it.
        onPositivePressed: onClose,
      });
    } else {
      // The form's key is kept on this path, so pressing submit again with unchanged entries
      // repeats the same request instead of starting another.
      void showAnimatedDialog({
        isSuccess: false,
        title: t('withdraw.failedTitle'),
        message: failure,
      });
    }
  };

  // The modal is permanently visible while mounted, so closing means calling onClose and having
  // the parent stop rendering this component. The system's back action, the barrier and the round
  // button all take that one way out.
  return (
    <AppModal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('withdraw.title')}
    >
      <ScrollView
        style={styles.barrier}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
      >
        {/* Not one accessible element, which would hide the form: screen readers use "Close". */}
        <Pressable
          testID="withdraw-barrier"
          accessible={false}
          onPress={(event) => {
            // The whole form is nested inside this Pressable, so the event is checked before it
            // may close the dialog and discard the entries.
            if (pressedItself(event)) onClose();
          }}
          style={styles.centre}
        >
          {/* Takes the touches on the card, so only a tap outside it closes the dialog. */}
          <View
            style={styles.frame}
            onStartShouldSetResponder={() => true}
            accessibilityViewIsModal
          >
            <View style={styles.card}>
              <AppText
                text={t('withdraw.title')}
                type="title"
                fontWeight={700}
                color={AppColors.heading}
              />
              <View style={styles.gap} />
              <AppTextField
                hintText={t('withdraw.amountHint')}
                controller={amountController}
                keyboardType="number"
              />
              <View style={styles.gap} />
              <MethodDropDown
                selected={selectedMethod}
                errorText={methodError}
                onSelected={(method) => {
                  // Picking a method removes the error straight away rather than at the next
                  // submit.
                  setSelectedMethod(method);
                  setMethodError(undefined);
                }}
              />
              <View style={styles.gap} />
              <AppTextField
                hintText={t('withdraw.accountNumber')}
                controller={accountNumberController}
              />
              <View style={styles.gap} />
              <AppTextField
                hintText={t('withdraw.accountTitle')}
                controller={accountTitleController}
              />
              <View style={styles.buttonGap} />
              <AppButton
                text={t('common.submit')}
                onPressed={() => void onSubmit()}
                isLoading={isSubmitting}
                height={48}
                backgroundColor={AppColors.primary}
                textColor={AppColors.black}
                borderRadius={12}
              />
            </View>
            <FingerSizedPressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={onClose}
              drawnWidth={CLOSE_SIZE}
              drawnHeight={CLOSE_SIZE}
              drawnStyle={styles.closeCircle}
              style={styles.close}
            >
              <MaterialIcon name="close" size={18} color={AppColors.white} />
            </FingerSizedPressable>
          </View>
        </Pressable>
      </ScrollView>
    </AppModal>
  );
}

/**
 * The content grows to at least the height of the scroll view, which centres a short form and lets
 * the barrier take taps over the full screen, while a form taller than the screen scrolls. The
 * close button is placed with "end", so it moves to the other top corner in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  grow: { flexGrow: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  // A phone's width; a desktop window would otherwise stretch the form from edge to edge.
  frame: { alignSelf: 'center', width: '100%', maxWidth: 480 },
  card: { padding: 20, borderRadius: 20, backgroundColor: AppColors.white },
  gap: { height: 12 },
  buttonGap: { height: 20 },
  close: { position: 'absolute', top: -12, end: -12 },
  closeCircle: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: closeRed,
  },
});
