import { Share } from 'react-native';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers `text` as plain text; settles once the sheet has been handed the text. */
  shareText(text: string): Promise<void>;
}

export const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};
