import type { FastifyInstance } from 'fastify';

import { AdminInputError } from '../../admin/catalog';
import { creditBonus } from '../../domain/bonus';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { formAction } from '../form_action';
import { ConsoleForm, largestAmount, limits } from '../form_fields';
import { renderPage } from '../render_page';

const membersShown = 50;

export function registerMemberRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;

  scope.get<{ Querystring: { q?: string } }>('/members', (request, reply) => {
    const query = typeof request.query.q === 'string' ? request.query.q.trim() : '';
    const term = query.slice(0, limits.search);
    return renderPage(request, reply, 'members', {
      title: 'Members',
      section: 'members',
      query: term,
      members: stores.users.search(term, membersShown),
    });
  });

  scope.get<{ Params: { id: string } }>('/members/:id', (request, reply) => {
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const member = stores.users.findById(id);
    if (member?.user_type !== 'user') {
      reply.code(404);
      return renderPage(request, reply, 'error', {
        title: 'Members',
        message: 'There is no such member.',
      });
    }
    return renderPage(request, reply, 'member', {
      title: member.full_name ?? member.email,
      section: 'members',
      member,
      subscriptions: stores.subscriptions.listOfUser(id),
      wallet: stores.wallet.listOfUser(id),
      balance: stores.wallet.balanceOf(id),
      withdrawals: stores.withdrawals.listOfUser(id),
      referrals: stores.users.listReferredBy(member.referral_code),
    });
  });

  formAction(
    scope,
    '/members/:id/bonus',
    (request) => `/console/members/${(request.params as { id: string }).id}`,
    ({ request, operator, id }) => {
      const form = ConsoleForm.of(request);
      const amount = form.wholeNumber('amount', 'The amount', largestAmount);
      const reason = form.required('reason', 'The reason', limits.reason);
      if (stores.users.findById(id)?.user_type !== 'user') {
        throw new AdminInputError(`There is no member ${id}`);
      }
      const now = context.clock();
      const balance = audited(
        stores,
        operator,
        now,
        () => creditBonus(stores, { userId: id, amount, reason, now }),
        () => ({
          action: 'credit bonus',
          recordType: 'member',
          recordId: id,
          detail: `Rs. ${amount}: ${reason}`,
        }),
      );
      return `Credited Rs. ${amount}; the balance is Rs. ${balance}.`;
    },
  );
}
