/*
 * Flattens both language catalogues into maps from dotted path to text, then holds them against
 * each other and against the glossary. The tests collect offending entries and expect empty lists,
 * so a failure shows which keys to mend.
 */
import { en } from './en';
import { glossary, namesKeptInLatin } from './glossary';
import { ur } from './ur';

type Tree = { readonly [key: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') found.set(`${prefix}${key}`, value);
    else for (const [path, text] of leaves(value, `${prefix}${key}.`)) found.set(path, text);
  }
  return found;
}

const english = leaves(en);
const urdu = leaves(ur);
const withoutPlaces = (text: string) => text.replace(/\{\{\w+\}\}/g, '');
/**
 * Sorted, because word order may put the places elsewhere in the other language; a place used
 * twice counts twice.
 */
const placesOf = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('the catalogues', () => {
  it('hold the same keys in both languages', () => {
    expect([...urdu.keys()].filter((key) => !english.has(key))).toEqual([]);
    expect([...english.keys()].filter((key) => !urdu.has(key))).toEqual([]);
  });

  it('fill the same places in both languages', () => {
    const differing = [...english].filter(
      ([key, text]) => placesOf(text).join() !== placesOf(urdu.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('leave no English in an Urdu text besides the names kept in Latin', () => {
    // Whole words only, so a kept name with Latin letters attached still counts as English.
    const kept = new RegExp(`\\b(${namesKeptInLatin.join('|')})\\b`, 'g');
    const leftInEnglish = [...urdu].filter(([, text]) =>
      /[A-Za-z]/.test(withoutPlaces(text).replace(kept, '')),
    );
    expect(leftInEnglish).toEqual([]);
  });

  it('say each term of the glossary with its one Urdu word', () => {
    // Containing the Urdu word is enough, so a stem with an ending passes; a missing Urdu text
    // fails.
    const offTerm = [...english].flatMap(([key, text]) =>
      glossary
        .filter((entry) => entry.english.test(withoutPlaces(text)))
        .filter((entry) => !urdu.get(key)?.includes(entry.urdu))
        .map((entry) => `${key}: ${entry.term}`),
    );
    expect(offTerm).toEqual([]);
  });
});
