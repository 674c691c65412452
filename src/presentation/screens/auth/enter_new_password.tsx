/*
 * Sets a new password at the end of account recovery. The typed text lives in the LoginViewModel's
 * two password controllers, not in the component, so this form and the sign-up form work on the
 * same fields. The confirm button and Enter on the web both run onConfirm, which validates first,
 * then sends the request, and reports either outcome in a dialog. The view model's methods return
 * undefined for success and a displayable text for failure.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { AppText } from '@/presentation/widgets/app_text';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';

import { FormButton } from './form_button';
import { FormLabel } from './form_label';
import { KeyboardAwareForm } from './keyboard_aware_form';
import { passwordHint } from './password_hint';
import { t } from '@/core/i18n/texts';

export interface EnterNewPasswordProps {
  /**
   * Passed on unchanged with the new password; this screen has no field to edit it.
   */
  email: string;
  /** The token the server gave for the verified code, sent back with the new password. */
  resetToken?: string;
}

/** Last step of the recovery; the fields are the sign-up form's password fields. */
export function EnterNewPassword({ email, resetToken }: EnterNewPasswordProps) {
  const viewModel = useWatch(LoginViewModel);
  const router = useAppRouter();

  const onConfirm = async () => {
    // Enter in a field gets here without going through the button, so the busy check has to stand
    // in the handler itself.
    if (viewModel.isLoading) return;
    const invalid = viewModel.validateInputsForResetPassword();
    // A validation text ends the attempt before any request is made, and what was typed stays in
    // the controllers.
    if (invalid !== undefined) {
      void showAnimatedDialog({ isSuccess: false, title: t('common.error'), message: invalid });
      return;
    }
    const failure = await viewModel.resetPassword(
      email,
      viewModel.passwordController.text.trim(),
      resetToken,
    );
    if (failure === undefined) {
      void showAnimatedDialog({
        isSuccess: true,
        title: t('common.successExclaimed'),
        message: t('newPassword.changed'),
        // Navigation waits for the dialog's button, so the success message is read before the
        // login replaces the recovery screens.
        onPositivePressed: () => router.go('/login'),
      });
    } else {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('otp.failedTitle'),
        message: failure,
      });
    }
  };

  return (
    <KeyboardAwareForm onSubmit={() => void onConfirm()} contentStyle={styles.content}>
      <AppText text={t('reset.title')} type="title" fontWeight={700} color={AppColors.heading} />
      <FormLabel text={t('newPassword.newPassword')} />
      <AppTextField
        hintText={passwordHint}
        controller={viewModel.passwordController}
        isPassword
        accessibilityLabel={t('newPassword.newPassword')}
        autoComplete="new-password"
      />
      <FormLabel
        text={t('newPassword.confirmNewPassword')}
        color={AppColors.heading}
        fontWeight={700}
      />
      <AppTextField
        hintText={passwordHint}
        controller={viewModel.confirmPasswordController}
        isPassword
        accessibilityLabel={t('newPassword.confirmNewPassword')}
        autoComplete="new-password"
      />
      <View style={styles.gap32} />
      <FormButton
        label={t('newPassword.confirm')}
        isLoading={viewModel.isLoading}
        onPressed={onConfirm}
      />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 48, paddingBottom: 24 },
  gap32: { height: 32 },
});
