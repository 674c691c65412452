/*
 * Checks the code given for each name in the library's table, and the fallback for an unlisted or
 * absent name.
 */
import { errorCodeOfLibraryName, UNKNOWN_PLAYER_ERROR } from './player_error_codes';

describe("the Android player library's error names", () => {
  it.each([
    ['invalid_parameter', 2],
    ['HTML5_error', 5],
    ['video_not_found', 100],
    ['embed_not_allowed', 150],
    ['something_new', UNKNOWN_PLAYER_ERROR],
    [undefined, UNKNOWN_PLAYER_ERROR],
  ])('%p maps back to code %p', (name, code) => {
    expect(errorCodeOfLibraryName(name)).toBe(code);
  });
});
