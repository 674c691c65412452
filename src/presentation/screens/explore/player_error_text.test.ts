/*
 * Checks the text for each mapped error code, and that two unmapped ones, 153 and -1, get the
 * fallback.
 */
import { playerErrorText } from './player_error_text';

describe('player error texts', () => {
  it.each([
    [2, 'Invalid YouTube video URL.'],
    [5, 'HTML5 playback error.'],
    [100, 'This video is private or removed.'],
    [101, 'Embedding disabled by the video owner.'],
    [150, 'Embedding disabled by the video owner.'],
    [153, 'Unknown playback issue.'],
    [-1, 'Unknown playback issue.'],
  ])('code %p reads %p', (code, text) => {
    expect(playerErrorText(code)).toBe(text);
  });
});
