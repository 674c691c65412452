/*
 * Holds the Urdu catalogue against the server's source code and against live answers. The
 * TypeScript parser collects the sentences found in the source, with "{}" for filled-in parts, and
 * each must match an English entry of the catalogue. Further tests check the catalogue's own
 * pairs, the translation of whole answers and the choice of language from the request header. The
 * last suite repeats the essentials over HTTP.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

import { answerInMemberLanguage, inMemberLanguage } from '../src/http/in_member_language';
import { memberLanguage } from '../src/http/member_language';
import { urduSentences } from '../src/http/member_texts_ur';

import { after, before, describe, it } from './node_test';
import { logIn, signUp, startTestServer, type TestServer } from './test_server';

const sourceRoot = join(__dirname, '../src');
// What the password-reset mail says: an e-mail, not an answer of the API.
const mailTexts = new Set([
  'Your password reset code',
  'Your password reset code is {}. It expires in 10 minutes.',
]);

/**
 * The tree is built without parent links, so a node cannot find its own source text; that is why
 * `getText` further down is handed a source file.
 */
const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);

/**
 * The code the member API runs: the routes and the HTTP layer with everything they import, but
 * the operator's console and command line (whose texts are the operator's, in English) and the
 * database.
 */
function memberSources(): string[] {
  const entry = ['routes', 'http'].flatMap((dir) =>
    readdirSync(join(sourceRoot, dir)).map((name) => join(sourceRoot, dir, name)),
  );
  // A worklist walk over the imports: `seen` stops files that import each other from being queued
  // forever, and becomes the result.
  const seen = new Set<string>();
  const queue = entry.filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    // Visits top-level statements only, which is where import declarations stand.
    parse(file).forEachChild((node) => {
      // A type-only import brings in no running code, so it cannot bring in a sentence either.
      if (!ts.isImportDeclaration(node) || node.importClause?.isTypeOnly) return;
      const from = (node.moduleSpecifier as ts.StringLiteral).text;
      // Relative paths lead to the project's own files; packages are left aside.
      if (!from.startsWith('.')) return;
      const target = `${join(dirname(file), from)}.ts`;
      // The first part of the path under the source root: 'db' for db/stores.ts, which is left
      // out, but 'clock.ts' for a file directly in the root, which is followed.
      const area = relative(sourceRoot, target).split('/')[0];
      if (existsSync(target) && !['console', 'admin', 'db', 'mail'].includes(area ?? '')) {
        queue.push(target);
      }
    });
  }
  // The catalogue itself is no source of sentences.
  seen.delete(join(sourceRoot, 'http/member_texts_ur.ts'));
  return [...seen];
}

/** The routes and the domain, where money moves: a wallet line is written wherever it does. */
function moneySources(): string[] {
  return ['routes', 'domain'].flatMap((dir) =>
    readdirSync(join(sourceRoot, dir))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => join(sourceRoot, dir, name)),
  );
}

/**
 * Gives the text of a string, with "{}" for each placeholder of a template: `Wait ${n} minutes`
 * becomes "Wait {} minutes". Any other node gives undefined.
 */
function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => `{}${span.literal.text}`).join('');
  }
  return undefined;
}

/**
 * Each sentence the member can be answered with, its filled-in parts written "{}": the sentences
 * of the member API's code (a capital and words, or a field's name, "the ..."), and the words of
 * every wallet line, which the member reads in the history whoever booked it.
 */
function sentencesInSource(): Set<string> {
  const found = new Set<string>();
  for (const file of memberSources()) {
    const visit = (node: ts.Node): void => {
      const text = literalText(node);
      // A text counts as a sentence if it starts with a capital or a double quote and has white
      // space later on, so "Not found" is taken and "GET" is not. The second pattern admits field
      // names such as "the notes".
      if (text !== undefined && (/^[A-Z"].*\s/.test(text) || /^the [a-z]/.test(text))) {
        found.add(text);
      }
      // The walk does not enter a template with placeholders: it was read as one text above, and a
      // string inside a placeholder is not collected as a sentence of its own.
      if (!ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
    };
    visit(parse(file));
  }
  for (const file of moneySources()) {
    const visit = (node: ts.Node): void => {
      // Here the property name marks the text, so no capital is required; one Latin letter is
      // enough, which leaves out empty descriptions and bare placeholders.
      if (ts.isPropertyAssignment(node) && node.name.getText(parse(file)) === 'description') {
        const text = literalText(node.initializer);
        if (text !== undefined && /[A-Za-z]/.test(text)) found.add(text);
      }
      ts.forEachChild(node, visit);
    };
    visit(parse(file));
  }
  for (const text of mailTexts) found.delete(text);
  return found;
}

/**
 * Braces are escaped as well, so "{}" turns into "\{\}"; the catalogue test looks for exactly that
 * form when it puts in its wildcard.
 */
const escape = (text: string) => text.replace(/[.*+?^$()[\]{}\\|]/g, '\\$&');
/**
 * Lists the numbered places in sorted order, because Urdu word order may move them: "{1} of {0}"
 * and "{0} of {1}" both give "{0}{1}".
 */
const placesOf = (text: string) =>
  [...text.matchAll(/\{\d\}/g)]
    .map((m) => m[0])
    .sort()
    .join();
/**
 * Names that may stay in Latin letters within an Urdu sentence.
 */
const keptInLatin = /\b(Quorvel|JazzCash|EasyPaisa|IBAN)\b/g;

describe('the member API in Urdu', () => {
  it('has the Urdu sentence of every sentence its code can answer with', () => {
    const english = urduSentences.map(([sentence]) => sentence);
    const withoutUrdu = [...sentencesInSource()].filter((sentence) => {
      // "Wait {} minutes" becomes the pattern ^Wait .+ minutes$, which accepts "Wait {0} minutes"
      // from the catalogue. The anchors demand the whole sentence, and the s flag lets a filled-in
      // part span lines.
      const pattern = new RegExp(`^${escape(sentence).replaceAll('\\{\\}', '.+')}$`, 's');
      return !english.some((known) => pattern.test(known));
    });
    assert.deepEqual(withoutUrdu, []);
  });

  it('writes each Urdu sentence in Urdu, with the same parts as the English one', () => {
    // A pair is listed as off for either of two reasons: a place of the English sentence is
    // missing or repeated in the Urdu, or Latin letters remain once places and permitted names are
    // taken out. Places that only the Urdu has are dropped before the comparison.
    const off = urduSentences.filter(
      ([english, urdu]) =>
        placesOf(english) !==
          placesOf(urdu.replace(/\{\d\}/g, (p) => (english.includes(p) ? p : ''))) ||
        /[A-Za-z]/.test(urdu.replace(/\{\d\}/g, '').replace(keptInLatin, '')),
    );
    assert.deepEqual(off, []);
  });

  it('says a refusal and its parts in Urdu, down to the field and the wait', () => {
    for (const [english, urdu] of [
      [
        'Shorten the notes to at most 500 characters',
        'نوٹ کو زیادہ سے زیادہ 500 حروف تک مختصر کریں',
      ],
      [
        'Too many failed logins. Please try again in 15 minutes.',
        'بہت زیادہ ناکام لاگ اِن۔ براہ کرم 15 منٹ بعد دوبارہ کوشش کریں۔',
      ],
      [
        'Withdrawal to JazzCash 03001234567 — waiting',
        'JazzCash 03001234567 میں رقم نکلوانا — انتظار میں',
      ],
      ['20 Dec 2026, 4:27 PM', '20 دسمبر 2026، 4:27 بعد دوپہر'],
      [
        'Incorrect code. This code has expired. Please request a new code.',
        'کوڈ غلط ہے۔ اس کوڈ کی مدت ختم ہو گئی ہے۔ براہ کرم نیا کوڈ منگوائیں۔',
      ],
    ]) {
      // Each pair is tried both ways: Urdu must give the translation with its figures filled in,
      // and English must give the sentence back unchanged.
      assert.equal(inMemberLanguage(english as string, 'ur'), urdu);
      assert.equal(inMemberLanguage(english as string, 'en'), english);
    }
  });

  it('says the wallet’s lines in Urdu and leaves their figures and the other keys alone', () => {
    const line = {
      id: 3,
      type: 'withdrawal',
      amount: -500,
      description: 'Withdrawal to EasyPaisa 03451234567 — paid, reference EP-7781234',
      created_at: '20 Dec 2026, 4:27 PM',
    };
    // Only these two keys differ from `line`; the spread keeps id, type and amount the same, so
    // the comparison also catches a change to them.
    const urdu = {
      ...line,
      description: 'EasyPaisa 03451234567 میں رقم نکلوانا — ادا ہو گئی، حوالہ EP-7781234',
      created_at: '20 دسمبر 2026، 4:27 بعد دوپہر',
    };
    // A line is translated both in a bare array and under `data`, where the message beside it is
    // translated too.
    assert.deepEqual(answerInMemberLanguage([line], 'ur'), [urdu]);
    assert.deepEqual(
      answerInMemberLanguage({ message: 'Withdrawal request submitted', data: [line] }, 'ur'),
      {
        message: 'رقم نکلوانے کی درخواست جمع ہو گئی',
        data: [urdu],
      },
    );
    // A channel is no wallet line: its description is the channel's own.
    const channel = { id: 1, description: 'Bonus' };
    assert.deepEqual(answerInMemberLanguage({ data: [channel] }, 'ur'), { data: [channel] });
    assert.deepEqual(answerInMemberLanguage([line], 'en'), [line]);
  });

  it('answers in Urdu only when the header asks for it above English', () => {
    // The header's weights decide. In 'en-US,ur;q=0.5' English has the default weight of 1 and
    // wins, while in 'fr-FR, ur;q=0.7' no English competes, so Urdu is chosen. A zero or
    // unreadable weight does not count as asking for Urdu, and a header naming neither language
    // gives English.
    const cases: [string | undefined, 'en' | 'ur'][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['ur', 'ur'],
      ['ur-PK,ur;q=0.9,en;q=0.8', 'ur'],
      ['UR-pk', 'ur'],
      ['en-US,ur;q=0.5', 'en'],
      ['fr-FR, ur;q=0.7', 'ur'],
      ['de, fr', 'en'],
      ['*', 'en'],
      ['ur;q=0, en', 'en'],
      ['ur;q=abc', 'en'],
      [';;;,,,q=', 'en'],
    ];
    for (const [header, language] of cases) assert.equal(memberLanguage(header), language, header);
  });
});

describe('answers over HTTP in the language the app asks for', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const withLanguage = (language: string | undefined): Record<string, string> =>
    language === undefined ? {} : { 'Accept-Language': language };

  it('refuses a wrong password in Urdu for an Urdu app, in English for every other', async () => {
    await signUp(server, { email: 'nadia@example.com', phone_number: '03001234567' });
    for (const [language, detail] of [
      ['ur-PK', 'ای میل یا پاس ورڈ غلط ہے'],
      ['en', 'Incorrect email or password'],
      ['de-DE', 'Incorrect email or password'],
      [undefined, 'Incorrect email or password'],
    ] as const) {
      const answer = await fetch(`${server.url}/auth/login`, {
        method: 'POST',
        headers: withLanguage(language),
        body: new URLSearchParams({
          grant_type: 'password',
          username: 'nadia@example.com',
          password: 'not-it',
          client_id: 'string',
          client_secret: 'string',
        }),
      });
      assert.equal(answer.status, 400);
      const body = (await answer.json()) as { detail: string; message: string; error: string };
      // Both `detail` and `message` carry the translated sentence, while the `error` code stays
      // the same in every language for programs to test.
      assert.deepEqual([body.detail, body.message, body.error], [detail, detail, 'invalid_grant']);
    }
    // The honest path is unchanged: the right password logs in whatever the language.
    assert.equal((await logIn(server, 'nadia@example.com', 'secret-pass')).status, 200);
  });

  it('names the missing field in Urdu, and an unknown address too', async () => {
    // The form leaves out the e-mail address, so the refusal has to name a field; not one Latin
    // letter may remain in it.
    const signup = await fetch(`${server.url}/auth/signup`, {
      method: 'POST',
      headers: withLanguage('ur'),
      body: new URLSearchParams({ password: 'secret-pass', user_type: 'user' }),
    });
    const refused = (await signup.json()) as { detail: string; field: string };
    assert.equal(signup.status, 422);
    assert.doesNotMatch(refused.detail, /[A-Za-z]/);
    const missing = await fetch(`${server.url}/nowhere`, { headers: withLanguage('ur') });
    assert.equal(missing.status, 404);
    // The method and path are repeated as they were sent, inside the Urdu sentence.
    assert.match(
      ((await missing.json()) as { detail: string }).detail,
      /^یہ پتہ موجود نہیں: GET \/nowhere$/,
    );
  });
});
