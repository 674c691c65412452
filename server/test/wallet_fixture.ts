import assert from 'node:assert/strict';

import { call, newMember, type Member, type TestServer } from './test_server';

/** A withdrawal the member asks for through the app, to an account of their choice. */
export async function withdraw(
  server: TestServer,
  member: Member,
  amount: number,
  account: { method?: string; account_number?: string; note?: string } = {},
): Promise<number> {
  const answer = await call(server, 'POST', '/withdrawals/request', {
    token: member.token,
    json: {
      user_id: member.id,
      amount,
      method: 'JazzCash',
      account_number: '03001112222',
      note: 'M. Khan',
      ...account,
    },
  });
  const body = answer.body as { status: string; data: { id: number } };
  assert.equal(body.status, 'success', JSON.stringify(body));
  return body.data.id;
}

/** A member with money in the wallet, credited straight into the ledger. */
export async function memberWithBalance(server: TestServer, amount: number): Promise<Member> {
  const member = await newMember(server);
  server.stores.wallet.insert({
    user_id: member.id,
    type: 'bonus',
    amount,
    description: 'Welcome bonus',
    created_at: server.now().toISOString(),
  });
  return member;
}

/** A withdrawal request of Rs. 100 to JazzCash unless `body` says otherwise. */
export function requestWithdrawal(
  server: TestServer,
  member: Member,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) {
  return call(server, 'POST', '/withdrawals/request', {
    token: member.token,
    headers,
    json: {
      user_id: member.id,
      amount: 100,
      method: 'JazzCash',
      account_number: '03001234567',
      note: 'Ali',
      ...body,
    },
  });
}
