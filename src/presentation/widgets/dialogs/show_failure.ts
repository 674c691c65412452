import { errorMessage } from '@/core/errors/error_message';

import { showAnimatedDialog } from './animated_dialog';

/** A platform action that failed (a pick, a copy) says so, instead of doing nothing. */
export function showFailure(error: unknown): void {
  void showAnimatedDialog({ isSuccess: false, title: 'Error', message: errorMessage(error) });
}
