/*
 * Drives AppTextField through a TextController and checks that text flows both ways: edits reach
 * the controller, and changes to the controller reach the input. The other tests cover the
 * password toggle, the number keyboard, read-only behaviour and the underline. The input is found
 * by its accessibility label, which is the hint text unless a label is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextController } from '@/core/observable/text_controller';

import { AppTextField } from './app_text_field';

/**
 * An icon is drawn as one character of the icon font. The glyph map gives its code point, which
 * turns into the string a text query can find.
 */
function glyph(name: keyof typeof MaterialIcons.glyphMap) {
  return String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
}

// The eye is drawing inside a labelled button: hidden from screen readers, but on the screen.
const drawnGlyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  screen.getByText(glyph(name), { includeHiddenElements: true });

// The underline belongs to the host view framing the input and its toggle.
function underlineOf(field: ReturnType<typeof screen.getByLabelText>) {
  // Host views have a string as their type and components do not, so the climb passes over
  // components and stops at the nearest host ancestor.
  let frameView = field.parent;
  while (frameView && typeof frameView.type !== 'string') frameView = frameView.parent;
  const frame = StyleSheet.flatten(frameView?.props.style);
  // A frame without a border width counts as 0, so a missing underline and one of zero width
  // compare the same.
  return { width: frame?.borderBottomWidth ?? 0, color: frame?.borderBottomColor };
}

describe('AppTextField', () => {
  it('writes every edit into the controller and reports it', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    render(<AppTextField hintText="Enter Email" controller={controller} onChanged={onChanged} />);
    const field = screen.getByLabelText('Enter Email');
    expect(field.props.placeholder).toBe('Enter Email');
    // The comparison is strict: a plain field must pass false, and undefined would fail.
    expect(field.props.secureTextEntry).toBe(false);
    fireEvent.changeText(field, 'me@example.com');
    expect(controller.text).toBe('me@example.com');
    expect(onChanged).toHaveBeenCalledWith('me@example.com');
  });

  it('shows text the owner puts into the controller, e.g. kept across navigation', () => {
    const controller = new TextController('kept');
    render(<AppTextField hintText="Full Name" controller={controller} />);
    expect(screen.getByLabelText('Full Name').props.value).toBe('kept');
    // Clearing happens outside any fired event, so act is needed for the field to render the new
    // text before it is read.
    act(() => controller.clear());
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
  });

  it('starts a password hidden and flips hiding and the eye with each press of the toggle', () => {
    render(
      <AppTextField
        hintText="••••••••••"
        accessibilityLabel="Password"
        isPassword
        controller={new TextController('secret')}
      />,
    );
    // A function rather than a value, so each call reads the input again after a press.
    const hidden = () => screen.getByLabelText('Password').props.secureTextEntry as boolean;
    expect(hidden()).toBe(true);
    expect(drawnGlyph('visibility-off')).toBeOnTheScreen();

    // The button's name tells what a press will do, while the eye shows the present state: "Show
    // password" goes with the crossed-out eye.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(hidden()).toBe(false);
    expect(drawnGlyph('visibility')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(hidden()).toBe(true);
    expect(drawnGlyph('visibility-off')).toBeOnTheScreen();
  });

  it('has no toggle unless it is a password field', () => {
    render(
      <AppTextField
        hintText="Amount (Rs)"
        keyboardType="number"
        controller={new TextController()}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The field's own "number" reaches the input as React Native's "numeric".
    expect(screen.getByLabelText('Amount (Rs)').props.keyboardType).toBe('numeric');
  });

  it('keeps a read-only field selectable on Android, without a keyboard, whatever is typed', () => {
    const controller = new TextController('me@example.com');
    const onChanged = jest.fn();
    render(
      <AppTextField hintText="Email" readOnly controller={controller} onChanged={onChanged} />,
    );
    const field = screen.getByLabelText('Email');
    // Not editable means disabled on Android: no selection, no copy.
    expect(field.props.editable).not.toBe(false);
    // These negative checks also accept a prop that is left out, since an input is editable by
    // default.
    expect(field.props.readOnly).not.toBe(true);
    expect(field.props.showSoftInputOnFocus).toBe(false);
    // Because the input still counts as editable, the change event reaches it. The edit must
    // therefore be refused by the field, leaving the controller, the callback and the shown value
    // untouched.
    fireEvent.changeText(screen.getByLabelText('Email'), 'other@example.com');
    expect(controller.text).toBe('me@example.com');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('me@example.com');
  });

  it('draws the underline black at rest and grey while focused', () => {
    render(<AppTextField hintText="Name" controller={new TextController()} />);
    const field = screen.getByLabelText('Name');
    expect(underlineOf(field)).toEqual({ width: 1, color: '#000000' });
    fireEvent(field, 'focus');
    // The field is looked up again so that the frame is read as drawn after the focus event.
    expect(underlineOf(screen.getByLabelText('Name'))).toEqual({ width: 1, color: '#9E9E9E' });
  });

  it('with hideBorder shows no underline, focused or not', () => {
    render(<AppTextField hintText="Search" hideBorder controller={new TextController()} />);
    const field = screen.getByLabelText('Search');
    expect(underlineOf(field).width).toBe(0);
    // Focus changes the underline of an ordinary field, so the hidden one is checked again in that
    // state.
    fireEvent(field, 'focus');
    expect(underlineOf(screen.getByLabelText('Search')).width).toBe(0);
    // The helper reads only the surrounding frame, so the input's own style is checked separately
    // for a border.
    expect(StyleSheet.flatten(field.props.style).borderWidth ?? 0).toBe(0);
  });
});
