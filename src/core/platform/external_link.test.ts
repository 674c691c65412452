/*
 * Checks which links are accepted as web addresses and what happens when the platform cannot open
 * one. The tables separate links kept as they are, links that are tidied or given https, and links
 * refused with undefined. The launcher test replaces the platform call with a failing one.
 */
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
    ['a bare host and path', 'www.facebook.com/sara', 'https://www.facebook.com/sara'],
    ['a bare host', 'instagram.com', 'https://instagram.com'],
    ['surrounding blanks', ' https://facebook.com/x ', 'https://facebook.com/x'],
    ['a bare host with a query', 'instagram.com/hina?igsh=1', 'https://instagram.com/hina?igsh=1'],
  ])('reads %s as a web address', (_case, link, address) => {
    expect(webAddressOf(link)).toBe(address);
  });

  it.each([
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a script', 'javascript:alert(1)'],
    ['a phone number', 'tel:+923001234567'],
    ['an app deep link', 'fb://profile/123'],
    ['a file', 'file:///sdcard/secret.txt'],
    ['a scheme without a host', 'https://'],
    ['blanks inside', 'https://face book.com'],
    ['a bare word', 'sara'],
    ['a host with a port but no scheme', 'localhost:8000/x'],
    ['a bare host with blanks inside', 'www.face book.com'],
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
    // The rejection must end in the log, so a caller awaiting the launch needs no error handling
    // of its own.
    await expect(nativeExternalLinkLauncher.openExternal('https://a.example')).resolves.toBe(
      undefined,
    );
    expect(openURL).toHaveBeenCalledWith('https://a.example');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no activity'));
  });
});
