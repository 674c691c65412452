import { t } from '@/core/i18n/texts';

/**
 * The picked picture is gone from the device (a cleared cache, a deleted photo) by the time it is
 * sent. Said plainly, where the platform's networking would only report "Network Error".
 */
export class PickedFileMissingError extends Error {
  constructor() {
    super(t('proof.pictureGone'));
    this.name = 'PickedFileMissingError';
  }

  // Shown to the member as it stands, without the class name in front.
  override toString(): string {
    return this.message;
  }
}
