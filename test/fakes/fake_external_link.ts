import type { ExternalLinkLauncher } from '@/core/platform/external_link';

/** Records the addresses handed to the platform instead of opening them. */
export class FakeExternalLinkLauncher implements ExternalLinkLauncher {
  readonly opened: string[] = [];

  async openExternal(address: string): Promise<void> {
    this.opened.push(address);
  }
}
