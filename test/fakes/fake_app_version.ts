import type { AppVersion, AppVersionInfo } from '@/core/platform/app_version';

/** Reports a fixed version, or none, when asked. */
export class FakeAppVersion implements AppVersion {
  constructor(private readonly info: AppVersionInfo | undefined) {}

  read(): Promise<AppVersionInfo | undefined> {
    return Promise.resolve(this.info);
  }
}
