/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard as plain text; settles once it is there. */
  setText(text: string): Promise<void>;
}

export const expoClipboard: Clipboard = {
  async setText(text) {
    // Fetched on first use: on the web nothing copies until long after start-up.
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
};
