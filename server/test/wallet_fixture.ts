import { call, newMember, type Member, type TestServer } from './test_server';

/** A new member whose wallet holds a welcome bonus of `amount`. */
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
