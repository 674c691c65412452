import { homePageOf } from '../src/console/role_access';
import type { OperatorRole } from '../src/domain/operator_roles';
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

function decoded(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name] ?? '');
}

/** The text of the message a page shows after a form, if any, as the operator reads it. */
export function flashOf(html: string): string | undefined {
  const match = /<p class="flash (?:ok|error)"[^>]*>([^<]*)<\/p>/.exec(html);
  return match?.[1] === undefined ? undefined : decoded(match[1]);
}

/** The question of a confirmation page, when the page is one. */
export function questionOf(html: string): string | undefined {
  const match = /<p class="question"[^>]*>([^<]*)<\/p>/.exec(html);
  return match?.[1] === undefined ? undefined : decoded(match[1]);
}

/** The form of a confirmation page: where it goes and the fields it sends as they stand. */
function confirmationForm(html: string): { action: string; fields: Record<string, string> } {
  const section = /<section class="card confirm"[\s\S]*?<\/section>/.exec(html)?.[0];
  const action =
    section === undefined ? undefined : /<form method="post" action="([^"]+)"/.exec(section)?.[1];
  if (section === undefined || action === undefined) throw new Error('the page asks nothing');
  const fields: Record<string, string> = {};
  for (const input of section.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[decoded(input[1] ?? '')] = decoded(input[2] ?? '');
  }
  return { action: decoded(action), fields };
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

  /** Says yes on a confirmation page, typing into its own fields when asked, and follows on. */
  async confirm(page: Page, typed: Record<string, string> = {}): Promise<Page> {
    const { action, fields } = confirmationForm(page.html);
    const answer = await this.request('POST', action, { form: { ...fields, ...typed } });
    if (answer.status !== 303 || answer.location === null) return answer;
    return this.get(answer.location);
  }

  /** Sends a form, then says yes to the confirmation it asks for. */
  async submitConfirmed(
    fromPage: string,
    action: string,
    form: Record<string, string>,
  ): Promise<Page> {
    const asked = await this.submit(fromPage, action, form);
    if (questionOf(asked.html) === undefined) {
      throw new Error(`no confirmation was asked: ${flashOf(asked.html) ?? asked.status}`);
    }
    return this.confirm(asked);
  }

  async logIn(email: string, password: string): Promise<Page> {
    const form = await this.get('/console/login');
    return this.request('POST', '/console/login', {
      form: { _csrf: csrfTokenOf(form.html), email, password },
    });
  }
}

let nextOperator = 1;

/** A new operator account (an admin unless a role is named), logged in through the form. */
export async function loggedInOperator(
  server: TestServer,
  role: OperatorRole = 'admin',
): Promise<{ client: ConsoleClient; email: string; password: string }> {
  const email = `operator${nextOperator++}@example.com`;
  const password = 'operator-secret';
  await addOperator(server.stores, { email, password, role }, server.now());
  const client = new ConsoleClient(server);
  const answer = await client.logIn(email, password);
  if (answer.location !== homePageOf(role)) throw new Error(`login failed: ${answer.status}`);
  return { client, email, password };
}
