/*
 * Checks that a growth resumed part-way follows the same curve as one that ran through from the
 * start, for elapsed times inside, at and beyond both ends of the range.
 */
import { LOGO_GROW_MS, logoGrowthCurve, remainingGrowth } from './logo_growth';

describe('remainingGrowth', () => {
  it.each([0, 1, 200, 400, 799, 800, 5000, -50])(
    'after %s ms elsewhere, follows the one growth curve to full size',
    (elapsed) => {
      const rest = remainingGrowth(elapsed);
      // Times outside the range count as its ends: -50 as 0 and 5000 as 800.
      const start = Math.min(Math.max(elapsed, 0), LOGO_GROW_MS);
      expect(start + rest.durationMs).toBeCloseTo(LOGO_GROW_MS, 6);
      for (const t of [0, 0.1, 0.25, 0.5, 0.9, 1]) {
        const scale = rest.from + rest.easing(t) * (1 - rest.from);
        // With 400 ms elapsed and t = 0.5, 400 ms are left, so the point to compare is (400 + 200)
        // / 800 = 0.75 of the whole curve.
        const whole = logoGrowthCurve((start + t * rest.durationMs) / LOGO_GROW_MS);
        expect(scale).toBeCloseTo(whole, 6);
      }
      expect(rest.from + rest.easing(1) * (1 - rest.from)).toBeCloseTo(1, 9);
    },
  );
});
