/*
 * Renders AppBar and checks the flattened styles of the bar and its title, then whether the back
 * arrow is present. A table runs the same checks over default and overridden props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppBar, type AppBarProps } from './app_bar';

/**
 * The bar's style is an array that holds false in place of a shadow when elevation is 0.
 * Flattening drops that entry and merges the rest.
 */
const barStyle = () => StyleSheet.flatten(screen.getByTestId('app-bar').props.style) as ViewStyle;
const titleStyle = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).props.style) as TextStyle;

describe('AppBar', () => {
  it.each<[string, Omit<AppBarProps, 'title'>, ViewStyle, TextStyle]>([
    [
      'the theme bar of the channel screens',
      {},
      { backgroundColor: '#FDBF4C', elevation: 0 },
      { fontSize: 20, color: '#FFFFFF', fontFamily: 'NunitoSans-Bold' },
    ],
    [
      'a bar with a kit title, raised',
      { titleType: 'title', elevation: 2 },
      { backgroundColor: '#FDBF4C', elevation: 2 },
      { fontSize: 24, color: '#FFFFFF', fontFamily: 'NunitoSans-Bold' },
    ],
    [
      'the black bar of the video screen',
      { backgroundColor: '#000000' },
      { backgroundColor: '#000000' },
      { fontSize: 20, color: '#FFFFFF' },
    ],
  ])('draws %s', (_case, props, bar, title) => {
    render(<AppBar title="My Channels" {...props} />);
    // The bar's height is 56 plus the top inset, so 56 holds only while the inset is 0 under test.
    expect(barStyle()).toMatchObject({ height: 56, ...bar });
    expect(titleStyle('My Channels')).toMatchObject(title);
    expect(screen.getByRole('header')).toBeTruthy();
  });

  it('has a white back arrow with a 48-pixel target only when given its action', () => {
    const onBack = jest.fn();
    const { rerender } = render(<AppBar title="Cash Wallet" onBack={onBack} />);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Without the action a plain spacer takes the arrow's place. The query must return null here,
    // since getByRole would throw instead.
    rerender(<AppBar title="Cash Wallet" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
