/*
 * Takes an e-mail and password, logs in through the shared LoginViewModel and moves on to the
 * dashboard. The typed text belongs to this screen, while the busy flag and the request belong to
 * the view model, whose changes redraw the form. The button and Enter on the web share one
 * handler, which trims, checks for blanks, sends, and then navigates or shows a dialog. Beside
 * that, the screen reads the app version once and offers the language choice, the password reset
 * and sign-up.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@/app/registry/registry_context';
import { takeAddressAfterLogin } from '@/app/router/opened_address';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { TextController } from '@/core/observable/text_controller';
import type { AppVersionInfo } from '@/core/platform/app_version';
import { usePlatformPorts } from '@/core/platform/platform_ports_context';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { AppText } from '@/presentation/widgets/app_text';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { LanguageControl } from '@/presentation/widgets/language/language_control';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';
import { linkKeys } from '@/core/platform/link_keys';

import mainLogo from '../../../../assets/images/ic_main_logo.jpeg';
import { FormButton } from './form_button';
import { FormLabel } from './form_label';
import { KeyboardAwareForm } from './keyboard_aware_form';
import { passwordHint } from './password_hint';
import { SwitchAccountLine } from './switch_account_line';
import { t } from '@/core/i18n/texts';

function showError(title: string, message: string): void {
  void showAnimatedDialog({ isSuccess: false, title, message });
}

/** "v1.2.0 (7)"; empty until the platform has told. */
function useVersionLine(): string {
  const { appVersion } = usePlatformPorts();
  const [info, setInfo] = useState<AppVersionInfo | undefined>();
  useEffect(() => {
    // The read can finish after the screen is gone or after appVersion has changed. The cleanup
    // turns this flag off, so a late answer sets no state.
    let open = true;
    appVersion
      .read()
      .then((read) => {
        if (open) setInfo(read);
      })
      .catch((error: unknown) => console.warn('Reading the app version failed:', error));
    return () => {
      open = false;
    };
  }, [appVersion]);
  // With versionName "1.2.0" and buildNumber "7" this gives "v1.2.0 (7)". A failed read is only
  // logged, so info stays undefined and the line stays empty without disturbing the login.
  return info ? `v${info.versionName} (${info.buildNumber})` : '';
}

/** The entry for a member who is not logged in. */
export function LoginScreen() {
  const viewModel = useWatch(LoginViewModel);
  const router = useAppRouter();
  // Each arrival at "/login" mounts a new screen, so the fields always start empty.
  const [emailController] = useState(() => new TextController());
  // The initialiser function runs only on the first render, so redraws keep the same controller
  // and the text in it.
  const [passwordController] = useState(() => new TextController());
  const versionLine = useVersionLine();

  const onLogin = async () => {
    // Read from the view model at the moment of the call, not from the last render, so a quick
    // second press is stopped even before the button has been redrawn as busy.
    if (viewModel.isLoading) return;
    const email = emailController.text.trim();
    // Sign-up and reset store the password trimmed, so the login trims it the same way.
    const password = passwordController.text.trim();
    // Compared after trimming, so a field holding only spaces gets the same message as an empty
    // one and no request is sent.
    if (email === '' || password === '') {
      showError(t('common.error'), t('login.enterEmailAndPassword'));
      return;
    }
    const failure = await viewModel.login(email, password);
    // The view model hands a failure back as text to show. Returning here leaves both controllers
    // untouched, so the member can correct the entry and try again.
    if (failure !== undefined) {
      showError(t('login.failedTitle'), failure);
      return;
    }
    // The order matters: go replaces the whole stack, so an address pushed before it would be
    // lost. With the dashboard placed first, back from the pushed address leads to the dashboard.
    router.go('/dashboard');
    const opened = takeAddressAfterLogin();
    // Undefined means that no address was waiting, and the member simply stays on the dashboard.
    if (opened !== undefined) router.push(opened);
  };

  // Pushed rather than replaced, so back returns to this login. It is a named function because the
  // press and the link's key handling below both need it.
  const openReset = () => router.push('/reset_password');

  return (
    <KeyboardAwareForm onSubmit={() => void onLogin()} contentStyle={styles.content}>
      <View style={styles.language}>
        <LanguageControl color={AppColors.heading} />
      </View>
      <Image
        source={mainLogo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel={t('common.logo')}
      />
      <View style={styles.gap24} />
      <AppText
        text={t('login.welcomeBack')}
        type="title"
        fontWeight={700}
        color={AppColors.heading}
      />
      <AppText text={t('login.signInToContinue')} type="body" color={AppColors.secondaryText} />
      <FormLabel text={t('common.emailAddress')} />
      <AppTextField
        hintText={t('common.enterEmail')}
        controller={emailController}
        accessibilityLabel={t('common.emailAddress')}
        autoComplete="username"
      />
      <FormLabel text={t('common.password')} />
      <AppTextField
        hintText={passwordHint}
        controller={passwordController}
        isPassword
        accessibilityLabel={t('common.password')}
        autoComplete="current-password"
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('login.forgotPassword')}
        onPress={openReset}
        {...linkKeys(openReset)}
        style={styles.forgot}
      >
        <AppText
          text={t('login.forgotPassword')}
          type="caption"
          fontWeight={600}
          decoration="underline"
        />
      </Pressable>
      <View style={styles.flexibleGap} />
      <FormButton label={t('login.loginNow')} isLoading={viewModel.isLoading} onPressed={onLogin} />
      <SwitchAccountLine
        lead={t('common.noAccount')}
        link={t('login.signUp')}
        onPress={() => router.go('/register')}
      />
      <AppText
        text={versionLine}
        type="caption"
        color={AppColors.secondaryText}
        textAlign="center"
      />
    </KeyboardAwareForm>
  );
}

/**
 * The form's content grows to fill the screen, and flexibleGap takes the height left over. On a
 * tall screen that moves the button and the lines under it towards the bottom; on a short one the
 * gap holds at 24 and the form scrolls.
 */
const styles = StyleSheet.create({
  // The language control sits in the top gap, so the form stays where it was.
  content: { paddingTop: 0, paddingBottom: 16 },
  language: { alignSelf: 'flex-end', minHeight: 48 },
  logo: { width: 120, height: 120, borderRadius: 16, alignSelf: 'center' },
  gap24: { height: 24 },
  // 40 drawn, 48 to a finger: the extra comes out of the gaps around it.
  forgot: { alignSelf: 'flex-end', paddingVertical: 16, marginVertical: -4 },
  flexibleGap: { flexGrow: 1, minHeight: 24 },
});
