/*
 * Waits for the dev server, then the app's page, then the bundle that page names, and only then
 * prints the ready block with the addresses and demo logins. The order matters: the bundle's
 * address is read out of the page. A step that gets no usable answer ends the process with status
 * 1.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { demoMember } from '../server/src/admin/demo_data';
import { loadSettings } from '../server/src/settings';

import { builtMarkPath } from './bundler_cache';

const [serverUrl, appUrl] = process.argv.slice(2) as [string, string];

/** The answer once `url` answers at all (any status), or undefined after `limitMs`. */
async function answerOf(url: string, limitMs: number): Promise<Response | undefined> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    try {
      // Each try gets only the time left: 45 s into a 60 s limit, a request is cut off after 15 s.
      return await fetch(url, { signal: AbortSignal.timeout(until - Date.now()) });
    } catch {
      // A refused connection fails at once, so the pause keeps the loop from spinning.
      await sleep(500);
    }
  }
  return undefined;
}

/**
 * The never return type lets TypeScript treat the page and script as defined after the checks that
 * call this.
 */
function fail(message: string): never {
  console.error(`\n${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const { demoOperatorEmail, demoOperatorPassword } = loadSettings();
  if (!(await answerOf(serverUrl, 60_000))) fail(`The dev server did not answer at ${serverUrl}.`);
  const page = await answerOf(appUrl, 120_000);
  if (!page?.ok) fail(`The Expo dev server did not answer at ${appUrl}.`);
  const script = /<script src="([^"]+)"/.exec(await page.text())?.[1];
  if (script === undefined) fail(`The page at ${appUrl} names no script.`);

  // Only a build without these settings' transforms in the bundler's cache takes long.
  const builtMark = builtMarkPath(process.env);
  if (!existsSync(builtMark)) {
    console.log('Building the web bundle (the first build takes about a minute)...');
  }
  // The bundler answers the script's address once the bundle is built.
  const bundle = await answerOf(new URL(script, appUrl).href, 10 * 60_000);
  if (!bundle?.ok) fail(`The web bundle could not be built (${bundle?.status ?? 'no answer'}).`);
  // The body is read to its end before the mark is written, so a transfer that breaks off leaves
  // no mark.
  await bundle.arrayBuffer();
  mkdirSync(dirname(builtMark), { recursive: true });
  // Only the file's existence is ever tested; the time inside is not read back.
  writeFileSync(builtMark, `${new Date().toISOString()}\n`);

  console.log(
    [
      '',
      '  ==================================================================',
      '   Quorvel App is ready',
      `     The app, in a browser:  ${appUrl}`,
      `     The dev server:         ${serverUrl}`,
      `     Demo member login:      ${demoMember.email} / ${demoMember.password}`,
      `     Operator console:       ${serverUrl}/console`,
      `     Demo operator login:    ${demoOperatorEmail} / ${demoOperatorPassword}`,
      '     Admin commands:         npm run admin -- --help',
      '     To stop:                press Ctrl+C here',
      '  ==================================================================',
      '',
    ].join('\n'),
  );
}

void main();
