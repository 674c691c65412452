/*
 * Collects an email address and has the login view model request a recovery code for it. The
 * button and the form's own submit run the same handler, which trims the text, answers an empty
 * one with a dialog and otherwise awaits the request. The result decides the way on: undefined
 * opens the OTP screen with the address, a string is shown as the error message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { TextController } from '@/core/observable/text_controller';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { AppText } from '@/presentation/widgets/app_text';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';

import { FormButton } from './form_button';
import { FormLabel } from './form_label';
import { KeyboardAwareForm } from './keyboard_aware_form';

/** First step of the recovery: the address the code goes to. */
export function ResetPassword() {
  const viewModel = useWatch(LoginViewModel);
  const router = useAppRouter();
  // The initialiser function runs on the first render, so one controller, with the text typed into
  // it, survives the re-renders that the watched view model causes.
  const [emailController] = useState(() => new TextController());

  const onSend = async () => {
    // The form can submit without the button, so a request in progress is checked here too;
    // otherwise a second code could be asked for.
    if (viewModel.isLoading) return;
    const email = emailController.text.trim();
    if (email === '') {
      void showAnimatedDialog({ isSuccess: false, title: 'Error', message: 'Please enter email' });
      return;
    }
    const failure = await viewModel.forgetPassword(email);
    if (failure === undefined) router.pushNamed('otpScreen', { email });
    else void showAnimatedDialog({ isSuccess: false, title: 'Error!', message: failure });
  };

  return (
    <KeyboardAwareForm onSubmit={() => void onSend()} contentStyle={styles.content}>
      <AppText text="Reset Password" type="title" fontWeight={700} color={AppColors.heading} />
      <View style={styles.gap8} />
      <AppText
        text={
          'Please enter your email address and we will \nsend you an OTP code to reset your password'
        }
        type="body"
        color={AppColors.fieldLabel}
      />
      <FormLabel text="Email Address" />
      <AppTextField
        hintText="Enter Email"
        controller={emailController}
        accessibilityLabel="Email Address"
        autoComplete="username"
      />
      <View style={styles.gap32} />
      <FormButton label="Send" isLoading={viewModel.isLoading} onPressed={onSend} />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 48, paddingBottom: 24 },
  gap8: { height: 8 },
  gap32: { height: 32 },
});
