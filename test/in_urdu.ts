import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { en } from '@/core/i18n/en';
import { namesKeptInLatin } from '@/core/i18n/glossary';
import { activateTexts } from '@/core/i18n/texts';
import { createTranslator } from '@/core/i18n/translation_runtime';
import { ur } from '@/core/i18n/ur';

/** Runs the tests of the enclosing block with the app in Urdu, English again after them. */
export function inUrdu(): void {
  beforeAll(() => activateTexts('ur', ur, createTranslator()));
  afterAll(() => activateTexts('en', en, createTranslator()));
}

// The demo data's own words (channel, plan, video and creator names, titles, addresses): the
// member reads them as the server holds them, in whatever script they were written in.
const dataWords = new Set(
  ['demo_data.ts', 'seed_demo.ts'].flatMap((file) =>
    (
      readFileSync(join(__dirname, '../server/src/admin', file), 'utf8').match(/[A-Za-z]+/g) ?? []
    ).map((word) => word.toLowerCase()),
  ),
);
const keptWords = new Set<string>(namesKeptInLatin.map((word) => word.toLowerCase()));
// E-mail and web addresses, numbers, phone patterns ("03XX-XXXXXXX") and codes ("2TCHVWPM", and
// a referral code of the server's alphabet that drew no digit, "TPWBUWLH", one in ten).
const addressOrNumber =
  /\S+@\S+|https?:\/\/\S+|\b(?=[A-Z]*\d)[A-Z\d]{4,}\b|\b[A-HJ-NP-Z2-9]{8}\b|\b[\dX+-]{6,}\b|[+\d][\d\s:.,%+/-]*/g;
const looksLikeKey = /^[a-z]+\.[a-zA-Z0-9]+$/;

type HostProps = Record<string, unknown>;

function textsOf(props: HostProps): string[] {
  const found: string[] = [];
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim() !== '') found.push(value);
    else if (typeof value === 'number') found.push(String(value));
  };
  const children = props.children;
  if (Array.isArray(children)) children.forEach(add);
  else add(children);
  add(props.accessibilityLabel);
  add(props['aria-label']);
  add(props.placeholder);
  add((props.accessibilityValue as { text?: unknown } | undefined)?.text);
  return found;
}

/** Every text the screen draws or names a control with, as the host components hold them. */
export function shownTexts(): string[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').flatMap((node) =>
    textsOf(node.props),
  );
}

/** The texts that hold an English word beside names, addresses and numbers, or a raw key. */
export function englishLeftOn(
  texts: readonly string[],
  alsoKept: readonly string[] = [],
): string[] {
  const kept = new Set([...keptWords, ...alsoKept.map((word) => word.toLowerCase())]);
  return texts.filter((text) => {
    if (looksLikeKey.test(text)) return true;
    const words = text.replace(addressOrNumber, ' ').match(/[A-Za-z]{2,}/g) ?? [];
    return words.some(
      (word) => !dataWords.has(word.toLowerCase()) && !kept.has(word.toLowerCase()),
    );
  });
}

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/** The Urdu texts drawn in another font than Nastaliq, or at a line height its letters clip at. */
export function urduTextsOffFont(): string[] {
  return screen.UNSAFE_root.findAll((node) => String(node.type) === 'Text')
    .filter((node) => {
      const props = node.props;
      const text = textsOf({ children: props.children }).join('');
      if (!ARABIC_SCRIPT.test(text)) return false;
      const style = StyleSheet.flatten(props.style as TextStyle);
      const size = style.fontSize ?? 14;
      return style.fontFamily !== 'NotoNastaliqUrdu' || (style.lineHeight ?? 0) < size * 2;
    })
    .map((node) => textsOf({ children: node.props.children }).join(''));
}

/** The back arrows of the screen that point the left-to-right way. */
export function unmirroredBackArrows(): number {
  return screen.queryAllByLabelText(ur.common.back).filter((button) => {
    const arrow = button.findAll((node) => String(node.type) === 'Text')[0];
    const style = StyleSheet.flatten(arrow?.props.style as TextStyle);
    const transforms = (style?.transform ?? []) as readonly Record<string, unknown>[];
    return !transforms.some((transform) => transform.scaleX === -1);
  }).length;
}
