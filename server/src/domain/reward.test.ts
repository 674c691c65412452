/*
 * Checks the reward against a table of earnings and percentages, then the rounding helper on its
 * own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { rewardPerVideo, roundHalfAwayFromZero } from './reward';

void test('the reward is the earning less the creator-fund share, rounded half away from zero', () => {
  // 15 at 10 % gives a share of 1.5, rounded to 2, which leaves 13.
  const cases: [number, number, number][] = [
    [50, 10, 45],
    [15, 10, 13],
    [25, 10, 22],
    [35, 10, 31],
    [110, 15, 93],
    [99, 0, 99],
    [10, 100, 0],
  ];
  for (const [earning, percent, reward] of cases) {
    assert.equal(
      rewardPerVideo({ earning_per_video: earning, creator_fund_percent: percent }),
      reward,
      `${earning} at ${percent}%`,
    );
  }
  // Math.round alone would give −2 here.
  assert.equal(roundHalfAwayFromZero(-2.5), -3);
  assert.equal(roundHalfAwayFromZero(2.4999), 2);
});
