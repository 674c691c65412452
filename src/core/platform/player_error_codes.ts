/** The code given for a failure the service reports without one of its known codes. */
export const UNKNOWN_PLAYER_ERROR = -1;

// react-native-youtube-iframe reports names instead of the service's codes, and one name for
// both 101 and 150 (embedding refused); 150 stands for the two.
const codeByLibraryName: Readonly<Record<string, number>> = {
  invalid_parameter: 2,
  HTML5_error: 5,
  video_not_found: 100,
  embed_not_allowed: 150,
};

/** The service's numeric code for an error name of the Android player library. */
export function errorCodeOfLibraryName(name: string | undefined): number {
  return (name !== undefined ? codeByLibraryName[name] : undefined) ?? UNKNOWN_PLAYER_ERROR;
}
