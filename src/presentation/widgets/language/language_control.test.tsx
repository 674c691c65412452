/*
 * Drives the language control through presses and checks what a switch leaves behind: the stored
 * language, the layout direction and the app restart. Preferences go through the real helper,
 * while the restart and the direction change are replaced by mocks, so the test process survives
 * both. The cases cover each direction of the switch and a failed save.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { platformPrefsBackend } from '@/core/utils/platform_prefs_backend';
import { PrefsKeys } from '@/core/utils/prefs_keys';
import { AppColors } from '@/app/theme/colors';

import { inUrdu } from '../../../../test/in_urdu';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { LanguageControl } from './language_control';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));

// Storage is emptied before the helper starts, so no language saved by an earlier test is there to
// load.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SharedPrefsHelper.init({ ...platformPrefsBackend });
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  // Clears only the recorded calls and keeps the async implementation; without it, restarts from
  // earlier tests would upset the call counts below.
  jest.mocked(reloadAppAsync).mockClear();
});

describe('the language control in English', () => {
  it('offers Urdu in its own script and restarts the app in it, right to left', async () => {
    renderWithProviders(<LanguageControl color={AppColors.heading} />);
    const control = screen.getByRole('button', { name: 'Language: اردو' });
    expect(screen.getByText('اردو')).toBeTruthy();
    fireEvent.press(control);
    // The second press comes while the first switch is pending and must be ignored, hence exactly
    // one restart below.
    fireEvent.press(control);
    await screen.findByRole('button', { name: 'Language: اردو', busy: true });
    // Lets the promise callbacks already queued run before the results are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(SharedPrefsHelper.getSetting(PrefsKeys.language)).toBe('ur');
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });

  it('says so when the choice cannot be stored, and can be pressed again', async () => {
    // Only the next save fails; the rejection reaches the control's catch, which ends the busy
    // state and shows the message.
    jest.spyOn(SharedPrefsHelper, 'saveSetting').mockRejectedValueOnce(new Error('disk full'));
    renderWithProviders(<LanguageControl color={AppColors.heading} />);
    fireEvent.press(screen.getByRole('button', { name: 'Language: اردو' }));
    expect(await screen.findByText('disk full')).toBeTruthy();
    expect(reloadAppAsync).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Language: اردو', busy: false })).toBeTruthy();
  });
});

describe('the language control in Urdu', () => {
  inUrdu();

  it('offers English back under its Urdu name', async () => {
    renderWithProviders(<LanguageControl color={AppColors.heading} />);
    expect(screen.getByText('English')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'زبان: English' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(SharedPrefsHelper.getSetting(PrefsKeys.language)).toBe('en');
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(false);
  });
});
