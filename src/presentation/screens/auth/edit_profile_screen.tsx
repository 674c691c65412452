/*
 * Lets the member edit the profile through a view model taken from the registry, which holds the
 * text controllers, the picked image and the loading flag. On arrival the fields are filled from
 * the local session in the first animation frame, and on leaving the view model's passing state is
 * reset. Picking an image and saving both run asynchronously and may finish after the screen has
 * gone, so a shared mounted flag decides whether their outcome is still shown.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { EditProfileViewModel } from '@/presentation/viewmodel/auth_vm/edit_profile_view_model';
import { AppBar } from '@/presentation/widgets/app_bar';
import { showFailure } from '@/presentation/widgets/dialogs/show_failure';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { FingerSizedPressable } from '@/presentation/widgets/press/finger_sized_pressable';

import { Avatar } from './edit_profile_avatar';
import { FormButton } from './form_button';
import { FormLabel } from './form_label';
import { KeyboardAwareForm } from './keyboard_aware_form';
import { t } from '@/core/i18n/texts';

/** The member's name, phone and picture; the e-mail is shown but cannot be changed. */
export function EditProfileScreen() {
  // Redraws the screen when the view model notifies, which is how a newly picked image or a change
  // in loading reaches the form.
  const viewModel = useWatch(EditProfileViewModel);
  const router = useAppRouter();
  // A ref, so that a callback resuming after an await reads the current value and not the one from
  // the render that created it.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect is run a second time on the same
    // screen, the flag would otherwise stay false and suppress every later message.
    mounted.current = true;
    // After the first frame, so the fields always start from the stored session, not from edits
    // left in the shared controllers by an earlier visit.
    const frame = requestAnimationFrame(() => viewModel.prefillFromLocal());
    // Cancelling the frame matters when the screen is left before it fires; the prefill would
    // otherwise run after the reset and fill the controllers again.
    return () => {
      cancelAnimationFrame(frame);
      mounted.current = false;
      viewModel.resetEphemeral();
    };
  }, [viewModel]);

  const pickImage = async () => {
    const failure = await viewModel.pickImage();
    // An undefined answer means there is nothing to report. A failure that arrives after the
    // member has left is dropped instead of appearing over another screen.
    if (failure !== undefined && mounted.current) showFailure(failure);
  };

  const onSave = async () => {
    // The form's own submit action calls this as well as the button, so the guard has to sit here
    // and not only in the button's loading state. It reads the view model directly, so it sees the
    // present value even between redraws.
    if (viewModel.isLoading) return;
    const failure = await viewModel.submit();
    // Leaving does not cancel the submit; only its result dialog is skipped.
    if (!mounted.current) return;
    void showAnimatedDialog(
      failure === undefined
        ? {
            isSuccess: true,
            title: t('profile.updatedTitle'),
            message: t('profile.updatedMessage'),
            // The screen closes only once the member confirms the success dialog. After a failure
            // it stays open, so the entries can be corrected and sent again.
            onPositivePressed: () => router.pop(),
          }
        : { isSuccess: false, title: t('profile.failedTitle'), message: failure },
    );
  };

  return (
    <View style={styles.screen}>
      <AppBar title={t('profile.title')} titleType="title" onBack={() => router.pop()} />
      <KeyboardAwareForm
        onSubmit={() => void onSave()}
        contentStyle={styles.content}
        edges={['right', 'bottom', 'left']}
      >
        <View style={styles.avatar}>
          <Avatar file={viewModel.pickedImage} imageUrl={viewModel.networkImageUrl} />
          <FingerSizedPressable
            accessibilityRole="button"
            accessibilityLabel={t('profile.changePicture')}
            onPress={() => void pickImage()}
            drawnWidth={34}
            drawnHeight={34}
            drawnStyle={styles.badge}
            style={styles.badgePlace}
          >
            <MaterialIcon name="edit" size={18} color={AppColors.black} />
          </FingerSizedPressable>
        </View>
        <FormLabel text={t('common.fullName')} gap={22} />
        <AppTextField
          hintText={t('common.enterYourName')}
          controller={viewModel.nameController}
          accessibilityLabel={t('common.fullName')}
        />
        <FormLabel text={t('common.emailAddress')} gap={22} />
        <AppTextField
          hintText={t('profile.emailHint')}
          controller={viewModel.emailController}
          readOnly
          accessibilityLabel={t('common.emailAddress')}
        />
        <FormLabel text={t('common.phoneNumber')} gap={22} />
        <AppTextField
          hintText="03XX-XXXXXXX"
          controller={viewModel.phoneController}
          keyboardType="number"
          accessibilityLabel={t('common.phoneNumber')}
        />
        <View style={styles.gap28} />
        <FormButton label={t('profile.save')} isLoading={viewModel.isLoading} onPressed={onSave} />
      </KeyboardAwareForm>
    </View>
  );
}

/**
 * The badge's padding has to agree with the size given to its pressable: 8 + 18 for the icon + 8 =
 * 34, the drawn width and height. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { paddingTop: 20, paddingBottom: 32 },
  avatar: { alignSelf: 'center', marginBottom: 2 },
  badgePlace: { position: 'absolute', end: 0, bottom: 0 },
  badge: {
    padding: 8,
    borderRadius: 999,
    backgroundColor: AppColors.primary,
  },
  gap28: { height: 28 },
});
