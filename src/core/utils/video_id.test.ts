/*
 * Checks `convertUrlToId` with one table of texts that yield an id and one of near misses that
 * must yield undefined. The mobile and short-link rows also depend on `appConfig`, which supplies
 * those two hosts to the patterns.
 */
import { convertUrlToId } from './video_id';

const ID = 'dQw4w9WgXcQ';

describe('convertUrlToId', () => {
  it.each([
    ['a bare id', ID],
    ['an 11-character text without "http", whatever it holds', 'not an id!'.padEnd(11, '?')],
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`],
    ['a watch address without www', `https://youtube.com/watch?v=${ID}`],
    ['a mobile watch address', `https://m.youtube.com/watch?v=${ID}`],
    ['a music watch address', `https://music.youtube.com/watch?v=${ID}`],
    ['a watch address with more parameters', `https://www.youtube.com/watch?v=${ID}&t=42s`],
    ['a shorts address', `https://www.youtube.com/shorts/${ID}`],
    ['a mobile shorts address', `https://m.youtube.com/shorts/${ID}?feature=share`],
    ['an embed address', `https://www.youtube.com/embed/${ID}`],
    ['a mobile embed address', `https://m.youtube.com/embed/${ID}`],
    ['a no-cookie embed address', `https://www.youtube-nocookie.com/embed/${ID}`],
    ['a short link', `https://youtu.be/${ID}`],
    ['a short link with a query', `https://youtu.be/${ID}?si=abc`],
    ['an address with blanks around it', `  https://youtu.be/${ID}\n`],
  ])('finds the id in %s', (_name, url) => {
    // Two rows trim to 11 characters and come back unchanged: the bare id, and "not an id!", whose
    // 10 characters are padded with one "?". The other rows are longer addresses, so they must
    // give the id inside.
    expect(convertUrlToId(url)).toBe(url.trim().length === 11 ? url : ID);
  });

  // A near miss fails on one detail: "dQw4w9WgX.Q" has 9 allowed characters before the dot where
  // 11 in a row are needed, and "v" must directly follow the "?".
  it.each([
    ['an empty text', ''],
    ['a text of 10 characters', 'dQw4w9WgXc'],
    ['an id with a character outside the set', 'https://youtu.be/dQw4w9WgX.Q'],
    ['an id that is too short', 'https://www.youtube.com/watch?v=dQw4w9'],
    ['plain http', `http://www.youtube.com/watch?v=${ID}`],
    ['v that is not the first parameter', `https://www.youtube.com/watch?t=1&v=${ID}`],
    ['a music shorts address', `https://music.youtube.com/shorts/${ID}`],
    ['a music embed address', `https://music.youtube.com/embed/${ID}`],
    ['a no-cookie watch address', `https://www.youtube-nocookie.com/watch?v=${ID}`],
    ['a short link with two slashes', `https://youtu.be//${ID}`],
    ['a lookalike host', `https://www.youtube.com.evil.example/watch?v=${ID}`],
    ['a host with a dot in the wrong place', `https://wwwxyoutube.com/watch?v=${ID}`],
    ['a text around the address', `see https://youtu.be/${ID}`],
  ])('finds no id in %s', (_name, url) => {
    expect(convertUrlToId(url)).toBeUndefined();
  });
});
