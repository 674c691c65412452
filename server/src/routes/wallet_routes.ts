/*
 * Registers two member-only routes: one reads the wallet history, the other books a withdrawal.
 * Both take the member from the login and use the user_id sent by the client only to check that it
 * names the same member. A withdrawal passes from field checks to the method check, then into a
 * database transaction that reads the balance and writes the request and its debit, directly or
 * through oncePerKey when the client sent a key.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../http/app_context';
import { memberOf, requireMember, requireSameMember } from '../http/authenticate';
import { refusal, success } from '../http/envelope';
import { queryFields, jsonFields } from '../http/request_body';
import { maxLength } from '../http/text_limits';
import { walletHistory } from '../domain/wallet_history';

import { idempotencyKeyOf, oncePerKey } from './idempotency_key';

export const withdrawalMethods = ['JazzCash', 'EasyPaisa', 'Bank Transfer'] as const;

export function registerWalletRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores } = context;
  const onRequest = requireMember(context);

  app.get('/wallet/history', { onRequest }, (request) => {
    const member = memberOf(request);
    requireSameMember(member, queryFields(request).integer('user_id'), 'read the wallet');
    return walletHistory(stores, member.id);
  });

  app.post('/withdrawals/request', { onRequest }, (request) => {
    const member = memberOf(request);
    const fields = jsonFields(request);
    const userId = fields.integer('user_id');
    const amount = fields.positiveInteger('amount');
    const method = fields.text('method', maxLength.name);
    const accountNumber = fields.filledText('account_number', maxLength.accountNumber);
    const note = fields.optionalText('note', maxLength.accountTitle) ?? '';
    requireSameMember(member, userId, 'withdraw');
    const now = context.clock();
    if (!(withdrawalMethods as readonly string[]).includes(method)) {
      return refusal(now, `Please choose ${withdrawalMethods.join(', ')} as the method`);
    }
    const key = idempotencyKeyOf(request);
    // Balance check and debit in one transaction, so two requests cannot spend the same rupees.
    const book = () => {
      // The balance must be read here, inside the transaction; a figure read earlier could be out
      // of date by the time of the debit.
      const balance = stores.wallet.balanceOf(member.id);
      if (amount > balance) {
        const refused = `Insufficient balance: your wallet holds Rs. ${balance}`;
        return { booked: false, answer: refusal(now, refused) };
      }
      const id = stores.withdrawals.insert({
        user_id: member.id,
        amount,
        method,
        account_number: accountNumber,
        note,
        created_at: now.toISOString(),
      });
      // The debit is a negative wallet entry. With a balance of 500 and an amount of 200 it stores
      // -200, and new_balance below answers 300. An amount equal to the balance is allowed and
      // leaves 0.
      stores.wallet.insert({
        user_id: member.id,
        type: 'withdrawal',
        amount: -amount,
        description: `Withdrawal to ${method} ${accountNumber}`,
        created_at: now.toISOString(),
      });
      const data = { id, amount, method, status: 'pending', new_balance: balance - amount };
      return { booked: true, answer: success(now, 'Withdrawal request submitted', { data }) };
    };
    // An immediate transaction takes SQLite's write lock at its start, so no other connection can
    // write between the balance check and the debit. If either insert throws, both are rolled
    // back.
    return stores.db
      .transaction(() => {
        if (key === undefined) return book().answer;
        const body = { amount, method, account_number: accountNumber, note };
        return oncePerKey(stores, { userId: member.id, key, body, now }, book);
      })
      .immediate();
  });
}
