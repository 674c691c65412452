import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

export interface AppVersionInfo {
  versionName: string;
  buildNumber: string;
}

/** The installed app's version, as the platform reports it. */
export interface AppVersion {
  /** Absent where the platform keeps no version (the browser build). */
  read(): Promise<AppVersionInfo | undefined>;
}

export const expoAppVersion: AppVersion = {
  read() {
    if (nativeApplicationVersion === null || nativeBuildVersion === null) {
      return Promise.resolve(undefined);
    }
    return Promise.resolve({
      versionName: nativeApplicationVersion,
      buildNumber: nativeBuildVersion,
    });
  },
};
