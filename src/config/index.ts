/**
 * Every deployment setting of the app, read in one place. Build-time overrides come from
 * `EXPO_PUBLIC_` variables, which Expo inlines into the bundle, so a deployment or a test
 * points the app elsewhere without touching code.
 */

// Expo only inlines `process.env.EXPO_PUBLIC_*` when written out literally, so each setting
// names its variable in full.
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const appConfig = {
  /** Scheme, host and port of the platform server; server-relative paths are appended directly. */
  serverBaseUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SERVER_BASE_URL as string | undefined, 'http://127.0.0.1:8000'),
  ),
  /** OAuth client credentials the login form carries; the server must hold the same values. */
  oauthClientId: setting(process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID as string | undefined, 'string'),
  oauthClientSecret: setting(
    process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET as string | undefined,
    'string',
  ),
  /** Host of the video service's mobile watch page. */
  videoMobileHost: setting(
    process.env.EXPO_PUBLIC_VIDEO_MOBILE_HOST as string | undefined,
    'm.youtube.com',
  ),
  /** Host of the video service's short links. */
  videoShortLinkHost: setting(
    process.env.EXPO_PUBLIC_VIDEO_SHORT_LINK_HOST as string | undefined,
    'youtu.be',
  ),
  /** The video that the standalone watch page shows. */
  standaloneVideoId: setting(
    process.env.EXPO_PUBLIC_STANDALONE_VIDEO_ID as string | undefined,
    'dQw4w9WgXcQ',
  ),
  /** Address of the video service's iframe player API, loaded by the web build's player. */
  videoIframeApiUrl: setting(
    process.env.EXPO_PUBLIC_VIDEO_IFRAME_API_URL as string | undefined,
    'https://www.youtube.com/iframe_api',
  ),
  /** The crash-reporting service's Android options; a build without them only logs reports. */
  crashReporting: {
    apiKey: setting(process.env.EXPO_PUBLIC_CRASH_API_KEY as string | undefined, ''),
    appId: setting(process.env.EXPO_PUBLIC_CRASH_APP_ID as string | undefined, ''),
    messagingSenderId: setting(
      process.env.EXPO_PUBLIC_CRASH_MESSAGING_SENDER_ID as string | undefined,
      '',
    ),
    projectId: setting(process.env.EXPO_PUBLIC_CRASH_PROJECT_ID as string | undefined, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_CRASH_STORAGE_BUCKET as string | undefined, ''),
  },
  /** The Android application id the build carries. */
  androidPackage: setting(
    process.env.EXPO_PUBLIC_ANDROID_PACKAGE as string | undefined,
    'com.quorvel.app',
  ),
} as const;

export type AppConfig = typeof appConfig;

/** Crash reports reach the service only when the build carries all five options. */
export function isCrashReportingConfigured(): boolean {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = appConfig.crashReporting;
  return [apiKey, appId, messagingSenderId, projectId, storageBucket].every(
    (value) => value.length > 0,
  );
}
