/*
 * Renders AppButton in its default, loading and disabled states and checks its colours,
 * accessibility state and response to a press. Loading and disabled both stop the callback, but by
 * different means, so each has its own test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButton } from './app_button';

function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

describe('AppButton', () => {
  it('by default is a 48-high amber button with a white bold label, radius 12', () => {
    const onPressed = jest.fn();
    render(<AppButton text="Continue" onPressed={onPressed} />);
    // No separate label is given, so the button is announced by its text.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(styleOf(button)).toMatchObject({
      backgroundColor: '#FDBF4C',
      height: 48,
      borderRadius: 12,
      alignSelf: 'stretch',
    });
    expect(styleOf(within(button).getByText('Continue'))).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'NunitoSans-Bold',
    });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the white spinner, keeps its colours and ignores presses', () => {
    const onPressed = jest.fn();
    render(
      <AppButton
        text=""
        accessibilityLabel="Login Now"
        isLoading
        backgroundColor="#FDBF4C"
        textColor="#000000"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Login Now' });
    // Loading does not set the disabled state: the press handler itself checks isLoading and skips
    // the callback, so the button stays enabled but busy.
    expect(button).toBeEnabled();
    expect(button).toBeBusy();
    expect(styleOf(button).backgroundColor).toBe('#FDBF4C');
    expect(within(button).getByTestId('app-button-spinner').props).toMatchObject({
      color: '#FFFFFF',
      size: 20,
    });
    // The pattern matches even an empty string, so this proves no label element is drawn, not
    // merely a blank one.
    expect(within(button).queryByText(/.*/)).toBeNull();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('when disabled has the light grey fill and cannot be pressed', () => {
    const onPressed = jest.fn();
    // An explicit amber fill is passed to show that the disabled grey wins over the caller's
    // colour.
    render(<AppButton text="Upload" isDisabled backgroundColor="#FDBF4C" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Upload' });
    expect(button).toBeDisabled();
    expect(styleOf(button).backgroundColor).toBe('#E0E0E0');
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
