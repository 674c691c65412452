/*
 * Tests SubscriptionViewModel with a scripted sequence of plan answers, then the registry entries
 * that build it. The first group follows the list, the choice and the error text over several
 * loads of one view model. The second checks that looking the view model up starts its load just
 * once, and which repository instance each view model receives.
 */
import { createAppRegistry } from '@/app/registry/app_registry';
import { SubscriptionType } from '@/core/models/subscription/subscription_type';
import { ChannelRepository } from '@/core/repositories/channel_repository';

import { ChannelViewModel } from './channel_view_model';
import { SubscriptionViewModel } from './subscription_view_model';

const plan = (id: number, name: string) =>
  new SubscriptionType({ id, name, price: 0, earningPerVideo: 0, creatorFundPercent: 0 });

/** Each fetch takes the next answer; the last one is repeated. */
function repositoryAnswering(answers: (() => Promise<SubscriptionType[]>)[]) {
  const fetchSubscriptionTypes = jest.fn(() => {
    // Answers are used up until one is left, which then serves all further calls: with three
    // answers, the third call and later ones get the third.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    // Thrown within the view model's own try block, so an empty script would surface as the
    // failed-load text rather than as this message.
    if (!next) throw new Error('no answer left');
    return next();
  });
  const repository = Object.assign(new ChannelRepository(), { fetchSubscriptionTypes });
  return { repository, fetchSubscriptionTypes };
}

describe('SubscriptionViewModel', () => {
  it('fetches on every load, forced or not, and sorts the plans by name', async () => {
    const { repository, fetchSubscriptionTypes } = repositoryAnswering([
      async () => [plan(1, 'silver'), plan(2, 'Gold'), plan(3, 'bronze')],
    ]);
    const viewModel = new SubscriptionViewModel(repository);
    expect(viewModel.isLoading).toBe(true);
    await viewModel.load();
    await viewModel.load({ force: true });
    // The force option changes nothing: both loads reach the repository.
    expect(fetchSubscriptionTypes).toHaveBeenCalledTimes(2);
    expect(viewModel.subscriptions.map((p) => p.name)).toEqual(['bronze', 'Gold', 'silver']);
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.errorMessage).toBeUndefined();
  });

  it('keeps the choice and the list across a failed reload, and clears the text on the next', async () => {
    const { repository } = repositoryAnswering([
      async () => [plan(1, 'Gold')],
      async () => Promise.reject(new Error('offline')),
      async () => [],
    ]);
    const viewModel = new SubscriptionViewModel(repository);
    await viewModel.load();
    const [gold] = viewModel.subscriptions;
    if (!gold) throw new Error('no plan');
    viewModel.select(gold);
    await viewModel.load();
    expect([viewModel.errorMessage, viewModel.subscriptions, viewModel.selected]).toEqual([
      'Failed to load subscriptions',
      [gold],
      gold,
    ]);
    // The third answer is an empty list, which counts as success: it replaces the old plans
    // without an error text. The choice is kept even though its plan is no longer listed.
    await viewModel.load();
    expect([viewModel.errorMessage, viewModel.subscriptions, viewModel.selected]).toEqual([
      undefined,
      [],
      gold,
    ]);
  });
});

describe('the registry entries', () => {
  it('starts loading the plans at the first lookup only', () => {
    // Patches the prototype because the registry creates the repository itself, and does so before
    // the lookup that triggers the fetch.
    const fetch = jest
      .spyOn(ChannelRepository.prototype, 'fetchSubscriptionTypes')
      .mockResolvedValue([]);
    const registry = createAppRegistry();
    const first = registry.lookup(SubscriptionViewModel);
    // Nothing needs awaiting: a load runs synchronously up to its first await, and the fetch is
    // called before that.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(registry.lookup(SubscriptionViewModel)).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The prototype is shared by all instances, so the real method is put back for the next test.
    fetch.mockRestore();
  });

  it('gives the channel and the plan view models separate repositories', () => {
    const registry = createAppRegistry();
    const channels = registry.lookup(ChannelViewModel);
    const plans = registry.lookup(SubscriptionViewModel);
    expect(channels.repository).toBeInstanceOf(ChannelRepository);
    expect(plans.repository).not.toBe(channels.repository);
    // The registry's own repository entry is the one the plan view model uses; the channel view
    // model holds another instance.
    expect(registry.lookup(ChannelRepository)).toBe(plans.repository);
  });
});
