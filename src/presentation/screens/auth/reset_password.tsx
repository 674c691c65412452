/*
 * Collects an email address, hands it to the login view model and moves on to the code screen once
 * that reports no failure. The typed text lives in a controller, not in React state, and is read
 * only at the moment of sending. The view model's loading flag both drops repeated submits and
 * drives the button's busy look.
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
import { t } from '@/core/i18n/texts';

/** First step of the recovery: the address the code goes to. */
export function ResetPassword() {
  const viewModel = useWatch(LoginViewModel);
  const router = useAppRouter();
  // The initializer function runs on the first render only, so one controller, with the text in
  // it, lasts through all later renders.
  const [emailController] = useState(() => new TextController());

  const onSend = async () => {
    // The form's submit and the button both end up here, so this one check covers either way of
    // sending twice.
    if (viewModel.isLoading) return;
    const email = emailController.text.trim();
    if (email === '') {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('common.error'),
        message: t('reset.enterEmail'),
      });
      return;
    }
    const failure = await viewModel.forgetPassword(email);
    if (failure === undefined) router.pushNamed('otpScreen', { email });
    else
      void showAnimatedDialog({
        isSuccess: false,
        title: t('common.errorExclaimed'),
        message: failure,
      });
  };

  return (
    <KeyboardAwareForm onSubmit={() => void onSend()} contentStyle={styles.content}>
      <AppText text={t('reset.title')} type="title" fontWeight={700} color={AppColors.heading} />
      <View style={styles.gap8} />
      <AppText text={t('reset.intro')} type="body" color={AppColors.fieldLabel} />
      <FormLabel text={t('common.emailAddress')} />
      <AppTextField
        hintText={t('common.enterEmail')}
        controller={emailController}
        accessibilityLabel={t('common.emailAddress')}
        autoComplete="username"
      />
      <View style={styles.gap32} />
      <FormButton label={t('reset.send')} isLoading={viewModel.isLoading} onPressed={onSend} />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 48, paddingBottom: 24 },
  gap8: { height: 8 },
  gap32: { height: 32 },
});
