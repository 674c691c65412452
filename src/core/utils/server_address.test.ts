/*
 * Runs `serverAddress` over a table of inputs and compares the whole returned string, from paths
 * joined to the base URL to blank or missing input.
 */
import { appConfig } from '@/config';

import { serverAddress } from './server_address';

/**
 * Read from the config the function itself uses, so the joined cases hold for whichever base URL
 * is set.
 */
const base = appConfig.serverBaseUrl;

describe('serverAddress', () => {
  it.each<[string, string | undefined, string]>([
    ['a path with its slash', '/media/x.png', `${base}/media/x.png`],
    ['a path without a slash', 'media/x.png', `${base}/media/x.png`],
    ['an http address', 'http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    ['an https address', 'HTTPS://cdn.example.com/x.png', 'HTTPS://cdn.example.com/x.png'],
    ['a path that merely starts with "http"', 'http_pics/x.png', `${base}/http_pics/x.png`],
    ['an empty path', '', ''],
    ['blanks only', '  ', ''],
    ['no path', undefined, ''],
  ])('%s', (_case, path, expected) => {
    expect(serverAddress(path)).toBe(expected);
  });
});
