/*
 * Checks the recovery code sent by e-mail and leads on to the new password. Each box has its own
 * TextController, and the screen joins their texts when the member verifies, while the focus
 * follows the typing. A countdown keeps the resend link closed for a while after arrival and again
 * after each resend. Verification and resending both go through the LoginViewModel, which returns
 * undefined for success or a text for the error dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { TextController } from '@/core/observable/text_controller';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { AppText } from '@/presentation/widgets/app_text';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';

import { FormButton } from './form_button';
import { KeyboardAwareForm } from './keyboard_aware_form';
import { OtpBox } from './otp_box';
import { t } from '@/core/i18n/texts';

export const RESEND_WAIT_SECONDS = 30;
const CODE_LENGTH = 4;
const resendOrange = '#DA7B2A';

/**
 * Keeps the countdown at two characters: 30 stays "30" and 9 becomes "09".
 */
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Counts down from 30 once a second; the resend link opens when it reaches the end. */
function useResendCountdown() {
  const [secondsRemaining, setSecondsRemaining] = useState(RESEND_WAIT_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval's callback outlives the render that made it and would keep seeing that render's
  // state. The ref gives it the current count; the state beside it exists to redraw the text.
  const seconds = useRef(RESEND_WAIT_SECONDS);

  // Can be called at any time, also with no interval running. It touches nothing but the ref, so
  // the copy captured by startTimer on the first render works as well as a later one.
  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const startTimer = useCallback(() => {
    seconds.current = RESEND_WAIT_SECONDS;
    setSecondsRemaining(RESEND_WAIT_SECONDS);
    setCanResend(false);
    // Ends a running interval before starting another; two at once would count down at double
    // speed, and only the newer could still be stopped.
    stop();
    timer.current = setInterval(() => {
      // The first 29 ticks take the count from 30 to 1. The thirtieth finds 1, stops and opens the
      // link, so the wait lasts 30 seconds and "00" is never shown.
      if (seconds.current <= 1) {
        stop();
        setCanResend(true);
      } else {
        seconds.current -= 1;
        setSecondsRemaining(seconds.current);
      }
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    // Leaving the screen clears the interval, which would otherwise go on setting state.
    return stop;
  }, [startTimer]);

  return { secondsRemaining, canResend, startTimer };
}

export interface OtpScreenProps {
  email: string;
}

/** Second step of the recovery: the four-digit code from the e-mail. */
export function OtpScreen({ email }: OtpScreenProps) {
  const viewModel = useWatch(LoginViewModel);
  const router = useAppRouter();
  const { secondsRemaining, canResend, startTimer } = useResendCountdown();
  // Created once, on the first render, so redraws keep the digits. The screen owns these
  // controllers and disposes of them below when it unmounts.
  const [digitControllers] = useState(() =>
    Array.from({ length: CODE_LENGTH }, () => new TextController()),
  );
  // Holds the native inputs by index. React puts null there when a box unmounts, hence the
  // optional call in focusBox.
  const boxes = useRef<(TextInput | null)[]>([]);
  // A blur clears this only if it still names the blurred box. Moving from box 0 to box 1 sets 1
  // first, so the late blur of box 0 does not wipe the new mark.
  const [focusedBox, setFocusedBox] = useState<number | undefined>();

  useEffect(
    () => () => {
      for (const controller of digitControllers) controller.dispose();
    },
    [digitControllers],
  );

  const focusBox = (index: number) => {
    setFocusedBox(index);
    boxes.current[index]?.focus();
  };

  // Typing a digit moves on; deleting one steps back.
  const onChanged = (value: string, index: number) => {
    // The ends stay put: a digit in box 3 moves nowhere, and neither does deleting in box 0.
    // Typing in box 1 goes to box 2, and emptying box 1 goes back to box 0.
    if (value !== '' && index < CODE_LENGTH - 1) focusBox(index + 1);
    else if (value === '' && index > 0) focusBox(index - 1);
  };

  const onVerify = async () => {
    if (viewModel.isLoading) return;
    const otp = digitControllers.map((controller) => controller.text).join('');
    // An empty box adds nothing to the joined text, so "1", "2", "", "4" gives "124", whose length
    // of 3 is caught here before a request is made.
    if (otp.length < CODE_LENGTH) {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('common.error'),
        message: t('otp.invalid'),
      });
      return;
    }
    const failure = await viewModel.verifyOtp(email, otp);
    if (failure === undefined) {
      // Read only after verifyOtp has succeeded. Without a token the parameter is left out of the
      // route altogether rather than passed as undefined.
      const resetToken = viewModel.resetToken;
      router.pushNamed(
        'reset_password_screen',
        resetToken === undefined ? { email } : { email, reset_token: resetToken },
      );
    } else {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('otp.failedTitle'),
        message: failure,
      });
    }
  };

  const onResend = async () => {
    console.log(`Resending OTP to: ${email}`);
    // The wait starts again at once, whatever the server answers.
    startTimer();
    const failure = await viewModel.forgetPassword(email);
    void showAnimatedDialog(
      failure === undefined
        ? { isSuccess: true, title: t('common.successExclaimed'), message: t('otp.resent') }
        : { isSuccess: false, title: t('common.errorExclaimed'), message: failure },
    );
  };

  // Serves as both the visible text and the accessibility label, so a screen reader hears the same
  // remaining seconds that are shown.
  const resendText = canResend
    ? t('otp.resend')
    : t('otp.resendIn', { seconds: twoDigits(secondsRemaining) });

  return (
    <KeyboardAwareForm onSubmit={() => void onVerify()} contentStyle={styles.content}>
      <AppText text={t('otp.title')} type="title" fontWeight={700} color={AppColors.heading} />
      <View style={styles.gap8} />
      <AppText text={t('otp.sent')} type="body" color={AppColors.secondaryText} />
      <View style={styles.boxes}>
        {digitControllers.map((controller, index) => (
          <OtpBox
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            index={index}
            controller={controller}
            focused={focusedBox === index}
            onChanged={(value) => onChanged(value, index)}
            onFocus={() => setFocusedBox(index)}
            onBlur={() => setFocusedBox((current) => (current === index ? undefined : current))}
          />
        ))}
      </View>
      <FormButton label={t('otp.verify')} isLoading={viewModel.isLoading} onPressed={onVerify} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={resendText}
        aria-disabled={!canResend}
        disabled={!canResend}
        onPress={onResend}
        style={styles.resend}
      >
        <AppText
          text={resendText}
          type="caption"
          color={resendOrange}
          fontWeight={600}
          decoration="underline"
          textAlign="center"
        />
      </Pressable>
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 100, paddingBottom: 24 },
  gap8: { height: 8 },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginVertical: 32,
  },
  resend: { alignSelf: 'center', paddingVertical: 16 },
});
