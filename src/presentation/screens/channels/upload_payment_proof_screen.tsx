/*
 * Gathers a payment screenshot from the gallery and an optional note, then uploads them with the
 * plan and channel it was opened with. The picked image lives in the screen's state and the note
 * in a text controller, and both are read at the moment of submitting. Submitting checks for an
 * image, then for a stored session, and only then calls the view model, whose answer decides
 * between a success and a failure dialog. The view model's loading flag locks the picture area and
 * the button during the upload. The arrow, the back key and the success dialog's button lead to
 * the dashboard.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useRead, useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { nunitoSans } from '@/app/theme/fonts';
import { readStoredSession } from '@/core/auth/stored_session';
import { TextController } from '@/core/observable/text_controller';
import { useNotifier } from '@/core/observable/use_notifier';
import type { PickedImage } from '@/core/platform/image_picker';
import { PaymentViewModel } from '@/presentation/viewmodel/payments/payment_view_model';
import { AppButton } from '@/presentation/widgets/app_button';
import { showFailure } from '@/presentation/widgets/dialogs/show_failure';
import { AppText } from '@/presentation/widgets/app_text';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { useBackKey } from '@/presentation/widgets/use_back_key';
import { AppBar } from '@/presentation/widgets/app_bar';

import { usePaymentProofPicker } from './payment_proof_picker';
import { t, tForField } from '@/core/i18n/texts';

const uploadIconColour = '#DA7B2A';
// No size or quality limit: the picture is sent as the gallery holds it.
const FULL_QUALITY = 1;

/** The member's free-text note: up to three lines, which the kit's one-line field cannot hold. */
function NoteField({ controller }: { controller: TextController }) {
  // Subscribing here, and not in the screen, means a keystroke redraws just this field.
  const { text } = useNotifier(controller);
  // Also used as the accessibility label, since a placeholder disappears once there is text.
  const hint = t('proof.noteHint');
  return (
    <TextInput
      value={text}
      onChangeText={(next) => {
        // The input is controlled: the typed text reaches `value` only by way of the controller,
        // so without this assignment the field would fall back to its old text.
        controller.text = next;
      }}
      placeholder={hint}
      placeholderTextColor="#9E9E9E"
      accessibilityLabel={hint}
      multiline
      numberOfLines={3}
      style={styles.note}
    />
  );
}

/**
 * Both texts are uploaded exactly as they arrive; neither is parsed or checked here.
 */
export interface UploadPaymentProofScreenProps {
  channelId: number;
  /** The chosen plan's name; may be empty. */
  subscription: string;
  /** The plan's price as text; may be empty. */
  subscriptionAmount: string;
}

/** The last step of subscribing: the payment screenshot and a note, sent for approval. */
export function UploadPaymentProofScreen({
  channelId,
  subscription,
  subscriptionAmount,
}: UploadPaymentProofScreenProps) {
  const viewModel = useWatch(PaymentViewModel);
  const reader = useRead(PaymentViewModel);
  const router = useAppRouter();
  const picker = usePaymentProofPicker();
  // Built once from the first `subscription` and meant for display only. The upload sends the
  // plain plan name, not this sentence.
  const [subTypeController] = useState(
    () => new TextController(tForField('proof.subscriptionTypeIs', { type: subscription })),
  );
  // Owned by the screen, although NoteField edits it, so that submitProof can read the note.
  const [noteController] = useState(() => new TextController());
  const [image, setImage] = useState<PickedImage | undefined>();
  // A ref and not state, because the async handlers below must see the current value after an
  // await, not the one from the render that started them.
  const mounted = useRef(true);
  // The plan screen replaced the stack with this one: the back key goes where the arrow goes.
  useBackKey(() => router.go('/dashboard'));

  // Setting true again in the effect matters under React's Strict Mode, which in development runs
  // the cleanup and then the effect once more; the initial value alone would leave the flag false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The handler is started without being awaited, so it catches its own errors; otherwise a
  // failing picker would end as an unhandled rejection and the member would see nothing.
  const pickImage = async () => {
    try {
      const picked = await picker.pickFromGallery(FULL_QUALITY);
      // Cancelling keeps an earlier pick.
      if (picked && mounted.current) setImage(picked);
    } catch (error) {
      showFailure(error);
    }
  };

  // A missing picture is reported before a missing session. Neither case reaches the upload, and
  // the picture and note stay in place for another try.
  const submitProof = async () => {
    if (!image) {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('common.error'),
        message: t('proof.screenshotMissing'),
      });
      return;
    }
    // Read on each submit, so a session that ended while the form was open is noticed.
    const session = readStoredSession();
    if (!session) {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('common.error'),
        message: t('common.userNotFound'),
      });
      return;
    }
    // Resolves to undefined on success or to the message to show. The whole picked image is passed
    // on, not just its address.
    const failure = await reader.uploadPaymentProof({
      amountPaid: subscriptionAmount,
      channelId,
      screenshot: image,
      subscriptionType: subscription,
      userId: session.user?.id ?? 0,
      userNotes: noteController.text,
    });
    // A member who left during the upload is not called back to it.
    if (!mounted.current) return;
    // Compared with undefined and not by truthiness, so an empty message would still count as a
    // failure.
    if (failure === undefined) {
      void showAnimatedDialog({
        isSuccess: true,
        title: t('common.success'),
        message: t('proof.submitted'),
        // The move to the dashboard waits for the dialog's button; until then the form stays
        // beneath it.
        onPositivePressed: () => router.go('/dashboard'),
      });
    } else {
      void showAnimatedDialog({
        isSuccess: false,
        title: t('proof.failedTitle'),
        message: failure,
      });
    }
  };

  // Locking the picture area during the upload keeps the picture on screen the same as the one
  // being sent. The button's text is blank while loading, so its separate label keeps its name for
  // screen readers. Persisting handled taps lets "Submit" work on the first press with the
  // keyboard open.
  return (
    <View style={styles.screen}>
      <AppBar title={t('proof.title')} onBack={() => router.go('/dashboard')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText
          text={t('proof.intro')}
          type="body"
          color={AppColors.secondaryText}
          textAlign="center"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={image ? t('proof.change') : t('proof.tapToUpload')}
          aria-disabled={viewModel.isLoading}
          disabled={viewModel.isLoading}
          onPress={() => void pickImage()}
          style={styles.pictureArea}
        >
          {image ? (
            <Image
              testID="payment-proof-picture"
              source={{ uri: image.uri }}
              accessibilityLabel={t('proof.chosen')}
              contentFit="cover"
              style={styles.picture}
            />
          ) : (
            <View style={styles.placeholder}>
              <MaterialIcon name="cloud-upload" size={48} color={uploadIconColour} />
              <AppText text={t('proof.tapToUpload')} type="body" color={AppColors.secondaryText} />
            </View>
          )}
        </Pressable>
        <AppTextField
          hintText={t('proof.subscriptionType')}
          controller={subTypeController}
          readOnly
          accessibilityLabel={t('proof.subscriptionType')}
        />
        <NoteField controller={noteController} />
        <AppButton
          text={viewModel.isLoading ? '' : t('common.submit')}
          accessibilityLabel={t('common.submit')}
          onPressed={() => void submitProof()}
          isDisabled={viewModel.isLoading}
          isLoading={viewModel.isLoading}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The picture area has a fixed height, so the form does not jump when a picture replaces the
 * placeholder, and it clips the picture to its rounded corners. In the note, `textAlignVertical`
 * starts the text at the top on Android and `outlineWidth` removes the browser's focus outline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  pictureArea: {
    height: 200,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  picture: { flex: 1, borderRadius: 12 },
  note: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 12,
    padding: 12,
    textAlignVertical: 'top',
    fontFamily: nunitoSans(600),
    fontSize: 16,
    color: AppColors.black,
    backgroundColor: AppColors.white,
    outlineWidth: 0,
  },
});
