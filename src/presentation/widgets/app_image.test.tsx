/*
 * Checks the palette choice of getColorFromString by itself, then AppImage through its states: no
 * address, loading, loaded, failed and given a new address. Load and error events are fired by
 * hand on the rendered image, so the outcome does not depend on a real download.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppImage, getColorFromString } from './app_image';

const purple = '#9C27B0';
const teal = '#009688';

function fallbackCircle() {
  return StyleSheet.flatten(screen.getByTestId('app-image-fallback').props.style);
}

function letterStyle(letter: string) {
  return StyleSheet.flatten(screen.getByText(letter).props.style);
}

/**
 * The picture has no test id, so it is found by its cache policy. The lookup throws once the
 * fallback has replaced the picture.
 */
function loadingImage() {
  return screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' });
}

describe('getColorFromString', () => {
  // The index is the first character code modulo the nine colours: "U" is 85, giving 4 (purple);
  // "a" is 97, giving 7 (deep orange); a blank is 32, giving 5 (teal). Empty text has no code and
  // takes blue.
  it.each([
    ['the empty text', '', '#2196F3'],
    ['"U"', 'U', purple],
    ['a text beginning with a small a', 'amna', '#FF5722'],
    ['a text beginning with a blank', ' Zara', teal],
    ['a text beginning with a capital A (65 mod 9 = 2)', 'Ali', '#FF9800'],
  ])('gives %s its palette colour', (_case, text, colour) => {
    expect(getColorFromString(text)).toBe(colour);
  });
});

describe('AppImage', () => {
  // The letter comes from the trimmed name but the colour from the name as given. So "  sara"
  // shows S on the teal of its leading blank, and an absent name shows "?" on the purple of "U".
  it.each([
    { given: 'no name', name: undefined, letter: '?', colour: purple },
    { given: 'a blank name', name: '   ', letter: '?', colour: teal },
    { given: 'a name after two blanks', name: '  sara', letter: 'S', colour: teal },
    { given: 'an empty name', name: '', letter: '?', colour: '#2196F3' },
  ])('without a picture and with $given shows "$letter"', ({ name, letter, colour }) => {
    render(<AppImage imageUrl="" width={56} height={56} name={name} />);
    expect(screen.getByText(letter)).toBeOnTheScreen();
    expect(fallbackCircle()).toMatchObject({ backgroundColor: colour, width: 56, height: 56 });
    expect(screen.queryByTestId('app-image-spinner')).toBeNull();
  });

  it('loads the address through the memory and disk cache, with a spinner until it arrives', () => {
    render(<AppImage imageUrl="http://host/a.png" width={60} height={60} isCircle fit="cover" />);
    const image = loadingImage();
    expect(image.props).toMatchObject({
      source: { uri: 'http://host/a.png' },
      contentFit: 'cover',
    });
    expect(screen.getByTestId('app-image-spinner')).toBeOnTheScreen();

    // The load event changes state, so act lets the component render again before the spinner is
    // looked up.
    act(() => fireEvent(image, 'load', { nativeEvent: { source: {} } }));
    expect(screen.queryByTestId('app-image-spinner')).toBeNull();
    expect(screen.queryByTestId('app-image-fallback')).toBeNull();
  });

  it('replaces a picture that fails with a circle as wide as the box and a letter half as big', () => {
    render(<AppImage imageUrl="http://host/missing.png" width={48} height={48} name="Bilal" />);
    act(() => fireEvent(loadingImage(), 'error', { nativeEvent: { error: 'not found' } }));
    // The circle takes its size from the width alone: 48 gives a radius of 24 and a letter of size
    // 24.
    expect(fallbackCircle()).toMatchObject({ width: 48, height: 48, borderRadius: 24 });
    expect(letterStyle('B')).toMatchObject({ fontSize: 24, color: '#FFFFFF' });
    expect(screen.queryByTestId('app-image-spinner')).toBeNull();
  });

  it('tries again when a failed picture is given a new address', () => {
    const view = render(<AppImage imageUrl="http://host/old.png" width={48} height={48} />);
    act(() => fireEvent(loadingImage(), 'error', { nativeEvent: { error: 'gone' } }));
    // The address is the component's key, so a new one mounts a fresh loading state. Without that
    // key the failed state would survive and the circle would stay.
    view.rerender(<AppImage imageUrl="http://host/new.png" width={48} height={48} />);
    expect(loadingImage().props.source).toEqual({ uri: 'http://host/new.png' });
    expect(screen.getByTestId('app-image-spinner')).toBeOnTheScreen();
  });
});
