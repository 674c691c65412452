/*
 * Pins down how JSON text is decoded and encoded so that a number written with a fraction or
 * exponent keeps its exact spelling. The tables run texts through decodeJson and cover its three
 * routes: native parsing when no decimal is found, marking decimals before native parsing, and the
 * slower lossless reader when an escaped NUL is also present. The encoding tests then send values
 * back through encodeJson.
 */
import { decodeJson, encodeJson, JsonDecimal } from './json_reader';

describe('decodeJson', () => {
  it.each([
    ['an integer stays a plain number', '{"id":7}', { id: 7 }],
    ['a fraction is a decimal', '{"id":7.0}', { id: new JsonDecimal('7.0') }],
    [
      'an exponent is a decimal',
      '[1e3,-2.5E-2]',
      [new JsonDecimal('1e3'), new JsonDecimal('-2.5E-2')],
    ],
    ['a decimal at the top level', ' 3.25 ', new JsonDecimal('3.25')],
    [
      'digits and dots inside texts stay texts',
      '{"v":"1.5e3", "w":"a\\"2.5"}',
      { v: '1.5e3', w: 'a"2.5' },
    ],
    [
      'keywords next to decimals',
      '[true,false,null,0.5]',
      [true, false, null, new JsonDecimal('0.5')],
    ],
    ['escaped backslash before a closing quote', '["x\\\\",1.5]', ['x\\', new JsonDecimal('1.5')]],
    [
      'an escaped NUL character in a text',
      '{"a":"\\u0000x","b":1.5}',
      { a: '\u0000x', b: new JsonDecimal('1.5') },
    ],
    ['repeated keys keep the last value', '{"a":1,"a":2.5}', { a: new JsonDecimal('2.5') }],
    [
      'nested objects and arrays',
      '{"d":[{"p":499.99,"q":[0.1]}]}',
      {
        d: [{ p: new JsonDecimal('499.99'), q: [new JsonDecimal('0.1')] }],
      },
    ],
  ])('%s', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // The value comes from converting the text, so arithmetic can use -2.5 while the spelling stays
  // available.
  it('keeps the value of a decimal next to its text', () => {
    expect(decodeJson('-2.5')).toMatchObject({ text: '-2.5', value: -2.5 });
  });

  it('stores a decimal under "__proto__" as a member, not as the prototype', () => {
    const decoded = decodeJson('{"__proto__":1.5,"a":{"__proto__":{"x":2.5}}}') as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // Reading the descriptor proves an own member exists; plain property access could also be
    // answered by the inherited accessor.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual(
      new JsonDecimal('1.5'),
    );
    const inner = decoded.a as Record<string, unknown>;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toEqual({
      x: new JsonDecimal('2.5'),
    });
  });

  it.each([
    ['not JSON', 'abc'],
    ['an unterminated text', '{"a":"1.5'],
    ['a number with a leading zero', '[01.5]'],
    ['a number with two dots', '[1.5.5]'],
    ['a dot without digits after it', '[1.]'],
    ['a decimal used as a key', '{1.5: 2}'],
    ['a decimal glued to a word', '[1.5true]'],
    ['an escaped NUL text with a malformed decimal', '{"a":"\\u0000","b":1.}'],
  ])('refuses %s', (_name, text) => {
    // Refusals come from different stages: "1.5.5" fails the number pattern, 1.5 before a colon is
    // rejected as a key, and "1.5true" passes marking but then fails in JSON.parse.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes decimals back as they were read and integers as integers', () => {
    const text = '{"a":7.0,"b":[1e3,-2,"x"],"c":null,"d":true}';
    // As plain numbers, 7.0 would come back as 7 and 1e3 as 1000.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('leaves out members that have no JSON form, like JSON.stringify', () => {
    expect(encodeJson({ a: undefined, b: 1.5 })).toBe('{"b":1.5}');
  });
});
