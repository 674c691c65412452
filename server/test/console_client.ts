import { addOperator } from '../src/domain/operators';

import type { TestServer } from './test_server';

export interface Page {
  status: number;
  html: string;
  /** Where a redirect points, when the answer is one. */
  location: string | null;
  setCookie: string[];
}

/** The first form token on a page. */
export function csrfTokenOf(html: string): string {
  const match = /name="_csrf" value="([^"]+)"/.exec(html);
  if (match?.[1] === undefined) throw new Error('the page has no form token');
  return match[1];
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The text of the message a page shows after a form, if any, as the operator reads it. */
export function flashOf(html: string): string | undefined {
  const match = /<p class="flash (?:ok|error)"[^>]*>([^<]*)<\/p>/.exec(html);
  return match?.[1]?.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name] ?? '');
}

/**
 * A browser with its own cookie jar that does not follow redirects, so a test sees each answer
 * the console gives.
 */
export class ConsoleClient {
  private readonly cookies = new Map<string, string>();

  constructor(private readonly server: Pick<TestServer, 'url'>) {}

  /** The session cookie alone, as a header value ("" before login). */
  get sessionCookie(): string {
    const id = this.cookies.get('console_session');
    return id === undefined ? '' : `console_session=${id}`;
  }

  set sessionCookie(value: string) {
    const id = value.replace(/^console_session=/, '');
    if (id === '') this.cookies.delete('console_session');
    else this.cookies.set('console_session', id);
  }

  async request(
    method: 'GET' | 'POST',
    path: string,
    options: {
      form?: Record<string, string>;
      body?: FormData;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Page> {
    const headers: Record<string, string> = { ...options.headers };
    if (this.cookies.size > 0) {
      headers.Cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const body = options.form !== undefined ? new URLSearchParams(options.form) : options.body;
    const response = await fetch(`${this.server.url}${path}`, {
      method,
      headers,
      body,
      redirect: 'manual',
    });
    const setCookie = response.headers.getSetCookie();
    for (const line of setCookie) {
      const [pair = ''] = line.split(';');
      const name = pair.slice(0, pair.indexOf('='));
      const value = pair.slice(pair.indexOf('=') + 1);
      if (value === '' || /Expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return {
      status: response.status,
      html: await response.text(),
      location: response.headers.get('location'),
      setCookie,
    };
  }

  get(path: string): Promise<Page> {
    return this.request('GET', path);
  }

  /** Sends a form with the token of the page it is on, then opens the page it leads to. */
  async submit(fromPage: string, action: string, form: Record<string, string>): Promise<Page> {
    const page = await this.get(fromPage);
    const answer = await this.request('POST', action, {
      form: { _csrf: csrfTokenOf(page.html), ...form },
    });
    if (answer.status !== 303 || answer.location === null) return answer;
    return this.get(answer.location);
  }

  async logIn(email: string, password: string): Promise<Page> {
    const form = await this.get('/console/login');
    return this.request('POST', '/console/login', {
      form: { _csrf: csrfTokenOf(form.html), email, password },
    });
  }
}

let nextOperator = 1;

/** A new operator account, logged in through the form. */
export async function loggedInOperator(
  server: TestServer,
): Promise<{ client: ConsoleClient; email: string; password: string }> {
  const email = `operator${nextOperator++}@example.com`;
  const password = 'operator-secret';
  await addOperator(server.stores, email, password, server.now());
  const client = new ConsoleClient(server);
  const answer = await client.logIn(email, password);
  if (answer.location !== '/console/requests') throw new Error(`login failed: ${answer.status}`);
  return { client, email, password };
}
