/*
 * Shows members and their wallets, and lets operators give bonuses. A bonus form is validated,
 * then confirmed, and then either credited at once or stored as a proposal when it is above the
 * second-approval amount. Approving a proposal is a separate action that credits the member named
 * in it. Credits, proposals and approvals are recorded under the member's number, which is also
 * what the member page looks up for its audit lines.
 */
import type { FastifyInstance } from 'fastify';

import { AdminInputError } from '../../admin/catalog';
import { approveBonus, creditBonus, proposeBonus } from '../../domain/bonus';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { ConfirmationNeeded, confirmationMark, isConfirmed } from '../confirmation';
import { rupees } from '../console_format';
import { formAction } from '../form_action';
import { ConsoleForm, largestAmount, limits } from '../form_fields';
import { auditLinesAbout } from '../lists/audit_list';
import { listRequestOf } from '../lists/list_page';
import { listView } from '../lists/list_view';
import { listMembers, memberListShape } from '../lists/member_list';
import { memberRecords } from '../lists/member_records';
import { listWallet, walletListShape } from '../lists/wallet_list';
import { renderPage } from '../render_page';

import { noSuchRecord, recordNumber } from './record_page';

export function registerMemberRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  scope.get('/members', (request, reply) => {
    const asked = listRequestOf(request, memberListShape);
    const result = listMembers(stores.db, asked);
    return renderPage(request, reply, 'members', {
      title: 'Members',
      section: 'members',
      refusal: result.refusal,
      list: listView('/console/members', asked, result),
    });
  });

  scope.get<{ Params: { id: string } }>('/members/:id', (request, reply) => {
    // An address that is not a number becomes 0, finds nobody and ends in the same 404 as an
    // unknown member.
    const member = stores.users.findById(recordNumber(request.params.id));
    // An account of another type is answered as if it did not exist, so these pages cannot be used
    // to look at one.
    if (member?.user_type !== 'user') return noSuchRecord(request, reply, 'Members', 'member');
    // referred_by holds a referral code rather than an id, which is why the referrer is looked up
    // by code.
    return renderPage(request, reply, 'member', {
      title: member.full_name ?? member.email,
      section: 'members',
      member,
      ...memberRecords(stores.db, member),
      balance: stores.wallet.balanceOf(member.id),
      audit: auditLinesAbout(stores.db, 'member', member.id, 20),
      bonusProposals: stores.bonusProposals.waitingFor(member.id),
      referrer:
        member.referred_by === null
          ? undefined
          : stores.users.findByReferralCode(member.referred_by),
    });
  });

  scope.get<{ Params: { id: string } }>('/members/:id/wallet', (request, reply) => {
    const member = stores.users.findById(recordNumber(request.params.id));
    if (member?.user_type !== 'user') return noSuchRecord(request, reply, 'Members', 'member');
    const asked = listRequestOf(request, walletListShape);
    // The list's address is built from member.id and not from the typed text, so
    // "/members/007/wallet" yields links to member 7.
    return renderPage(request, reply, 'wallet', {
      title: `Wallet of ${member.full_name ?? member.email}`,
      section: 'members',
      member,
      balance: stores.wallet.balanceOf(member.id),
      list: listView(
        `/console/members/${member.id}/wallet`,
        asked,
        listWallet(stores.db, member.id, asked),
      ),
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
      const member = stores.users.findById(id);
      if (member?.user_type !== 'user') throw new AdminInputError(`There is no member ${id}`);
      // Both limits are exclusive: an amount equal to the setting is neither large nor in need of
      // a second approval. They are independent settings, so a bonus can be over one and not the
      // other.
      const large = amount > settings.consoleLargeBonus;
      const secondApproval = amount > settings.consoleSecondApprovalAmount;
      const retyped = confirmationMark(request, 'confirm_amount').trim();
      // A small bonus needs the confirmation alone, a large one also the amount retyped digit for
      // digit. For a large 6000, the first post brings up the question; confirming with "6000"
      // goes on, while "6,000" differs from String(6000) and asks again with the problem shown. An
      // amount of 0 or less is not asked about and goes straight to the domain call.
      if (amount > 0 && (!isConfirmed(request) || (large && retyped !== String(amount)))) {
        // Thrown before anything is written, so a question left unanswered changes nothing. The
        // confirmed post runs this handler from the top, and the form, the member and the limits
        // are all checked afresh.
        throw new ConfirmationNeeded(
          `Credit ${rupees(amount)} to ${member.full_name ?? member.email}’s wallet as a bonus?`,
          {
            facts: [
              `Reason the member reads: “${reason}”`,
              ...(large
                ? [
                    `This is more than ${rupees(settings.consoleLargeBonus)}: type the amount again to go on.`,
                  ]
                : []),
              ...(secondApproval
                ? [
                    `This is more than ${rupees(settings.consoleSecondApprovalAmount)}: it is credited once another admin approves it.`,
                  ]
                : []),
            ],
            retype: large ? { name: 'confirm_amount', label: 'The amount again (Rs)' } : undefined,
            problem:
              large && isConfirmed(request) ? 'The amount typed again is not the same.' : undefined,
            yes: secondApproval
              ? `Yes, propose a bonus of ${rupees(amount)}`
              : `Yes, credit ${rupees(amount)}`,
          },
        );
      }
      // One reading of the clock serves both the bonus and its audit line, so their times agree.
      const now = context.clock();
      if (secondApproval) {
        // A proposal leaves the wallet alone here. The audit line needs the number proposeBonus
        // returns, so it is built from the result.
        audited(
          stores,
          operator,
          now,
          () =>
            proposeBonus(stores, { userId: id, amount, reason, now, proposedBy: operator.email }),
          (proposalId) => ({
            action: 'propose bonus',
            recordType: 'member',
            recordId: id,
            detail: `${rupees(amount)}: ${reason} (proposal ${proposalId})`,
          }),
        );
        return `The bonus of ${rupees(amount)} waits for a second approval by another admin.`;
      }
      // creditBonus is given the second-approval limit as well as the amount, and returns the new
      // balance for the message below.
      const balance = audited(
        stores,
        operator,
        now,
        () =>
          creditBonus(stores, {
            userId: id,
            amount,
            reason,
            now,
            secondApprovalAbove: settings.consoleSecondApprovalAmount,
          }),
        () => ({
          action: 'credit bonus',
          recordType: 'member',
          recordId: id,
          detail: `${rupees(amount)}: ${reason}`,
        }),
      );
      return `Credited ${rupees(amount)}; the balance is ${rupees(balance)}.`;
    },
  );

  formAction(
    scope,
    '/members/bonus-proposals/:id/approve',
    (request) => {
      // The address holds a proposal's number, not a member's, so the proposal is looked up to
      // find whose page to go back to. A malformed or unknown number leads to the member list
      // instead.
      const proposal = stores.bonusProposals.findById(
        recordNumber((request.params as { id: string }).id),
      );
      return proposal === undefined ? '/console/members' : `/console/members/${proposal.user_id}`;
    },
    ({ operator, id }) => {
      const now = context.clock();
      // Read only to name the proposer in the audit line; the amount and member there come from
      // what approveBonus returns.
      const proposal = stores.bonusProposals.findById(id);
      const approved = audited(
        stores,
        operator,
        now,
        () => approveBonus(stores, { proposalId: id, approvedBy: operator.email, now }),
        (result) => ({
          action: 'approve bonus',
          recordType: 'member',
          recordId: result.userId,
          detail: `${rupees(result.amount)}, proposed by ${proposal?.proposed_by ?? '—'}`,
        }),
      );
      return `Credited ${rupees(approved.amount)}; the balance is ${rupees(approved.balance)}.`;
    },
  );
}
