import { errorMessage } from '@/core/errors/error_message';

import { showAnimatedDialog } from './animated_dialog';
import { t } from '@/core/i18n/texts';

/** A platform action that failed (a pick, a copy) says so, instead of doing nothing. */
export function showFailure(error: unknown): void {
  void showAnimatedDialog({
    isSuccess: false,
    title: t('common.error'),
    message: errorMessage(error),
  });
}
