/*
 * Renders AppText and reads the props and flattened style of the resulting text element. The tests
 * cover the size for each type, the defaults, the font family chosen by weight, the underline
 * colour and the line limit.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText, type AppTextType } from './app_text';

/**
 * Finds the element by its text, so a text must appear only once in a render.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  it.each<[AppTextType, number]>([
    ['title', 24],
    ['subtitle', 18],
    ['body', 14],
    ['caption', 12],
  ])('draws the %s type at %i pixels', (type, size) => {
    render(<AppText text="Hello" type={type} />);
    expect(styleOf('Hello').fontSize).toBe(size);
  });

  // The weight shows up as a family name, not as a fontWeight style, so the default of 400 is
  // checked through the plain family.
  it('without colour or weight draws black regular NunitoSans', () => {
    render(<AppText text="Note" type="caption" />);
    expect(styleOf('Note')).toMatchObject({ color: '#000000', fontFamily: 'NunitoSans' });
  });

  it('picks the family registered for its weight and underlines in its own colour', () => {
    render(
      <AppText
        text="Sign up"
        type="body"
        color="#FDBF4C"
        fontWeight={700}
        decoration="underline"
      />,
    );
    expect(styleOf('Sign up')).toMatchObject({
      fontFamily: 'NunitoSans-Bold',
      textDecorationLine: 'underline',
      textDecorationColor: '#FDBF4C',
      color: '#FDBF4C',
    });
  });

  // Both cases share one render under different texts. The second leaves overflow out and so
  // proves that clipping is the default.
  it('passes its line limit on, cutting with an ellipsis only when asked', () => {
    render(
      <>
        <AppText text="cut" type="body" maxLines={2} overflow="ellipsis" />
        <AppText text="clipped" type="body" maxLines={1} />
      </>,
    );
    expect(screen.getByText('cut').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('clipped').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'clip',
    });
  });
});
