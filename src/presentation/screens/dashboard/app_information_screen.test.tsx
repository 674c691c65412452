/*
 * Renders the information page through the app and checks what ends up on screen: text styles, the
 * stated figures, the closing line and the direction of the text. The first group renders before
 * each test; the Android group renders for itself, then gathers the drawn text from the tree and
 * examines it line by line.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { appInformationHeadings as headings } from '../../../../test/app_information_headings';
import { renderInApp } from '../../../../test/render_in_app';
import { RIGHT_TO_LEFT_MARK } from './app_information_html';
import { AppInformationScreen } from './app_information_screen';

/**
 * Flattening merges a style array with later entries winning, so the checks see the final values.
 * The lookup throws unless exactly one text matches.
 */
const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle | TextStyle[]);

describe('AppInformationScreen', () => {
  beforeEach(() => {
    renderInApp(<AppInformationScreen />, { entries: [] });
  });

  it('shows the seven headings in bold amber, larger than the Urdu body', async () => {
    expect(await screen.findByText('ایپ معلومات')).toBeTruthy();
    // The lookups in the loop do not wait; the awaited title above gives the page time to appear.
    for (const heading of headings) {
      expect(styleOf(heading)).toMatchObject({ fontWeight: '700', fontSize: 18, color: '#FDBF4C' });
    }
  });

  it('lays the body out right to left and justified in the Nastaliq font', async () => {
    const body = await screen.findByText(/Withdraw کر سکتے ہیں/);
    const style = StyleSheet.flatten(body.props.style as TextStyle[]);
    expect(style).toMatchObject({
      fontFamily: 'NotoNastaliqUrdu',
      fontSize: 16,
      color: '#1E1E1E',
      textAlign: 'justify',
      writingDirection: 'rtl',
    });
  });

  it('carries the stated figures and the product name, and ends with the helpline', async () => {
    for (const figure of [/30 ہزار ویوز/, /10 فیصد/, /24 گھنٹے/, /\(Voluntary\)/]) {
      expect(await screen.findByText(figure)).toBeTruthy();
    }
    // Counts text elements that contain the name, not occurrences of it within one element.
    expect(screen.getAllByText(/Quorvel/)).toHaveLength(7);
    const lines = screen.getAllByText(/\S/);
    expect(lines.at(-1)?.props.children).toMatch(/اصولوں پر عمل کرتے ہیں۔$/);
  });
});

type Node = ReturnType<typeof screen.getByText>;

/** The text of a node as drawn: its strings and those of every nested text, in order. */
function drawnText(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(drawnText).join('');
}

describe('AppInformationScreen on Android', () => {
  it('starts every line right to left, those opening with the Latin product name too', async () => {
    renderInApp(<AppInformationScreen />, { entries: [] });
    let page: Node | null = await screen.findByText(/Withdraw کر سکتے ہیں/);
    // Climbs until the next parent also contains the helpline heading. The step after the loop
    // takes that parent, the smallest node that holds the body and the helpline together.
    while (page.parent && drawnText(page.parent).includes('ایپ ہیلپ لائن') === false) {
      page = page.parent;
    }
    page = page.parent;
    const lines = drawnText(page!)
      .split('\n')
      .map((line) => line.replace(/^ +/, ''))
      .filter((line) => line.trim() !== '');
    expect(lines.filter((line) => line.startsWith(`${RIGHT_TO_LEFT_MARK}Quorvel`))).toHaveLength(7);
    // Comparing with an empty list makes a failure print the offending lines.
    expect(lines.filter((line) => !line.startsWith(RIGHT_TO_LEFT_MARK))).toEqual([]);
  });
});
