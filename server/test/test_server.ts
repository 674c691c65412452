import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type DatabaseLocation } from '../src/db/open_database';
import { createStores, type Stores } from '../src/db/stores';
import type { Settings } from '../src/settings';
import { startDevServer } from '../src/start_server';

import { dropLocation, freshLocation } from './engines/test_database';

export const clientCredentials = { client_id: 'string', client_secret: 'string' };

/** A 1×1 PNG, the smallest real picture an upload test can send. */
export const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface TestServer {
  url: string;
  dataDir: string;
  /** Where the server keeps its data, for opening it again. */
  location: DatabaseLocation;
  /** A second connection to the server's database, for arranging what only the admin can do. */
  stores: Stores;
  /** The rupees an approval pays a referrer on this server. */
  referralBonus: number;
  now: () => Date;
  advance: (seconds: number) => void;
  logs: string[];
  /** Resolves once every waiting payment screenshot has been read. */
  receiptsRead: () => Promise<void>;
  close: () => Promise<void>;
}

/** A fresh server on a free loopback port with its own data folder and a clock the test moves. */
export async function startTestServer(settings: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir =
    settings.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'platform-server-test-'));
  const location =
    settings.databaseUrl === undefined
      ? await freshLocation(dataDir)
      : { dataDir, databaseUrl: settings.databaseUrl };
  let current = new Date(2025, 5, 15, 10, 0, 0);
  const logs: string[] = [];
  const server = await startDevServer({
    settings: {
      host: '127.0.0.1',
      port: 0,
      mailTransport: 'outbox',
      seedDemo: false,
      corsOrigins: [],
      // Most suites make many accounts and codes from one address; the suites of these budgets
      // set them back.
      signupsPerClientPerHour: 10_000,
      uploadBytesPerClientPerHour: 1024 ** 3,
      resetCodesPerClientPerHour: 10_000,
      resetWrongCodesPerClientPerHour: 10_000,
      // Most suites pay with references of any shape; the suite of shapes sets them back.
      referencePatterns: { JazzCash: /./, EasyPaisa: /./, 'Bank Transfer': /./ },
      ...settings,
      dataDir,
      databaseUrl: location.databaseUrl,
    },
    clock: () => current,
    log: (line) => logs.push(line),
  });
  const db = openDatabase(location);
  return {
    url: server.url,
    dataDir,
    location,
    stores: createStores(db),
    referralBonus: server.settings.referralBonus,
    now: () => current,
    advance: (seconds) => {
      current = new Date(current.getTime() + seconds * 1000);
    },
    logs,
    receiptsRead: server.receiptsRead,
    close: async () => {
      db.close();
      await server.close();
      if (settings.databaseUrl === undefined) await dropLocation(location);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Member {
  id: number;
  email: string;
  password: string;
  token: string;
  referralCode: string;
}

export function multipart(
  fields: Record<string, string>,
  files: Record<string, Blob> = {},
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, blob] of Object.entries(files)) form.append(name, blob, `${name}.bin`);
  return form;
}

export function signUp(
  server: Pick<TestServer, 'url'>,
  fields: Record<string, string>,
): Promise<Response> {
  return fetch(`${server.url}/auth/signup`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: multipart({
      password: 'secret-pass',
      full_name: 'Test Member',
      user_type: 'user',
      ...fields,
    }),
  });
}

export function logIn(
  server: Pick<TestServer, 'url'>,
  email: string,
  password: string,
  extra: Record<string, string> = {},
) {
  return fetch(`${server.url}/auth/login`, {
    method: 'POST',
    body: new URLSearchParams({
      grant_type: 'password',
      username: email,
      password,
      scope: '',
      ...clientCredentials,
      ...extra,
    }),
  });
}

let nextMember = 1;

/** Signs a new member up and logs them in. */
export async function newMember(
  server: Pick<TestServer, 'url'>,
  fields: Record<string, string> = {},
): Promise<Member> {
  const email = fields.email ?? `member${nextMember++}@example.com`;
  const password = fields.password ?? 'secret-pass';
  const signup = await signUp(server, { ...fields, email, password });
  if (signup.status !== 200) throw new Error(`sign-up failed: ${await signup.text()}`);
  const login = (await (await logIn(server, email, password)).json()) as {
    data: { access_token: string; user: { id: number; referral_code: string } };
  };
  return {
    id: login.data.user.id,
    email,
    password,
    token: login.data.access_token,
    referralCode: login.data.user.referral_code,
  };
}

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read whatever came back
}

/** A request with the member's bearer token; a plain object body goes as JSON. */
export async function call(
  server: Pick<TestServer, 'url'>,
  method: string,
  pathAndQuery: string,
  options: {
    token?: string;
    json?: unknown;
    body?: FormData | URLSearchParams | string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${server.url}${pathAndQuery}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * A JSON or form request whose socket is bound to `localAddress` (any of 127.0.0.0/8 on Linux),
 * so the server sees it come from another client.
 */
export function callFrom(
  server: Pick<TestServer, 'url'>,
  localAddress: string,
  method: string,
  pathAndQuery: string,
  options: { json?: unknown; form?: Record<string, string>; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const body =
    options.form !== undefined
      ? new URLSearchParams(options.form).toString()
      : options.json !== undefined
        ? JSON.stringify(options.json)
        : undefined;
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (body !== undefined) {
    headers['Content-Type'] =
      options.form !== undefined ? 'application/x-www-form-urlencoded' : 'application/json';
  }
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}${pathAndQuery}`,
      { method, headers, localAddress, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({
            status: response.statusCode ?? 0,
            body: text === '' ? null : (JSON.parse(text) as unknown),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** The OAuth password form of a login, for callFrom. */
export function loginForm(email: string, password: string): Record<string, string> {
  return { grant_type: 'password', username: email, password, scope: '', ...clientCredentials };
}

/** The code of the latest reset mail to `email` in the server's outbox. */
export function latestResetCode(
  server: Pick<TestServer, 'stores'>,
  email: string,
): string | undefined {
  const mail = server.stores.outbox
    .list()
    .filter((entry) => entry.recipient === email)
    .at(-1);
  return /code is (\d{4})/.exec(mail?.body ?? '')?.[1];
}
