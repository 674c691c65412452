import { medianMs } from '../measure';

export interface Timed {
  ms: number;
  /** The answer's size once unpacked, in bytes. */
  bytes: number;
  status: number;
}

export type Request = {
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
};

/** Median time of `rounds` requests one after another, with the last answer's size and status. */
export async function timeRequest(base: string, request: Request, rounds: number): Promise<Timed> {
  let last = { bytes: 0, status: 0 };
  // The body is read inside the timed function, so the time covers the whole transfer. One untimed
  // request goes first: rounds = 1 sends two requests.
  const ms = await medianMs(
    async () => {
      const response = await fetch(`${base}${request.path}`, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        redirect: 'manual',
      });
      last = { bytes: (await response.arrayBuffer()).byteLength, status: response.status };
    },
    rounds,
    1,
  );
  return { ms, ...last };
}

/** Logs in through the login form; the token and the member's id. */
export async function logInAs(base: string, email: string, password: string) {
  const response = await fetch(`${base}/auth/login`, {
    method: 'POST',
    body: loginForm(email, password),
  });
  const body = (await response.json()) as {
    data?: { access_token?: string; user?: { id: number } };
  };
  const token = body.data?.access_token;
  const userId = body.data?.user?.id;
  if (token === undefined || userId === undefined) {
    throw new Error(`login as ${email} failed: ${JSON.stringify(body)}`);
  }
  return { token, userId };
}

/** The login form as the app sends it. */
export function loginForm(email: string, password: string): URLSearchParams {
  return new URLSearchParams({
    grant_type: 'password',
    username: email,
    password,
    scope: '',
    client_id: 'string',
    client_secret: 'string',
  });
}

/** Logins per second with `parallel` clients logging in over and over for `forMs`. */
export async function loginRate(
  base: string,
  email: string,
  password: string,
  parallel: number,
  forMs: number,
) {
  // Each client checks the deadline only before a request, so the last ones finish after it. The
  // rate therefore divides by the time really elapsed: 630 logins in 2,100 ms give 300 per second,
  // not 315.
  const until = Date.now() + forMs;
  let succeeded = 0;
  let failed = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (Date.now() < until) {
        const response = await fetch(`${base}/auth/login`, {
          method: 'POST',
          body: loginForm(email, password),
        });
        await response.arrayBuffer();
        if (response.status === 200) succeeded += 1;
        else failed += 1;
      }
    }),
  );
  return { perSecond: (succeeded * 1000) / (Date.now() - started), failed };
}

/** The console's session cookie for an operator, logged in through the form as a browser does. */
export async function consoleCookie(
  base: string,
  email: string,
  password: string,
): Promise<string> {
  const cookies = new Map<string, string>();
  const remember = (response: Response) => {
    for (const line of response.headers.getSetCookie()) {
      // Keeps the name=value pair and drops attributes such as Path. The split is at the first =,
      // so a value may contain more of them; a later cookie of the same name replaces the earlier.
      const [pair = ''] = line.split(';');
      cookies.set(pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1));
    }
  };
  const header = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  const form = await fetch(`${base}/console/login`);
  remember(form);
  const csrf = /name="_csrf" value="([^"]+)"/.exec(await form.text())?.[1] ?? '';
  // Sends back the cookies and the token that came with the form. The redirect is not followed, so
  // that the 303 and the cookies set on it can be read here.
  const login = await fetch(`${base}/console/login`, {
    method: 'POST',
    headers: { Cookie: header(), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _csrf: csrf, email, password }).toString(),
    redirect: 'manual',
  });
  remember(login);
  if (login.status !== 303) throw new Error(`console login failed: ${login.status}`);
  return header();
}
