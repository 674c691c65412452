import { setStringAsync } from 'expo-clipboard';

/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard as plain text; settles once it is there. */
  setText(text: string): Promise<void>;
}

export const expoClipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
};
