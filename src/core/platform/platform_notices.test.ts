/*
 * Makes every orientation lock fail and counts the console warnings, to check that one refusal is
 * logged once per visit however often it comes back.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { platformNotices } from './platform_notices';
import { expoScreenOrientation } from './screen_orientation';

describe('platform notices', () => {
  it('logs a refusal the platform repeats once per screen visit', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lock = jest
      .spyOn(ScreenOrientation, 'lockAsync')
      .mockRejectedValue(new Error('screen.orientation.lock() is not available'));
    const refused = 'Orientation lock refused: Error: screen.orientation.lock() is not available';

    // The texts already said live in module state, so the test opens its own visit to start with
    // none.
    platformNotices.beginVisit();
    for (let turn = 0; turn < 3; turn++) {
      await expoScreenOrientation.lockLandscape();
      await expoScreenOrientation.lockPortraitUp();
    }
    // Three turns of two locks ask six times; both locks word the refusal alike, so one warning
    // remains.
    expect(lock).toHaveBeenCalledTimes(6);
    expect(warn.mock.calls).toEqual([[refused]]);

    platformNotices.beginVisit();
    await expoScreenOrientation.lockPortraitUp();
    expect(warn.mock.calls).toEqual([[refused], [refused]]);
    warn.mockRestore();
    lock.mockRestore();
  });
});
