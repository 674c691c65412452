import type { Clipboard } from '@/core/platform/clipboard';

/** Remembers every text put on it, newest last; refuses them all once told to fail. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  failure: Error | undefined;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
