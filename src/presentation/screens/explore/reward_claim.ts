import { t } from '@/core/i18n/texts';
import type { SubscriptionType } from '@/core/models/subscription/subscription_type';

export interface ClaimFigures {
  creatorFund: number;
  creatorFundPercent: number;
  earningPerVideo: number;
}

/** The plan named `name`, compared trimmed and in lower case; the first of equal names wins. */
export function findPlanByName(
  plans: readonly SubscriptionType[],
  name: string,
): SubscriptionType | undefined {
  const wanted = name.trim().toLowerCase();
  if (wanted.length === 0) return undefined;
  return plans.find((plan) => plan.name.trim().toLowerCase() === wanted);
}

// Halves go away from zero (2.5 → 3), as the server rounds; Math.round would take −2.5 to −2.
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The creator-fund share of one video's earning, in whole rupees. */
export function calcFromPlan(plan: SubscriptionType): ClaimFigures {
  return {
    creatorFund: roundHalfAwayFromZero((plan.earningPerVideo * plan.creatorFundPercent) / 100),
    creatorFundPercent: plan.creatorFundPercent,
    earningPerVideo: plan.earningPerVideo,
  };
}

/** What the member receives: the earning less the rounded fund share. */
export function rewardOf(figures: ClaimFigures): number {
  return figures.earningPerVideo - figures.creatorFund;
}

export function confirmClaimMessage(figures: ClaimFigures): string {
  return t('claim.question', {
    reward: rewardOf(figures),
    percent: figures.creatorFundPercent,
    fund: figures.creatorFund,
  });
}
