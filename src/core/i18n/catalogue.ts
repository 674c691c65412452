import type { en } from './en';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language's catalogue has: English's, every leaf a text. */
export type Catalogue = Texts<typeof en>;

type Paths<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A text of the catalogue by its dotted path, "login.welcome". */
export type TextKey = Paths<Catalogue, ''>;

/** What a text's `{{name}}` places are filled with. */
export type TextValues = Readonly<Record<string, string | number>>;
