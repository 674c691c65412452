import { Platform, Share } from 'react-native';

import { expoClipboard } from './clipboard';

/** How a text was handed on: through the share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers `text` as plain text; settles once the sheet (or the clipboard) has the text. */
  shareText(text: string): Promise<ShareOutcome>;
}

// Most desktop browsers have no share sheet; the clipboard is the nearest thing they offer.
const browserHasNoShareSheet = () =>
  Platform.OS === 'web' && typeof globalThis.navigator?.share !== 'function';

export const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    if (browserHasNoShareSheet()) {
      await expoClipboard.setText(text);
      return 'copied';
    }
    await Share.share({ message: text });
    return 'shared';
  },
};
