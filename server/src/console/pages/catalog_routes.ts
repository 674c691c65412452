/*
 * Lists the console's channels and plans and takes the forms that add or edit them. Each POST
 * follows one path: the form is read into a typed record, the write runs inside audited together
 * with a description of its audit line, and a short message is returned to formAction. Adding and
 * editing share the same form readers, so both keep the same field rules. The creators' routes are
 * registered from here as well, on the same scope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { savePlan } from '../../admin/catalog';
import type { ChannelChanges } from '../../db/channels';
import type { NewPlan } from '../../db/plans';
import { AdminInputError } from '../../admin/catalog';
import type { AppContext } from '../../http/app_context';
import { withdrawalMethods } from '../../routes/wallet_routes';
import { audited } from '../audit';
import { formAction } from '../form_action';
import { ConsoleForm, largestAmount, limits } from '../form_fields';
import { renderPage } from '../render_page';

import { registerCreatorRoutes } from './creator_routes';

/**
 * Reads the five fields an operator can edit, for a new channel and an existing one alike. The
 * payment method has to be one of the withdrawal methods, the same list the channels page is
 * given; any other value throws before a record is built.
 */
function channelOfForm(request: FastifyRequest): ChannelChanges {
  const form = ConsoleForm.of(request);
  const method = form.required('payment_method', 'The payment method', limits.name);
  if (!(withdrawalMethods as readonly string[]).includes(method)) {
    throw new AdminInputError(`The payment method must be one of ${withdrawalMethods.join(', ')}`);
  }
  return {
    name: form.required('name', 'The name', limits.name),
    description: form.optional('description', 'The description', limits.description),
    account_title: form.required('account_title', 'The account title', limits.account),
    account_number: form.required('account_number', 'The account number', limits.account),
    payment_method: method,
  };
}

/**
 * Amounts are whole numbers up to largestAmount and the percent goes no higher than 100. A blank
 * description becomes null here, whereas a channel keeps the empty text.
 */
function planOfForm(request: FastifyRequest): NewPlan {
  const form = ConsoleForm.of(request);
  return {
    name: form.required('name', 'The name', limits.name),
    description: form.optional('description', 'The description', limits.description) || null,
    price: form.wholeNumber('price', 'The price', largestAmount),
    earning_per_video: form.wholeNumber(
      'earning_per_video',
      'The earning per video',
      largestAmount,
    ),
    creator_fund_percent: form.wholeNumber('creator_fund_percent', 'The creator-fund percent', 100),
  };
}

export function registerCatalogRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;

  scope.get('/channels', (request, reply) =>
    renderPage(request, reply, 'channels', {
      title: 'Channels',
      section: 'channels',
      channels: stores.channels.listAll(),
      methods: withdrawalMethods,
    }),
  );

  formAction(
    scope,
    '/channels',
    () => '/console/channels',
    ({ request, operator }) => {
      // The form is read before audited is called, so bad input throws with nothing written and no
      // audit line.
      const channel = channelOfForm(request);
      // The id that insert gives goes to the second callback and comes back from audited: if it is
      // 7, the audit line has recordId 7 and the message reads "Added channel 7." The form has no
      // thumbnail or YouTube id, so both start as empty text.
      const id = audited(
        stores,
        operator,
        context.clock(),
        () => stores.channels.insert({ ...channel, thumbnail_url: '', youtube_channel_id: '' }),
        (newId) => ({
          action: 'add channel',
          recordType: 'channel',
          recordId: newId,
          detail: channel.name,
        }),
      );
      return `Added channel ${id}.`;
    },
  );

  formAction(
    scope,
    '/channels/:id',
    () => '/console/channels',
    ({ request, operator, id }) => {
      const channel = channelOfForm(request);
      audited(
        stores,
        operator,
        context.clock(),
        () => {
          // A falsy result from update means no channel has this id; throwing here keeps the edit
          // from ending in the "Saved" message.
          if (!stores.channels.update(id, channel))
            throw new AdminInputError(`There is no channel ${id}`);
        },
        () => ({
          action: 'edit channel',
          recordType: 'channel',
          recordId: id,
          detail: channel.name,
        }),
      );
      return `Saved channel ${id}.`;
    },
  );

  scope.get('/plans', (request, reply) =>
    renderPage(request, reply, 'plans', {
      title: 'Plans',
      section: 'plans',
      plans: stores.plans.list(),
    }),
  );

  formAction(
    scope,
    '/plans',
    () => '/console/plans',
    ({ request, operator }) => {
      const plan = planOfForm(request);
      const id = audited(
        stores,
        operator,
        context.clock(),
        () => savePlan(stores, plan),
        (newId) => ({ action: 'add plan', recordType: 'plan', recordId: newId, detail: plan.name }),
      );
      return `Added plan ${id}.`;
    },
  );

  formAction(
    scope,
    '/plans/:id',
    () => '/console/plans',
    ({ request, operator, id }) => {
      const plan = planOfForm(request);
      // Passing the id makes savePlan edit that plan; the add route above calls it without one and
      // takes the new id from its result.
      audited(
        stores,
        operator,
        context.clock(),
        () => savePlan(stores, plan, id),
        () => ({ action: 'edit plan', recordType: 'plan', recordId: id, detail: plan.name }),
      );
      return `Saved plan ${id}.`;
    },
  );

  registerCreatorRoutes(scope, context);
}
