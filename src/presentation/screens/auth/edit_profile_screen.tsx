/*
 * Edits the member's profile through a view model whose text controllers back the fields directly,
 * so the screen holds no form values itself. Mounting prefills the controllers from the stored
 * session, and leaving resets what belongs to one visit. Picking and saving both return undefined
 * on success or a message on failure, which the screen turns into a dialog. Since both are
 * asynchronous, their results are shown only while the screen is still mounted.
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

/** The member's name, phone and picture; the e-mail is shown but cannot be changed. */
export function EditProfileScreen() {
  const viewModel = useWatch(EditProfileViewModel);
  const router = useAppRouter();
  // A ref and not state: the handlers must read the current value after their await, and changing
  // it needs no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it. If the effect ran a second time
    // without this line, results would be silently dropped.
    mounted.current = true;
    // After the first frame, so the fields always start from the stored session, not from edits
    // left in the shared controllers by an earlier visit.
    const frame = requestAnimationFrame(() => viewModel.prefillFromLocal());
    return () => {
      // Leaving before the frame fires would otherwise let the prefill run after the reset below.
      cancelAnimationFrame(frame);
      mounted.current = false;
      // The view model can outlive this screen, so a picked file that was not saved would still be
      // there on the next visit.
      viewModel.resetEphemeral();
    };
  }, [viewModel]);

  const pickImage = async () => {
    const failure = await viewModel.pickImage();
    if (failure !== undefined && mounted.current) showFailure(failure);
  };

  const onSave = async () => {
    // Enter on the web calls this function without going through the button, so the button's busy
    // state alone would not stop a second save.
    if (viewModel.isLoading) return;
    const failure = await viewModel.submit();
    // Leaving does not cancel the save; it only keeps the dialog from opening over another screen.
    if (!mounted.current) return;
    void showAnimatedDialog(
      failure === undefined
        ? {
            isSuccess: true,
            title: 'Profile Updated',
            message: 'Your profile was updated successfully.',
            // The form closes when the dialog's button is pressed, not when the save finishes. The
            // failure dialog has no such callback, so the form stays open with what was typed.
            onPositivePressed: () => router.pop(),
          }
        : { isSuccess: false, title: 'Update Failed', message: failure },
    );
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Edit Profile" titleType="title" onBack={() => router.pop()} />
      <KeyboardAwareForm
        onSubmit={() => void onSave()}
        contentStyle={styles.content}
        edges={['right', 'bottom', 'left']}
      >
        <View style={styles.avatar}>
          <Avatar file={viewModel.pickedImage} imageUrl={viewModel.networkImageUrl} />
          <FingerSizedPressable
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            onPress={() => void pickImage()}
            drawnWidth={34}
            drawnHeight={34}
            drawnStyle={styles.badge}
            style={styles.badgePlace}
          >
            <MaterialIcon name="edit" size={18} color={AppColors.black} />
          </FingerSizedPressable>
        </View>
        <FormLabel text="Full Name" gap={22} />
        <AppTextField
          hintText="Enter your name"
          controller={viewModel.nameController}
          accessibilityLabel="Full Name"
        />
        <FormLabel text="Email Address" gap={22} />
        <AppTextField
          hintText="Enter your email address"
          controller={viewModel.emailController}
          readOnly
          accessibilityLabel="Email Address"
        />
        <FormLabel text="Phone Number" gap={22} />
        <AppTextField
          hintText="03XX-XXXXXXX"
          controller={viewModel.phoneController}
          keyboardType="number"
          accessibilityLabel="Phone Number"
        />
        <View style={styles.gap28} />
        <FormButton label="Save Changes" isLoading={viewModel.isLoading} onPressed={onSave} />
      </KeyboardAwareForm>
    </View>
  );
}

/**
 * The badge's drawn size of 34 is its icon of 18 plus the padding of 8 on both sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { paddingTop: 20, paddingBottom: 32 },
  avatar: { alignSelf: 'center', marginBottom: 2 },
  badgePlace: { position: 'absolute', right: 0, bottom: 0 },
  badge: {
    padding: 8,
    borderRadius: 999,
    backgroundColor: AppColors.primary,
  },
  gap28: { height: 28 },
});
