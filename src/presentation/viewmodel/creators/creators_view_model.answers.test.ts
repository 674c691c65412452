/*
 * Runs the creators view model through the real repository against a loopback server whose reply
 * each case sets, to pin down which answers count as a list and which as a failure. All cases
 * share one server and one view model, so a failing case first loads a good list and then swaps
 * the reply.
 */
import { appConfig } from '@/config';
import { User } from '@/core/models/auth_response/login_response';
import { AuthRepository } from '@/core/repositories/auth_repository';

import { json, startLoopbackServer, type LoopbackServer } from '../../../../test/loopback_server';
import { CreatorsViewModel } from './creators_view_model';

const namesOf = (viewModel: CreatorsViewModel) =>
  viewModel.filteredCreators.map((creator) => creator.fullName ?? creator.email);

describe('CreatorsViewModel with answers of other shapes', () => {
  let server: LoopbackServer;
  const viewModel = new CreatorsViewModel(new AuthRepository());
  const sara = { id: 4, email: 'sara@example.com', full_name: 'Sara', user_type: 'creator' };

  beforeAll(async () => {
    server = await startLoopbackServer();
    // The URL comes from the started server, so it is put in place here, before the first fetch.
    jest.replaceProperty(appConfig, 'serverBaseUrl', server.url);
  });
  afterAll(() => server.close());

  it.each([
    ['the bare array', [sara]],
    ['the envelope', { status: 'success', data: [sara] }],
  ])('lists the creators from %s', async (_case, body) => {
    server.respond((_request, response) => json(response, 200, body));
    await viewModel.fetchCreators();
    expect(viewModel.hasError).toBe(false);
    expect(viewModel.creators).toEqual([User.fromJson(sara)]);
    expect(server.requests.at(-1)?.path).toBe('/auth/users?user_type=creator');
    expect(server.requests.at(-1)?.headers.accept).toBe('application/json');
  });

  it.each([
    ['an envelope whose data is null', 200, { status: 'success', data: null }],
    ['a creator without an e-mail', 200, [sara, { id: 5, full_name: 'No Mail' }]],
    ['an element that is not an object', 200, [sara, 'x']],
    ['a failing status', 500, { detail: 'down' }],
  ])('fails on %s, shows nothing and keeps the last good list', async (_case, status, body) => {
    // Loads exactly one creator first; the length of 1 checked below then shows that the failed
    // fetch left this list alone.
    server.respond((_request, response) => json(response, 200, [sara]));
    await viewModel.fetchCreators();
    server.respond((_request, response) => json(response, status, body));
    const states: [boolean, boolean][] = [];
    const listener = () => states.push([viewModel.isLoading, viewModel.hasError]);
    viewModel.addListener(listener);
    await viewModel.fetchCreators();
    viewModel.removeListener(listener);
    // The old error is cleared before the first notification and loading has ended before the
    // second, so a listener never sees both flags up.
    expect(states).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(viewModel.filteredCreators).toEqual([]);
    expect(viewModel.creators).toHaveLength(1);
    // A search over the kept list does not clear the error.
    viewModel.searchCreators('');
    expect(viewModel.hasError).toBe(true);
    expect(namesOf(viewModel)).toEqual(['Sara']);
  });
});
