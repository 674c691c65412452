import { useNavigation } from '@react-navigation/native';

import { useAppRouter } from '@/app/router/router_context';

/**
 * Closes the screen, for an app bar's back arrow; absent when there is nothing to go back to (a
 * screen opened by its address), and the bar then draws no arrow.
 */
export function usePopIfPossible(): (() => void) | undefined {
  const router = useAppRouter();
  return useNavigation().canGoBack() ? router.pop : undefined;
}
