/*
 * Checks the creators directory and its search against a dev server that holds its own creators
 * and two added here. The list is fetched once and shared; each search filters that whole list
 * again, so no search depends on the one before it. The first case reads the list as the fetch
 * left it and must therefore run before the searches.
 */
import { AuthRepository } from '@/core/repositories/auth_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { logInDemoMember } from '../../../../test/demo_member_session';
import { useDevServer } from '../../../../test/use_dev_server';
import { CreatorsViewModel } from './creators_view_model';

const everyone = ['Hina Baig', 'Kiran Shah', 'Sara Ali', 'Usman Tariq', 'Zain Masood'];
const namesOf = (viewModel: CreatorsViewModel) =>
  viewModel.filteredCreators.map((creator) => creator.fullName ?? creator.email);

describe('CreatorsViewModel against the dev server', () => {
  const server = useDevServer();
  const viewModel = new CreatorsViewModel(new AuthRepository());

  beforeAll(async () => {
    await SharedPrefsHelper.init();
    await SharedPrefsHelper.clearAll();
    await logInDemoMember();
    // The e-mail contains "ali" but the name does not, so the search for "ALI" finds this creator
    // by the e-mail alone.
    await server.current.admin(
      'add-creator',
      'alina.k@example.com',
      'Kiran Shah',
      '',
      '',
      '0345-9990000',
    );
    // Added without a phone number, so the search for "555" has to pass over this creator.
    await server.current.admin('add-creator', 'zain@example.com', 'Zain Masood');
    await viewModel.fetchCreators();
  }, 30_000);

  it('lists every creator in the server order (by name) with their links', () => {
    expect(viewModel.hasError).toBe(false);
    expect(namesOf(viewModel)).toEqual(everyone);
    expect(viewModel.creators[0]).toMatchObject({
      userType: 'creator',
      phoneNumber: '0300-5550303',
      instagramLink: 'https://www.instagram.com/hina.cooks',
      facebookLink: undefined,
    });
  });

  it.each([
    ['blanks around upper-case letters', '  ALI ', ['Kiran Shah', 'Sara Ali']],
    ['part of a phone number', '555', ['Hina Baig', 'Sara Ali', 'Usman Tariq']],
    ['an e-mail domain', '@EXAMPLE.com', everyone],
    ['nothing that matches', 'qwerty', []],
    ['only blanks, which shows everyone', '   ', everyone],
  ])('searches by %s', (_case, query, names) => {
    viewModel.searchCreators(query);
    expect(namesOf(viewModel)).toEqual(names);
  });
});
