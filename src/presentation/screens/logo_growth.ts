import { Easing, type EasingFunction } from 'react-native';

export const LOGO_GROW_MS = 800;
export const logoGrowthCurve: EasingFunction = Easing.out(Easing.ease);

/**
 * The rest of the logo's growth after `elapsedMs` of it went by elsewhere (the launch screen):
 * the scale to start from, the time left and the curve for that time, so that the scale follows
 * the one growth curve as if it had run here from 0.
 */
export function remainingGrowth(elapsedMs: number): {
  from: number;
  durationMs: number;
  easing: EasingFunction;
} {
  const done = Math.min(Math.max(elapsedMs / LOGO_GROW_MS, 0), 1);
  const from = logoGrowthCurve(done);
  const left = 1 - from;
  return {
    from,
    durationMs: (1 - done) * LOGO_GROW_MS,
    easing: (t) => (left <= 0 ? 1 : (logoGrowthCurve(done + t * (1 - done)) - from) / left),
  };
}
