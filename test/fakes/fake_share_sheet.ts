import type { ShareOutcome, ShareSheet } from '@/core/platform/share_sheet';

/** Records every text handed to the share sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve('shared');
  }
}
