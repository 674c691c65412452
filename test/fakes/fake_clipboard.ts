import type { Clipboard } from '@/core/platform/clipboard';

/** Remembers every text put on it, newest last. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
