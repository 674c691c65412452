import http from 'node:http';

import { loginForm } from './http_timing';
import { benchPassword, benchToken } from './sizes';
import { todaysVideoSeconds, type BenchMember } from './todays_activity';
import { consolePages, everyNthVideo, mixPerVideo, type RequestKind } from './workload_mix';

/** What every step's watches draw on, sent once. */
export interface LoadSetup {
  base: string;
  consoleCookie: string;
  /** Members who watch, each one video at a time; today's videos in turn. */
  watchers: BenchMember[];
  videos: { id: number; channelId: number }[];
  reward: number;
  /** Members who withdraw, each holding a float. */
  withdrawers: BenchMember[];
  clientIndex: number;
  clientCount: number;
}

/** One step: watched videos from `firstVideo` on, one every `everyMs` from `startAt`. */
export interface LoadStep {
  startAt: number;
  firstVideo: number;
  videos: number;
  everyMs: number;
}

export interface StepResult {
  /** Latency from the scheduled send to the whole answer, per kind of request. */
  latencies: Partial<Record<RequestKind, number[]>>;
  errors: Partial<Record<RequestKind, number>>;
  firstError?: string;
  /** How late this client sent its requests after their scheduled moments, at the 99th. */
  sendLagP99: number;
  paid: { memberId: number; amount: number }[];
  booked: { memberId: number; amount: number }[];
}

type Answer = { status: number; body: string };

/** Milliseconds since the epoch, to a fraction, alike in every process of the machine. */
export const clock = () => performance.timeOrigin + performance.now();

/**
 * Long enough for a step's backlog to drain, so an answer is lost only when the server loses it:
 * the money check counts answers, and one the client gave up on would leave it nothing to count.
 */
const answerTimeoutMs = 60_000;

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function send(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve) => {
    const request = http.request(
      `${base}${path}`,
      { method, headers, agent, timeout: answerTimeoutMs },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        response.on('error', (error) => resolve({ status: 0, body: error.message }));
      },
    );
    request.on('timeout', () =>
      request.destroy(new Error(`no answer within ${answerTimeoutMs / 1000} s`)),
    );
    request.on('error', (error) => resolve({ status: 0, body: error.message }));
    request.end(body);
  });
}

const json = (body: unknown) => JSON.stringify(body);
const parsed = (answer: Answer): Record<string, unknown> => {
  try {
    return JSON.parse(answer.body) as Record<string, unknown>;
  } catch {
    return {};
  }
};
const succeeded = (answer: Answer) => answer.status === 200 && parsed(answer).status === 'success';

/** Runs this client's share of one step's watched videos and collects their timings. */
export async function runStep(setup: LoadSetup, step: LoadStep): Promise<StepResult> {
  const result: StepResult = { latencies: {}, errors: {}, sendLagP99: 0, paid: [], booked: [] };
  const lags: number[] = [];
  const done: Promise<void>[] = [];
  const wait = (at: number) =>
    new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, at - clock())));

  /** Sends at `at` (or as soon as `after` allows), timing the answer from `at`. */
  const timed = (
    kind: RequestKind,
    at: number,
    request: () => Promise<Answer>,
    ok: (answer: Answer) => boolean = (answer) => answer.status === 200,
    after: Promise<unknown> = Promise.resolve(),
    onSuccess: (answer: Answer) => void = () => undefined,
  ): Promise<Answer> => {
    const run = (async () => {
      await wait(at);
      // The client's own lateness; a wait for the answer this one needs is the server's.
      lags.push(clock() - at);
      await after;
      const answer = await request();
      (result.latencies[kind] ??= []).push(clock() - at);
      if (!ok(answer)) {
        result.errors[kind] = (result.errors[kind] ?? 0) + 1;
        result.firstError ??= `${kind}: HTTP ${answer.status} ${answer.body.slice(0, 200)}`;
      } else onSuccess(answer);
      return answer;
    })();
    done.push(run.then(() => undefined));
    return run;
  };

  const watchVideo = (n: number, at: number) => {
    const member = setup.watchers[n % setup.watchers.length];
    const video = setup.videos[Math.floor(n / setup.watchers.length) % setup.videos.length];
    if (member === undefined || video === undefined) return;
    const auth = { Authorization: `Bearer ${benchToken(member.index)}` };
    const asJson = { ...auth, 'Content-Type': 'application/json' };
    const base = setup.base;
    if (n % everyNthVideo.login === 0) {
      const form = loginForm(`bench${member.index}@bench.example.com`, benchPassword).toString();
      void timed('POST /auth/login', at, () =>
        send(
          base,
          'POST',
          '/auth/login',
          { 'Content-Type': 'application/x-www-form-urlencoded' },
          form,
        ),
      );
    }
    void timed('GET /videos/today', at, () => send(base, 'GET', '/videos/today', auth));
    let openedAt = 0;
    const open = timed(
      'POST /videos/{id}/watch (open)',
      at + 100,
      () => send(base, 'POST', `/videos/${video.id}/watch`, auth),
      succeeded,
    ).then((answer) => {
      openedAt = clock();
      return Number((parsed(answer).data as { watch_id?: number } | undefined)?.watch_id);
    });
    const reports = mixPerVideo['POST /videos/{id}/watch/{watch_id} (report)'];
    for (let report = 0; report < reports; report += 1) {
      // Spread over the watch, the last one on the moment the share is reached.
      const reportAt =
        at + 200 + Math.round(((report + 1) * (todaysVideoSeconds - 1) * 1000) / reports);
      void timed(
        'POST /videos/{id}/watch/{watch_id} (report)',
        reportAt,
        async () =>
          send(
            base,
            'POST',
            `/videos/${video.id}/watch/${await open}`,
            asJson,
            json({ position_seconds: report }),
          ),
        succeeded,
        open,
      );
    }
    if (n % everyNthVideo.console === 0) {
      const page = consolePages[(n / everyNthVideo.console) % consolePages.length] ?? '/console';
      void timed('GET /console/… (a list page)', at + 1000, () =>
        send(base, 'GET', page, { Cookie: setup.consoleCookie }),
      );
    }
    // The player's timer reaches the share only after the server has seen the watch open.
    const claimAt = open.then(() =>
      Math.max(
        at + todaysVideoSeconds * 1000 - 500,
        openedAt + (todaysVideoSeconds - 1) * 1000 + 300,
      ),
    );
    void claimAt.then((when) =>
      timed(
        'POST /earnings/claim',
        when,
        () =>
          send(
            base,
            'POST',
            '/earnings/claim',
            asJson,
            json({
              user_id: member.id,
              video_id: video.id,
              channel_id: video.channelId,
              amount: setup.reward,
            }),
          ),
        succeeded,
        undefined,
        (answer) => {
          const data = parsed(answer).data as { amount?: number } | undefined;
          result.paid.push({ memberId: member.id, amount: Number(data?.amount) });
        },
      ),
    );
    done.push(claimAt.then(() => undefined));
    if (n % everyNthVideo.wallet === 0) {
      void timed('GET /wallet/history', at + todaysVideoSeconds * 1000, () =>
        send(base, 'GET', `/wallet/history?user_id=${member.id}`, auth),
      );
    }
    if (n % everyNthVideo.withdrawal === 0) {
      const holder = setup.withdrawers[(n / everyNthVideo.withdrawal) % setup.withdrawers.length];
      if (holder === undefined) return;
      void timed(
        'POST /withdrawals/request',
        at + todaysVideoSeconds * 1000 + 200,
        () =>
          send(
            base,
            'POST',
            '/withdrawals/request',
            {
              Authorization: `Bearer ${benchToken(holder.index)}`,
              'Content-Type': 'application/json',
            },
            json({
              user_id: holder.id,
              amount: 1,
              method: 'JazzCash',
              account_number: '03001234567',
            }),
          ),
        succeeded,
        undefined,
        () => result.booked.push({ memberId: holder.id, amount: 1 }),
      );
    }
  };

  for (let i = 0; i < step.videos; i += 1) {
    const n = step.firstVideo + i;
    if (n % setup.clientCount !== setup.clientIndex) continue;
    const at = step.startAt + i * step.everyMs;
    // Each watch is set going a little before its moment, so its own timers keep the schedule.
    await wait(at - 50);
    watchVideo(n, at);
  }
  // The claims join the list once their open has answered, so wait until it stops growing.
  for (let settled = 0; settled < done.length;) {
    const upTo = done.length;
    await Promise.all(done.slice(settled, upTo));
    settled = upTo;
  }
  lags.sort((a, b) => a - b);
  result.sendLagP99 = lags[Math.floor(lags.length * 0.99)] ?? 0;
  return result;
}

// Run as a child process: a setup message, then one message per step, each answered in turn.
if (process.send !== undefined) {
  let setup: LoadSetup | undefined;
  process.on('message', (message: { setup?: LoadSetup; step?: LoadStep; exit?: true }) => {
    if (message.setup !== undefined) setup = message.setup;
    if (message.exit === true) {
      agent.destroy();
      process.disconnect();
    }
    if (message.step !== undefined && setup !== undefined) {
      void runStep(setup, message.step).then((result) => process.send?.(result));
    }
  });
}
