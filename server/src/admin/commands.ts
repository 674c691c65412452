/*
 * Runs the administrative commands: it turns typed words into calls on the domain functions and
 * the stores, and their results into lines of text. Each entry in the command table reads its
 * arguments by position, refuses bad ones with AdminInputError before it changes anything they
 * concern, and then does its work with the stores, settings, time and actor of one shared
 * environment. Decisions about requests, withdrawals and bonuses go through auditedAs, which takes
 * the change and a function that builds its audit line. The long listings are cut into pages by
 * the listing helpers, and the help text is built from the same table.
 */
import { dayIn } from '../clock';
import type { Stores } from '../db/stores';
import type { SubscriptionStatus } from '../db/subscriptions';
import { createAccount } from '../domain/accounts';
import {
  approvalAuditLine,
  auditedAs,
  writeAuditLine as writeAuditLineAs,
} from '../domain/audit_trail';
import { creditBonus } from '../domain/bonus';
import { operatorRoleOf } from '../domain/operator_roles';
import { addOperator, newOperatorPassword } from '../domain/operators';
import { RuleRefusal } from '../domain/rule_refusal';
import { readableReference } from '../domain/payment_reference';
import {
  earlierUseOfReference,
  markWithdrawalPaid,
  refuseWithdrawal,
} from '../domain/withdrawal_decisions';
import { newAccessToken } from '../domain/secrets';
import {
  approveSubscriptionRequest,
  DecisionRefusal,
  rejectSubscriptionRequest,
} from '../domain/subscription_decisions';
import type { Settings } from '../settings';

import { AdminInputError, publishVideo, savePlan } from './catalog';
import { checkLedger } from './ledger_check';
import { seedDemoData } from './seed_demo';
import { listingPageSize, pageArguments, pageLines } from './listing_page';

export interface AdminEnvironment {
  stores: Stores;
  settings: Settings;
  /**
   * One moment for the whole command: a decision and its audit line are both given this value, so
   * their times agree.
   */
  now: Date;
  /** Who runs the command, as the audit log and the decided records name them. */
  actor: string;
}

/**
 * One row of the command table. The usage text is for people and is not parsed; each run function
 * reads its own arguments, so a change to one must be made in the other as well.
 */
interface Command {
  usage: string;
  summary: string;
  /**
   * Takes the words after the command's name, so index 0 is the first argument. Some commands
   * answer at once and others with a promise, so a caller has to await the result to cover both.
   */
  run: (args: string[], env: AdminEnvironment) => string[] | Promise<string[]>;
}

/**
 * Returns the trimmed word at a position. A word of nothing but spaces counts as missing, and the
 * name goes into the message the way the usage text writes it.
 */
function argument(args: string[], index: number, name: string): string {
  const value = args[index]?.trim();
  if (!value) throw new AdminInputError(`Missing <${name}>`);
  return value;
}

/**
 * Accepts digits and nothing else, so "-5", "2.5" and "1e3" are refused, while "0" passes and
 * "007" gives 7. The test comes before Number, which would by itself accept all of these.
 */
function wholeNumber(args: string[], index: number, name: string): number {
  const value = argument(args, index, name);
  if (!/^\d+$/.test(value)) throw new AdminInputError(`<${name}> must be a whole number`);
  return Number(value);
}

/**
 * Joins the words from a position on, so a note needs no quotes. With no words left it gives '',
 * which callers turn into null where they want "no text" kept apart.
 */
function rest(args: string[], from: number): string {
  return args.slice(from).join(' ').trim();
}

/** The yes the command line needs to pay with a reference used before. */
const confirmReuseFlag = '--confirm-reuse';

/**
 * Checks the word typed after requests and also supplies the list in its error message.
 */
const statuses: readonly SubscriptionStatus[] = ['pending', 'approved', 'rejected'];

/** Who the audit log names for a command: the command line and the machine's user running it. */
export function commandLineActor(user: string): string {
  return `admin command line (${user})`;
}

/**
 * Turns the two kinds of domain refusal into the command line's own input error, keeping the
 * message. Anything else comes back as the same object, so an unexpected failure keeps its type
 * and stack.
 */
function adminInputOf(error: unknown): unknown {
  return error instanceof DecisionRefusal || error instanceof RuleRefusal
    ? new AdminInputError(error.message)
    : error;
}

/**
 * For decisions that finish synchronously. A promise would be returned before it rejects, and its
 * refusal would pass this catch untranslated; asAdminInputAsync is there for that case.
 */
function asAdminInput<T>(decision: () => T): T {
  try {
    return decision();
  } catch (error) {
    throw adminInputOf(error);
  }
}

async function asAdminInputAsync<T>(decision: () => Promise<T>): Promise<T> {
  try {
    // The await has to stay inside the try: returning the bare promise would leave the block
    // before a rejection arrives, and the catch would not see it.
    return await decision();
  } catch (error) {
    throw adminInputOf(error);
  }
}

function approve(args: string[], { stores, settings, now, actor }: AdminEnvironment): string[] {
  const id = wholeNumber(args, 0, 'id');
  // The approval's result serves twice: approvalAuditLine builds the audit line from it, and
  // auditedAs hands it back for the message below.
  const outcome = asAdminInput(() =>
    auditedAs(
      stores,
      actor,
      now,
      () =>
        approveSubscriptionRequest(stores, id, actor, {
          now,
          referralBonus: settings.referralBonus,
        }),
      (approval) => approvalAuditLine(id, approval),
    ),
  );
  // Absent when the approval paid no bonus, and the second sentence is then left out. With an
  // amount of 100 and referrer 7, request 12 prints "Request 12 approved. Referral bonus Rs. 100
  // paid to member 7."
  const bonus = outcome.referralBonus;
  return [
    `Request ${id} approved.` +
      (bonus ? ` Referral bonus Rs. ${bonus.amount} paid to member ${bonus.referrerId}.` : ''),
  ];
}

function reject(args: string[], { stores, now, actor }: AdminEnvironment): string[] {
  const id = wholeNumber(args, 0, 'id');
  // For "reject 12 wrong amount" the id is 12 and the note "wrong amount". Without a note the
  // decision gets null, while the audit line's detail gets ''.
  const note = rest(args, 1) || null;
  asAdminInput(() =>
    auditedAs(
      stores,
      actor,
      now,
      () => rejectSubscriptionRequest(stores, id, actor, note, now),
      () => ({
        action: 'reject request',
        recordType: 'subscription request',
        recordId: id,
        detail: note ?? '',
      }),
    ),
  );
  return [`Request ${id} rejected.`];
}

/**
 * The key is the word that names the command. helpText prints the entries in the order they stand
 * here.
 */
export const commands: Record<string, Command> = {
  seed: {
    usage: 'seed',
    summary: 'load the demo data (once) and publish demo videos for today when there are none',
    run: (_args, { stores, settings, now }) => seedDemoData(stores, now, settings),
  },
  requests: {
    usage: 'requests [pending|approved|rejected] [--after <id>]',
    summary: `list subscription requests, optionally of one status, ${listingPageSize} at a time`,
    run: (args, { stores }) => {
      // Taking --after and its value out first lets the status stand on either side of them:
      // "requests pending --after 50" and "requests --after 50 pending" both leave just "pending".
      const { rest: given, afterId } = pageArguments(args);
      const status = given[0]?.trim().toLowerCase();
      // Leaving the status out is allowed and lists all of them, but an empty word typed in its
      // place is refused.
      if (status !== undefined && !statuses.includes(status as SubscriptionStatus)) {
        throw new AdminInputError(`The status must be one of ${statuses.join(', ')}`);
      }
      // Asks for 51 rows to print 50. If the extra row arrives, pageLines adds the command for the
      // next page, which repeats the status so that the filter is kept.
      const listed = stores.subscriptions.listPage(
        (status as SubscriptionStatus) ?? null,
        afterId,
        listingPageSize + 1,
      );
      if (listed.length === 0) return ['No subscription requests.'];
      return pageLines(
        listed,
        (r) =>
          `#${r.id} ${r.status} | ${r.user_full_name ? `${r.user_full_name} <${r.user_email}>` : r.user_email} | ` +
          `${r.channel_name ?? 'unknown channel'} (channel ${r.channel_id}) | ${r.plan_name} | ` +
          `Rs. ${r.amount_paid} | ${r.submitted_at} | receipt /media/${r.screenshot_name}` +
          (r.user_notes ? ` | note: ${r.user_notes}` : '') +
          (r.admin_note ? ` | admin: ${r.admin_note}` : ''),
        (last) => ['requests', status, '--after', String(last)].filter(Boolean).join(' '),
      );
    },
  },
  approve: {
    usage: 'approve <id>',
    summary: 'approve a pending subscription request (pays a referral bonus on the first)',
    run: approve,
  },
  reject: {
    usage: 'reject <id> [note]',
    summary: 'reject a pending subscription request, with a note the member sees',
    run: reject,
  },
  'publish-video': {
    usage: 'publish-video <channel_id> <url> <title> <length>',
    summary: "publish a YouTube video in today's list; its length written m:ss or h:mm:ss",
    run: (args, { stores, settings, now }) => {
      const channelId = wholeNumber(args, 0, 'channel_id');
      const url = argument(args, 1, 'url');
      // The length is the last word, so a title of several words needs no quotes.
      const length = args.length > 3 ? (args.at(-1) ?? '') : '';
      // The words 3, url, My, first, video, 4:05 give the title "My first video" and the length
      // 4:05. With three words or fewer the last is not taken as a length, so a forgotten length
      // is reported as missing instead of eating the title.
      const title = args
        .slice(2, args.length > 3 ? -1 : undefined)
        .join(' ')
        .trim();
      if (!title) throw new AdminInputError('Missing <title>');
      if (!length.trim()) throw new AdminInputError('Missing <length>');
      // The day of the list is worked out in the console's time zone, which may differ from that
      // of the machine running the command.
      return [
        `Published video ${publishVideo(
          stores,
          { channelId, url, title, length },
          now,
          dayIn(now, settings.consoleTimeZone),
          settings.videoThumbnailsUrl,
        )}.`,
      ];
    },
  },
  'add-channel': {
    usage: 'add-channel <name> <account_title> <account_number> [description]',
    summary: 'add a channel with the account members pay into',
    run: (args, { stores }) => {
      // The first three values are one argument each, so a name with spaces needs quotes; what
      // follows is the description, '' when absent. The arguments are read before insert is
      // called, so a missing one adds no channel.
      const id = stores.channels.insert({
        name: argument(args, 0, 'name'),
        account_title: argument(args, 1, 'account_title'),
        account_number: argument(args, 2, 'account_number'),
        description: rest(args, 3),
        thumbnail_url: '',
        youtube_channel_id: '',
      });
      return [`Added channel ${id}.`];
    },
  },
  'add-plan': {
    usage: 'add-plan <name> <price> <earning_per_video> <creator_fund_percent> [description]',
    summary: 'add a subscription plan (amounts in whole rupees)',
    run: (args, { stores }) => {
      const id = savePlan(stores, {
        name: argument(args, 0, 'name'),
        price: wholeNumber(args, 1, 'price'),
        earning_per_video: wholeNumber(args, 2, 'earning_per_video'),
        creator_fund_percent: wholeNumber(args, 3, 'creator_fund_percent'),
        description: rest(args, 4) || null,
      });
      return [`Added plan ${id}.`];
    },
  },
  'add-creator': {
    usage: 'add-creator <email> <full_name> [facebook_link] [instagram_link] [phone_number]',
    summary: 'add a creator to the directory (use "" to skip a link)',
    run: async (args, { stores, now }) => {
      const email = argument(args, 0, 'email');
      // A blank argument becomes undefined but still holds its position, so "" for the Facebook
      // link leaves the Instagram link at index 3.
      const optional = (index: number) => args[index]?.trim() || undefined;
      // The password is a new token that is neither printed nor kept here, so the command's output
      // gives nobody a way to log in as the creator.
      const creator = await createAccount(
        stores,
        {
          email,
          fullName: argument(args, 1, 'full_name'),
          facebookLink: optional(2),
          instagramLink: optional(3),
          phoneNumber: optional(4),
          password: newAccessToken(),
          userType: 'creator',
          isVerified: true,
        },
        now,
      ).catch((error: unknown) => {
        // Wider than adminInputOf: whatever Error createAccount rejects with is shown as an input
        // error with its message.
        throw error instanceof Error ? new AdminInputError(error.message) : error;
      });
      return [`Added creator ${creator.id} (${creator.email}).`];
    },
  },
  withdrawals: {
    usage: 'withdrawals [--after <id>]',
    summary: `list the withdrawals waiting to be paid, oldest first, ${listingPageSize} at a time`,
    run: (args, { stores }) => {
      const { afterId } = pageArguments(args);
      const pending = stores.withdrawals.listPendingPage(afterId, listingPageSize + 1);
      if (pending.length === 0) return ['No withdrawals are waiting.'];
      return pageLines(
        pending,
        (w) =>
          `#${w.id} Rs. ${w.amount} | ${w.user_email} | ${w.method} ${w.account_number} | ` +
          `title: ${w.note || '-'} | ${w.created_at}`,
        (last) => `withdrawals --after ${last}`,
      );
    },
  },
  'pay-withdrawal': {
    usage: 'pay-withdrawal <id> <reference> [--confirm-reuse]',
    summary:
      'record that a pending withdrawal was paid, with the payment reference; a reference used ' +
      'before needs --confirm-reuse',
    run: (args, { stores, settings, now, actor }) => {
      const confirmReuse = args.includes(confirmReuseFlag);
      // The flag is removed before positions are read, so it may stand anywhere and does not
      // become part of the reference. "8 TX 99 --confirm-reuse" leaves id 8 and the text "TX 99".
      const given = args.filter((arg) => arg !== confirmReuseFlag);
      const withdrawalId = wholeNumber(given, 0, 'id');
      const reference = readableReference(rest(given, 1));
      auditedAs(
        stores,
        actor,
        now,
        () => {
          // Checked under the write lock with the payment, as the console does.
          const earlier = earlierUseOfReference(stores, reference, withdrawalId);
          // Throwing here leaves the callback before markWithdrawalPaid runs, so the withdrawal is
          // not marked. With the flag the same reference goes through.
          if (earlier !== undefined && !confirmReuse) {
            throw new AdminInputError(
              `The reference ${reference} was already used for withdrawal #${earlier}. ` +
                `Add ${confirmReuseFlag} to pay with it again, only if that is right.`,
            );
          }
          markWithdrawalPaid(stores, {
            withdrawalId,
            reference,
            decidedBy: actor,
            now,
            secondApprovalAbove: settings.consoleSecondApprovalAmount,
          });
        },
        () => ({
          action: 'mark withdrawal paid',
          recordType: 'withdrawal',
          recordId: withdrawalId,
          detail: reference,
        }),
      );
      return [`Withdrawal ${withdrawalId} marked paid.`];
    },
  },
  'refuse-withdrawal': {
    usage: 'refuse-withdrawal <id> <reason>',
    summary: "refuse a pending withdrawal; the amount goes back to the member's wallet",
    run: (args, { stores, now, actor }) => {
      const withdrawalId = wholeNumber(args, 0, 'id');
      // The reason is '' when no words follow the id, and is handed on like that.
      const reason = rest(args, 1);
      auditedAs(
        stores,
        actor,
        now,
        () => refuseWithdrawal(stores, { withdrawalId, reason, decidedBy: actor, now }),
        () => ({
          action: 'refuse withdrawal',
          recordType: 'withdrawal',
          recordId: withdrawalId,
          detail: reason.trim(),
        }),
      );
      return [`Withdrawal ${withdrawalId} refused; the amount is back in the member's wallet.`];
    },
  },
  'create-operator': {
    usage: 'create-operator <email> [password] --role <role>',
    summary:
      'add a console operator (reviewer, payer, publisher or admin); without a password one is ' +
      'made and printed once',
    run: async (args, { stores, now, actor }) => {
      const roleAt = args.indexOf('--role');
      if (roleAt === -1) throw new AdminInputError('Missing --role <role>');
      const role = asAdminInput(() => operatorRoleOf(argument(args, roleAt + 1, 'role')));
      // Drops --role and its value by position, not by text, so an equal word elsewhere survives.
      // The e-mail is then at 0 and the optional password at 1, wherever the role was typed.
      const given = args.filter((_arg, index) => index !== roleAt && index !== roleAt + 1);
      // Kept apart from the final password because it also decides the answer: a generated
      // password is printed, a typed one is not repeated.
      const typed = given[1]?.trim();
      const password = typed || newOperatorPassword();
      const operator = await asAdminInputAsync(() =>
        addOperator(stores, { email: argument(given, 0, 'email'), password, role }, now),
      );
      // Written after addOperator has resolved, since the line needs the new operator's id. The
      // detail names the e-mail and role and leaves the password out.
      writeAuditLineAs(stores, actor, now, {
        action: 'add operator',
        recordType: 'operator',
        recordId: operator.id,
        detail: `${operator.email} as ${role}`,
      });
      return [
        typed
          ? `Added operator ${operator.email} as ${role}.`
          : `Added operator ${operator.email} as ${role}. Password (shown only now): ${password}`,
        'Log in at /console on the dev server.',
      ];
    },
  },
  outbox: {
    usage: 'outbox',
    summary: 'show the e-mails the server has sent, with the one-time codes still valid',
    run: (_args, { stores, now }) => {
      // Expired mails are deleted before the list is read, so they do not appear. Showing the
      // outbox therefore also changes the database.
      stores.outbox.deleteExpired(now.toISOString());
      const mails = stores.outbox.list();
      if (mails.length === 0) return ['The outbox is empty.'];
      return mails.map(
        (m) => `#${m.id} ${m.created_at} to ${m.recipient}: ${m.subject}\n  ${m.body}`,
      );
    },
  },
  'check-ledger': {
    usage: 'check-ledger',
    summary:
      "check every wallet's balance against the sum of its entries (exits 1 on a difference)",
    run: (_args, { stores }) => checkLedger(stores),
  },
  credit: {
    usage: 'credit <user email or id> <amount> [note]',
    summary: "add a bonus to a member's wallet",
    run: (args, { stores, settings, now, actor }) => {
      const who = argument(args, 0, 'user email or id');
      // A word of digits alone is looked up as an id, anything else as an e-mail: "credit 42 100"
      // adds Rs. 100 for user 42.
      const user = /^\d+$/.test(who)
        ? stores.users.findById(Number(who))
        : stores.users.findByEmail(who);
      if (user === undefined) throw new AdminInputError(`There is no user ${who}`);
      const amount = wholeNumber(args, 1, 'amount');
      const reason = rest(args, 2);
      // creditBonus returns the balance that the last line prints, and auditedAs passes it
      // through.
      const balance = auditedAs(
        stores,
        actor,
        now,
        () =>
          creditBonus(stores, {
            userId: user.id,
            amount,
            reason,
            now,
            secondApprovalAbove: settings.consoleSecondApprovalAmount,
          }),
        () => ({
          action: 'credit bonus',
          recordType: 'member',
          recordId: user.id,
          detail: `Rs. ${amount}: ${reason}`,
        }),
      );
      return [`Credited Rs. ${amount} to ${user.email}; balance Rs. ${balance}.`];
    },
  },
};

export function helpText(): string {
  // The longest usage sets the column. That is add-plan's with 80 characters, so "outbox" is
  // padded with 74 spaces and the summaries line up.
  const width = Math.max(...Object.values(commands).map((command) => command.usage.length));
  return [
    'Usage: npm run admin -- <command> [arguments]   (honours DATA_DIR)',
    '',
    ...Object.values(commands).map(
      (command) => `  ${command.usage.padEnd(width)}  ${command.summary}`,
    ),
  ].join('\n');
}
