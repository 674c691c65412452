/*
 * Lets a member claim the reward for one video: a press prices the claim from the loaded plans, a
 * dialog asks to confirm, and the answer to the request ends in a second dialog. Plans and busy
 * state live in the shared channel view model, so the button also shows as busy while that model
 * does other work. `isMounted` comes from the caller and is asked only after the request, so a
 * confirmed claim is sent even if the member leaves meanwhile.
 */
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';
import { useWatch } from '@/app/registry/registry_context';
import { AppColors } from '@/app/theme/colors';
import { readStoredSession } from '@/core/auth/stored_session';
import type { LoginResponseData } from '@/core/models/auth_response/login_response';
import { AppButton } from '@/presentation/widgets/app_button';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';

import { calcFromPlan, confirmClaimMessage, findPlanByName, rewardOf } from './reward_claim';
import { t } from '@/core/i18n/texts';

export interface ClaimTarget {
  /** The plan name the member claims under. */
  subscriptionType: string;
  videoId: number;
  channelId: number;
}

async function submitClaim(
  loginData: LoginResponseData | undefined,
  viewModel: ChannelViewModel,
  target: ClaimTarget,
  amount: number,
  isMounted: () => boolean,
): Promise<void> {
  // Without a stored member the claim goes out as user 0.
  const userId = loginData?.user?.id ?? 0;
  // Yields undefined on success and otherwise the text to show.
  const failure = await viewModel.claimReward(userId, target.videoId, target.channelId, amount);
  // The claim still counts when the member has left, but nobody is there to be told.
  if (!isMounted()) return;
  await showAnimatedDialog(
    failure === undefined
      ? {
          isSuccess: true,
          title: t('claim.submittedTitle'),
          message: t('claim.submitted'),
        }
      : { isSuccess: false, title: t('claim.failedTitle'), message: failure },
  );
}

/** Prices the claim from the member's plan, asks to confirm, submits and reports. */
export async function onClaimPressed(
  loginData: LoginResponseData | undefined,
  viewModel: ChannelViewModel,
  target: ClaimTarget,
  isMounted: () => boolean,
): Promise<void> {
  const plan = findPlanByName(viewModel.subscriptionTypes, target.subscriptionType);
  if (!plan) {
    await showAnimatedDialog({
      isSuccess: false,
      title: t('claim.planNotFoundTitle'),
      message: t('claim.planNotFound'),
    });
    return;
  }
  // Worked out once and used for both the message and the amount sent, so the member confirms the
  // very sum that is claimed. A plan earning 25 per video with a 10 % fund gives a reward of 22
  // and a fund of 3.
  const figures = calcFromPlan(plan);
  await showAnimatedDialog({
    isSuccess: true,
    title: t('claim.confirmTitle'),
    message: confirmClaimMessage(figures),
    positiveButtonText: t('claim.confirm'),
    onPositivePressed: () =>
      void submitClaim(loginData, viewModel, target, rewardOf(figures), isMounted),
  });
}

interface ClaimRewardButtonProps {
  target: ClaimTarget;
  isMounted: () => boolean;
}

/** "Claim Reward", busy while the channel view model works; it alone redraws for it. */
export function ClaimRewardButton({ target, isMounted }: ClaimRewardButtonProps) {
  const viewModel = useWatch(ChannelViewModel);
  // Read at each render, so a press uses the session as it stood at the last redraw.
  const loginData = readStoredSession();
  return (
    <AppButton
      text={t('claim.button')}
      accessibilityLabel={t('claim.button')}
      onPressed={() => void onClaimPressed(loginData, viewModel, target, isMounted)}
      isLoading={viewModel.isLoading}
      height={48}
      backgroundColor={AppColors.primary}
      textColor={AppColors.black}
      borderRadius={12}
    />
  );
}
