import { Linking } from 'react-native';

import { nativeExternalLinkLauncher, webAddressOf } from './external_link';

describe('webAddressOf', () => {
  it.each([
    'https://www.facebook.com/sara.ali.creator',
    'http://instagram.com/hina.cooks?igsh=abc#top',
    'HTTPS://example.com',
  ])('lets the web address %s through unchanged', (link) => {
    expect(webAddressOf(link)).toBe(link);
  });

  it.each([
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a script', 'javascript:alert(1)'],
    ['a phone number', 'tel:+923001234567'],
    ['an app deep link', 'fb://profile/123'],
    ['a file', 'file:///sdcard/secret.txt'],
    ['a bare host', 'www.facebook.com/sara'],
    ['a scheme without a host', 'https://'],
    ['blanks inside', 'https://face book.com'],
    ['surrounding blanks', ' https://facebook.com'],
    ['a line break', 'https://facebook.com\n/x'],
    ['an empty text', ''],
  ])('refuses %s', (_case, link) => {
    expect(webAddressOf(link)).toBeUndefined();
  });
});

describe('nativeExternalLinkLauncher', () => {
  it('hands the address to the platform and stays quiet when no app takes it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no activity'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(nativeExternalLinkLauncher.openExternal('https://a.example')).resolves.toBe(
      undefined,
    );
    expect(openURL).toHaveBeenCalledWith('https://a.example');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no activity'));
  });
});
