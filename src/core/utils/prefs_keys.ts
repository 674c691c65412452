/** The stored texts. They hold the bearer token, so they are kept in the platform's secure storage. */
export type SecretKey = 'user_data' | 'token';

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
  /** Whether the video with this id on the video service counts as watched on this device. */
  videoWatched: (videoId: string): FlagKey => `video_watched_${videoId}`,
} as const;
