/*
 * Renders the creators screen on a view model whose repository is a single mocked fetch, with a
 * fake launcher that records opened links. The tests cover what a card shows, which links leave
 * the app, the search, and the loading and error states. The screen starts its first fetch from a
 * timer, not during render, so a test can still change the mock's next answer after showCreators
 * has returned.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { appConfig } from '@/config';

import { User, type UserFields } from '@/core/models/auth_response/login_response';
import { ExternalLinkContext } from '@/core/platform/external_link_context';
import { CreatorsViewModel } from '@/presentation/viewmodel/creators/creators_view_model';

import { FakeExternalLinkLauncher } from '../../../test/fakes/fake_external_link';
import { renderInApp } from '../../../test/render_in_app';
import { CreatorsScreen } from './creator_screen';

const creator = (id: number, fields: Partial<UserFields> = {}) =>
  new User({ id, email: `c${id}@example.com`, ...fields });

function showCreators(creators: User[]) {
  // Hands out a new array per call, so sorting or changing the result cannot touch the test's own
  // list or the next fetch.
  const fetchCreators = jest.fn(async () => [...creators]);
  const launcher = new FakeExternalLinkLauncher();
  renderInApp(
    <ExternalLinkContext.Provider value={launcher}>
      <CreatorsScreen />
    </ExternalLinkContext.Provider>,
    {
      entries: [
        {
          kind: 'observable',
          type: CreatorsViewModel,
          create: () => new CreatorsViewModel({ fetchCreators }),
        },
      ],
    },
  );
  return { fetchCreators, launcher };
}

/**
 * Cards in list order, or an empty array when there are none; the query variant does not throw.
 */
const cards = () => screen.queryAllByTestId('creator-card');

describe('CreatorsScreen', () => {
  it('shows each creator with initial, name, e-mail, phone and chips', async () => {
    showCreators([
      creator(1, {
        fullName: 'zara Khan',
        phoneNumber: '0300-1',
        facebookLink: 'https://fb.com/z',
      }),
      creator(2, { fullName: '' }),
      creator(3, { instagramLink: 'https://instagram.com/x', phoneNumber: '' }),
    ]);
    await screen.findByText('zara Khan');
    // Relies on the cards keeping the order in which the creators were supplied.
    const [zara, empty, noName] = cards();
    // The initial is upper-cased from 'zara Khan'. The creator with an empty name gets 'C'
    // instead, as checked below.
    expect(within(zara!).getByText('Z')).toBeTruthy();
    expect(within(zara!).getByText('0300-1')).toBeTruthy();
    expect(within(zara!).getByRole('link', { name: 'Facebook' })).toBeTruthy();
    expect(within(zara!).queryByRole('link', { name: 'Instagram' })).toBeNull();

    expect(within(empty!).getByText('(No name)')).toBeTruthy();
    expect(within(empty!).getByText('C')).toBeTruthy();
    expect(within(empty!).queryAllByRole('link')).toHaveLength(0);

    expect(within(noName!).getByText('(No name)')).toBeTruthy();
    expect(within(noName!).getByText('c3@example.com')).toBeTruthy();
    // Comparing the whole list of labels also proves that no Facebook chip is drawn.
    expect(
      within(noName!)
        .getAllByRole('link')
        .map((link) => link.props.accessibilityLabel),
    ).toEqual(['Instagram']);
  });

  it('falls back to the initial when the picture cannot be loaded', async () => {
    showCreators([creator(1, { fullName: 'Hina', imageUrl: '/media/users/1.png' })]);
    const picture = await screen.findByLabelText('Picture of Hina');
    expect(picture.props.source).toEqual([
      expect.objectContaining({
        uri: expect.stringMatching(/^http:\/\/.+\/media\/users\/1\.png$/),
      }),
    ]);
    // The initial is absent while the picture stands, so finding it after the error event shows
    // that the fallback took over.
    expect(screen.queryByText('H')).toBeNull();
    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.getByText('H')).toBeTruthy();
  });

  // A path with or without its leading slash must lead to the same address, with exactly one slash
  // after the server's base.
  it.each(['/media/users/1.png', 'media/users/1.png'])(
    'loads a picture stored as %s from the server',
    async (imageUrl) => {
      showCreators([creator(1, { fullName: 'Hina', imageUrl })]);
      const picture = await screen.findByLabelText('Picture of Hina');
      expect(picture.props.source).toEqual([
        expect.objectContaining({ uri: `${appConfig.serverBaseUrl}/media/users/1.png` }),
      ]);
    },
  );

  it('opens web links only, reading a link typed without a scheme as https', async () => {
    const { launcher } = showCreators([
      creator(1, { fullName: 'Web', facebookLink: 'https://www.facebook.com/web' }),
      creator(2, {
        fullName: 'Intent',
        facebookLink: 'intent://evil#Intent;end',
        instagramLink: 'javascript:alert(1)',
      }),
      creator(3, {
        fullName: 'Typed',
        facebookLink: 'www.facebook.com/typed',
        instagramLink: ' https://instagram.com/typed ',
      }),
    ]);
    await screen.findByText('Web');
    const [web, intent, typed] = cards();
    fireEvent.press(within(web!).getByRole('link', { name: 'Facebook' }));
    fireEvent.press(within(intent!).getByRole('link', { name: 'Facebook' }));
    fireEvent.press(within(intent!).getByRole('link', { name: 'Instagram' }));
    fireEvent.press(within(typed!).getByRole('link', { name: 'Facebook' }));
    fireEvent.press(within(typed!).getByRole('link', { name: 'Instagram' }));
    expect(launcher.opened).toEqual([
      'https://www.facebook.com/web',
      'https://www.facebook.com/typed',
      'https://instagram.com/typed',
    ]);
  });

  it('filters as the member types and shows everyone again after clearing', async () => {
    showCreators([
      creator(1, { fullName: 'Sara Ali' }),
      creator(2, { fullName: 'Usman', email: 'alina@example.com' }),
      creator(3, { fullName: 'Hina', phoneNumber: '0321-5550101' }),
    ]);
    await screen.findByText('Sara Ali');
    const search = screen.getByLabelText('Search by name, email or phone');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.changeText(search, ' ALI ');
    expect(screen.getByText('Sara Ali')).toBeTruthy();
    expect(screen.getByText('Usman')).toBeTruthy();
    expect(screen.queryByText('Hina')).toBeNull();

    fireEvent.changeText(search, '5550');
    expect(cards()).toHaveLength(1);
    fireEvent.changeText(search, 'nobody');
    expect(screen.getByText('No creators found.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search.props.value).toBe('');
    // The pattern matches every non-empty text in a card. Without a picture the initial comes
    // first, so index 1 is the name.
    expect(cards().map((card) => within(card).getAllByText(/./)[1]?.props.children)).toEqual([
      'Sara Ali',
      'Usman',
      'Hina',
    ]);
  });

  it('shows the error view when the fetch fails, and "Try Again" fetches again', async () => {
    const { fetchCreators } = showCreators([creator(1, { fullName: 'Sara' })]);
    // Set after rendering, yet in time for the first fetch. It rejects one call only, so 'Try
    // Again' gets the mock's normal answer and the count ends at 2.
    fetchCreators.mockRejectedValueOnce(new Error('Request failed with status code 500'));
    expect(await screen.findByText('Something went wrong.\nPlease try again.')).toBeTruthy();
    // The raw error message must not reach the member.
    expect(screen.queryByText(/status code/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Sara')).toBeTruthy();
    expect(fetchCreators).toHaveBeenCalledTimes(2);
  });

  it('shows the placeholders while a fetch runs', async () => {
    let finish: () => void = () => undefined;
    const { fetchCreators } = showCreators([]);
    // The first fetch stays pending until finish is called, which keeps the placeholders on screen
    // long enough to be checked.
    fetchCreators.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve([creator(1, { fullName: 'Sara' })]))),
    );
    expect(await screen.findByTestId('creators-shimmer')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('creators-shimmer')).toBeNull();
    expect(screen.getByText('Sara')).toBeTruthy();
  });
});
