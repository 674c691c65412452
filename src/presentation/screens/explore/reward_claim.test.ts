/*
 * Pins the arithmetic and texts of a reward claim without rendering a screen. Plans built by
 * `plan` go through `calcFromPlan`, and its figures feed both `rewardOf` and the confirmation
 * message, so a change in rounding shows up in the sums and in the wording. The name lookup is
 * tested on its own list.
 */
import { SubscriptionType } from '@/core/models/subscription/subscription_type';

import { calcFromPlan, confirmClaimMessage, findPlanByName, rewardOf } from './reward_claim';

function plan(name: string, earningPerVideo = 50, creatorFundPercent = 10, id = 1) {
  return new SubscriptionType({ id, name, price: 0, earningPerVideo, creatorFundPercent });
}

describe('pricing a claim', () => {
  // Half a rupee goes to the fund, not to the member: 15 at 10 % is 1.5, which becomes a fund of 2
  // and leaves 13.
  it.each([
    [50, 10, 5, 45],
    [15, 10, 2, 13],
    [25, 10, 3, 22],
    [110, 15, 17, 93],
    [80, 0, 0, 80],
    // A negative earning rounds its half away from zero too.
    [-25, 10, -3, -22],
  ])(
    '%p per video at %p %% gives a fund of %p and a reward of %p',
    (earning, percent, fund, reward) => {
      const figures = calcFromPlan(plan('Gold', earning, percent));
      expect(figures).toEqual({
        creatorFund: fund,
        creatorFundPercent: percent,
        earningPerVideo: earning,
      });
      expect(rewardOf(figures)).toBe(reward);
    },
  );

  it('asks to confirm in three lines, with an empty line before the question', () => {
    expect(confirmClaimMessage(calcFromPlan(plan('Gold')))).toBe(
      'You will earn Rs. 45 for this video.\nCreator fund: 10% (Rs. 5).\n\nDo you want to submit the claim?',
    );
  });
});

describe('finding the plan', () => {
  // The first two names are equal once trimmed and in lower case, so the ids tell which one was
  // found.
  const plans = [plan('  GOLD ', 50, 10, 1), plan('gold', 99, 10, 2), plan('Silver', 25, 10, 3)];

  it('matches trimmed and in lower case, and the first of equal names wins', () => {
    expect(findPlanByName(plans, 'gold')?.id).toBe(1);
    expect(findPlanByName(plans, ' Silver\n')?.id).toBe(3);
  });

  it.each([[''], ['   '], ['Diamond']])('finds nothing for %p', (name) => {
    expect(findPlanByName(plans, name)).toBeUndefined();
  });

  it('finds nothing before the plans have loaded', () => {
    expect(findPlanByName([], 'Gold')).toBeUndefined();
  });
});
