import assert from 'node:assert/strict';

import { pngBytes } from '../../test/fakes/fake_image_picker';
import type { AppHarness } from './app_harness';
import { secretsUsed } from './journey_steps';

export interface Member {
  name: string;
  email: string;
  password: string;
}

/** A member signed up over HTTP, as the sign-up form would. */
export async function signUpOverHttp(
  h: AppHarness,
  email: string,
  password: string,
  name = 'Fault Member',
) {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  form.append('full_name', name);
  form.append('user_type', 'user');
  const answer = await fetch(`${h.devServer.url}/auth/signup`, { method: 'POST', body: form });
  assert.equal(answer.status, 200);
}

interface LoggedIn {
  token: string;
  user: { id: number; referral_code: string };
}

export async function logInOverHttp(
  serverUrl: string,
  email: string,
  password: string,
): Promise<LoggedIn> {
  const form = new URLSearchParams({
    grant_type: 'password',
    username: email,
    password,
    scope: '',
    client_id: 'string',
    client_secret: 'string',
  });
  const answer = await fetch(`${serverUrl}/auth/login`, { method: 'POST', body: form });
  const body = (await answer.json()) as { data: { access_token: string; user: LoggedIn['user'] } };
  secretsUsed.add(body.data.access_token);
  return { token: body.data.access_token, user: body.data.user };
}

/**
 * The id of the member's request waiting for a decision, from the admin command line, whose
 * listing goes a page at a time.
 */
async function pendingRequestOf(h: AppHarness, email: string): Promise<string> {
  const listing = (after?: string) =>
    h.devServer.admin('requests', 'pending', ...(after === undefined ? [] : ['--after', after]));
  let page = await listing();
  for (;;) {
    const id = new RegExp(`#?(\\d+)\\D[^\\n]*${email}`).exec(page)?.[1];
    if (id !== undefined) return id;
    const next = /--after (\d+)\s*$/.exec(page)?.[1];
    assert.ok(next, `no pending request of ${email} in the listing`);
    page = await listing(next);
  }
}

/** Approves the member's pending request through the admin command line. */
export async function approvePendingRequestOf(h: AppHarness, email: string): Promise<void> {
  await h.devServer.admin('approve', await pendingRequestOf(h, email));
}

/** Refuses the member's pending request through the admin command line. */
export async function rejectPendingRequestOf(h: AppHarness, email: string): Promise<void> {
  await h.devServer.admin('reject', await pendingRequestOf(h, email), 'The receipt is unreadable');
}

/** A payment proof for a plan, sent over HTTP as the upload screen would. */
export async function sendProofOverHttp(
  h: AppHarness,
  member: { email: string; password: string },
  channelId: number,
  plan: string,
  amount: number,
): Promise<void> {
  const { token, user } = await logInOverHttp(h.devServer.url, member.email, member.password);
  const form = new FormData();
  form.append('user_id', String(user.id));
  form.append('channel_id', String(channelId));
  form.append('subscription_type', plan);
  form.append('amount_paid', String(amount));
  form.append('payment_screenshot', new Blob([pngBytes], { type: 'image/png' }), 'receipt.png');
  const answer = await fetch(`${h.devServer.url}/subscribe/payment`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  assert.equal(answer.status, 200, await answer.text());
}

/**
 * A member with an approved Gold plan on the first demo channel, made over HTTP: for journeys
 * that start where the sign-up and the subscription left off.
 */
export async function approvedMember(h: AppHarness, label: string): Promise<Member> {
  const member = {
    name: `${label} Member`,
    email: `${label.toLowerCase()}.${Date.now()}@example.com`,
    password: `${label.toLowerCase()}-pass-1`,
  };
  secretsUsed.add(member.password);
  await signUpOverHttp(h, member.email, member.password, member.name);
  await sendProofOverHttp(h, member, 1, 'Gold', 5000);
  await approvePendingRequestOf(h, member.email);
  return member;
}
