/*
 * Collects the sign-up details and creates the account through the LoginViewModel. A list
 * describes the fields, and the screen maps it to labels and inputs bound to the view model's
 * controllers, so signup needs no arguments. The handler validates, sends, and shows the outcome
 * in a dialog; the fields are cleared only once a successful sign-up has been acknowledged.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import type { TextController } from '@/core/observable/text_controller';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { AppText } from '@/presentation/widgets/app_text';
import {
  AppTextField,
  type AppKeyboardType,
  type AppTextFieldProps,
} from '@/presentation/widgets/app_text_field';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';

import { FormButton } from './form_button';
import { FormLabel } from './form_label';
import { KeyboardAwareForm } from './keyboard_aware_form';
import { passwordHint } from './password_hint';
import { SwitchAccountLine } from './switch_account_line';
import { t } from '@/core/i18n/texts';

/**
 * Describes one row of the form. The optional entries are passed to AppTextField as they are, so a
 * row that leaves them out gets that widget's own defaults.
 */
interface SignupField {
  label: string;
  hint: string;
  /**
   * Belongs to the view model; the screen binds to it and must not dispose of it.
   */
  controller: TextController;
  keyboardType?: AppKeyboardType;
  isPassword?: boolean;
  autoComplete?: AppTextFieldProps['autoComplete'];
}

/**
 * The order of the list is the order on the screen. It is rebuilt on each render, so labels and
 * hints are looked up afresh, while the controllers remain the view model's own and the typed text
 * is kept. Each label also serves as its row's React key, so no two may be the same.
 */
function signupFields(viewModel: LoginViewModel): SignupField[] {
  return [
    {
      label: t('common.fullName'),
      hint: t('common.enterYourName'),
      controller: viewModel.nameController,
    },
    {
      label: t('common.emailAddress'),
      hint: t('register.emailHint'),
      controller: viewModel.emailController,
      autoComplete: 'username',
    },
    {
      label: t('common.phoneNumber'),
      hint: t('register.phoneHint'),
      controller: viewModel.phoneController,
      keyboardType: 'number',
    },
    {
      label: t('common.password'),
      hint: passwordHint,
      controller: viewModel.passwordController,
      isPassword: true,
      autoComplete: 'new-password',
    },
    {
      label: t('register.confirmPassword'),
      hint: passwordHint,
      controller: viewModel.confirmPasswordController,
      isPassword: true,
      autoComplete: 'new-password',
    },
    {
      label: t('register.referralCode'),
      hint: t('register.referralHint'),
      controller: viewModel.referralCodeController,
    },
  ];
}

/** Sign-up; the fields live in the view model, so they survive leaving the screen. */
export function RegisterScreen() {
  const viewModel = useWatch(LoginViewModel);
  const router = useAppRouter();

  const onSignup = async () => {
    // Enter on the web calls this handler directly, so the check here, not the button, is what
    // keeps a second sign-up from starting during the first.
    if (viewModel.isLoading) return;
    // Gives back the text of a problem, or undefined when the entries may be sent. A problem ends
    // the attempt with no request.
    const invalid = viewModel.validateInputs();
    if (invalid !== undefined) {
      void showAnimatedDialog({ isSuccess: false, title: t('common.error'), message: invalid });
      return;
    }
    const failure = await viewModel.signup();
    // A failure leaves the controllers alone, so the member can change the one wrong entry without
    // typing the rest again.
    if (failure === undefined) {
      void showAnimatedDialog({
        isSuccess: true,
        title: t('register.successTitle'),
        message: t('register.successMessage'),
        onPositivePressed: () => {
          // The view model outlives this screen, so leaving alone would not empty the form.
          // Clearing waits for the dialog's button, together with the move to the login.
          viewModel.clearFields();
          router.go('/login');
        },
      });
    } else {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('register.failedTitle'),
        message: failure,
      });
    }
  };

  return (
    <KeyboardAwareForm onSubmit={() => void onSignup()} contentStyle={styles.content}>
      <AppText text={t('register.title')} type="title" fontWeight={700} color={AppColors.heading} />
      {signupFields(viewModel).map((field) => (
        <View key={field.label}>
          <FormLabel text={field.label} />
          <AppTextField
            hintText={field.hint}
            controller={field.controller}
            keyboardType={field.keyboardType}
            isPassword={field.isPassword}
            accessibilityLabel={field.label}
            autoComplete={field.autoComplete}
          />
        </View>
      ))}
      <View style={styles.gap32} />
      <FormButton
        label={t('register.button')}
        isLoading={viewModel.isLoading}
        onPressed={onSignup}
      />
      <SwitchAccountLine
        lead={t('register.haveAccount')}
        link={t('register.signIn')}
        onPress={() => router.go('/login')}
      />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 48, paddingBottom: 24 },
  gap32: { height: 32 },
});
