/*
 * Checks the error screen by reading the props and flattened styles of what it renders, since
 * nothing is laid out under jest. Colours are compared as literal strings, so a change to the
 * theme's values shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppErrorScreen } from './app_error_screen';

describe('AppErrorScreen', () => {
  it('shows at most three lines of its message, in secondary grey, centred', () => {
    const message = 'First line\nSecond line\nThird line\nFourth line';
    render(<AppErrorScreen message={message} onRetry={() => {}} />);
    const text = screen.getByText(message);
    // The full four-line message stays in the tree; the cut to three happens in native layout, so
    // only the prop can be checked.
    expect(text.props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 14,
      color: '#9A9EA8',
      textAlign: 'center',
    });
  });

  it('"Try Again" is the amber button with a black label and calls onRetry', () => {
    const onRetry = jest.fn();
    render(<AppErrorScreen message="No creators found." onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'Try Again' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#FDBF4C');
    expect(StyleSheet.flatten(screen.getByText('Try Again').props.style).color).toBe('#000000');
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws the bundled illustration 180 high', () => {
    render(<AppErrorScreen message="Nothing" onRetry={() => {}} />);
    // The picture is decoration without a label to search by, so it is found by a prop the screen
    // sets on nothing else.
    const illustration = screen.UNSAFE_getByProps({ contentFit: 'contain' });
    // Under jest a bundled asset is replaced by its path.
    expect(illustration.props.source).toMatchObject({
      testUri: expect.stringContaining('assets/images/ic_no_data.svg'),
    });
    expect(StyleSheet.flatten(illustration.props.style).height).toBe(180);
  });
});
