export interface RewardPlan {
  earning_per_video: number;
  creator_fund_percent: number;
}

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What a member earns for one video: the plan's earning less the rounded creator-fund share. */
export function rewardPerVideo(plan: RewardPlan): number {
  const creatorFund = roundHalfAwayFromZero(
    (plan.earning_per_video * plan.creator_fund_percent) / 100,
  );
  return plan.earning_per_video - creatorFund;
}
