/** The stored texts. They hold the bearer token, so they are kept in the platform's secure storage. */
export type SecretKey = 'user_data' | 'token';

/**
 * The device's own settings: texts kept in the flags' storage that outlive a logout, since they
 * belong to whoever holds the phone rather than to the session.
 */
export type SettingKey = 'language' | 'direction_reload';

export function isSettingKey(key: string): key is SettingKey {
  return key === 'language' || key === 'direction_reload';
}

/** The stored booleans. */
export type FlagKey = 'is_logged_in' | `video_watched_${string}`;

export const secretKeys: readonly SecretKey[] = ['user_data', 'token'];

export function isSecretKey(key: string): key is SecretKey {
  // Spelled out rather than searched: start-up asks once per stored flag.
  return key === 'user_data' || key === 'token';
}

export const PrefsKeys = {
  userData: 'user_data',
  token: 'token',
  isLoggedIn: 'is_logged_in',
  /** The language the member chose, "en" or "ur". */
  language: 'language',
  /** The language the app last restarted for to turn its layout direction round. */
  directionReload: 'direction_reload',
  /** Whether the video with this id on the video service counts as watched on this device. */
  videoWatched: (videoId: string): FlagKey => `video_watched_${videoId}`,
} as const;
