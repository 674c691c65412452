import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { RegistryEntry } from '@/app/registry/service_registry';
import { User } from '@/core/models/auth_response/login_response';
import { VideoModel } from '@/core/models/videos_response/video_model';
import { WalletTransactionModel } from '@/core/models/wallet_response/wallet_transaction_model';
import { WalletRepository } from '@/core/repositories/wallet_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { CreatorsScreen } from '@/presentation/screens/creator_screen';
import { ExploreVideoScreen } from '@/presentation/screens/explore/explore_videos_screen';
import { CashWalletScreen } from '@/presentation/screens/wallet/cash_wallet_screen';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';
import { CreatorsViewModel } from '@/presentation/viewmodel/creators/creators_view_model';
import { WalletViewModel } from '@/presentation/viewmodel/wallet/wallet_view_model';

// A benchmark, not app code: it renders the screens the way their tests do.
// eslint-disable-next-line no-restricted-imports
import { ScriptedChannelRepository } from '../test/fakes/scripted_channel_repository';
// eslint-disable-next-line no-restricted-imports
import { renderInApp } from '../test/render_in_app';
import { ratio } from './measure';
import { saveFigures, type Figure } from './results';

const LONG = 5000;
const SHORT = 20;

interface ListCase {
  name: string;
  screen: () => React.ReactElement;
  /**
   * Builds `count` entries once and gives the registry around the screen, made afresh for each
   * draw, with a view model that answers with them.
   */
  entries: (count: number) => () => RegistryEntry[];
  tileTestId: string;
  /** The least height one tile and the gap after it take, so the most that fit on a screen. */
  tileHeightAtLeast: number;
}

const videos = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new VideoModel({
        id: i + 1,
        title: `Video number ${i + 1} of today`,
        videoUrl: `https://www.youtube.com/watch?v=${String(i).padStart(11, 'a')}`,
        channelId: (i % 12) + 1,
        thumbnail: `https://i.ytimg.com/vi/${i}/hqdefault.jpg`,
      }),
  );

const creators = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new User({
        id: i + 1,
        email: `creator${i + 1}@example.com`,
        fullName: `Creator ${i + 1}`,
        phoneNumber: '0300-1234567',
        facebookLink: 'https://www.facebook.com/creator',
      }),
  );

const history = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new WalletTransactionModel({
        amount: i % 3 === 0 ? -250 : 12.5,
        type: ['withdrawal', 'earning', 'bonus'][i % 3] ?? 'earning',
        description: 'Reward for a watched video',
        createdAt: '2026-12-20T10:00:00',
      }),
  );

const cases: ListCase[] = [
  {
    name: "Today's videos",
    screen: () => <ExploreVideoScreen />,
    entries: (count) => {
      const list = videos(count);
      const repository = new ScriptedChannelRepository();
      repository.answerVideos = () => Promise.resolve([...list]);
      return () => [
        {
          kind: 'observable',
          type: ChannelViewModel,
          create: () => new ChannelViewModel(repository),
        },
      ];
    },
    tileTestId: 'video-tile',
    // The 180-high picture alone, and the 16 between cards.
    tileHeightAtLeast: 180 + 16,
  },
  {
    name: 'Creators',
    screen: () => <CreatorsScreen />,
    entries: (count) => {
      const list = creators(count);
      return () => [
        {
          kind: 'observable',
          type: CreatorsViewModel,
          create: () => new CreatorsViewModel({ fetchCreators: () => Promise.resolve([...list]) }),
        },
      ];
    },
    tileTestId: 'creator-card',
    // The 56-high picture inside 14 of padding above and below, and the 8 between cards.
    tileHeightAtLeast: 56 + 2 * 14 + 8,
  },
  {
    name: 'Wallet history',
    screen: () => <CashWalletScreen />,
    entries: (count) => {
      const list = history(count);
      const repository = Object.assign(new WalletRepository(), {
        getWalletHistory: () => Promise.resolve([...list]),
      });
      return () => [
        {
          kind: 'observable',
          type: WalletViewModel,
          create: () => new WalletViewModel(repository),
        },
      ];
    },
    tileTestId: 'wallet-transaction',
    // The 24-high arrow inside 16 of padding above and below, and the 12 between rows.
    tileHeightAtLeast: 24 + 2 * 16 + 12,
  },
];

/** Mounts the screen, lets its load answer and draws the list once; the tiles drawn. */
async function firstDraw(list: ListCase, entries: () => RegistryEntry[]): Promise<number> {
  const rendered = renderInApp(list.screen(), { entries: entries() });
  // The loads answer at once; their promises and the screens' zero-delay timers run here.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() => jest.advanceTimersByTimeAsync(0));
  const tiles = screen.queryAllByTestId(list.tileTestId).length;
  rendered.unmount();
  return tiles;
}

beforeAll(() => SharedPrefsHelper.init());
// The clock the measurements read stays real; the screens' timers are driven by hand.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] }));
afterEach(() => jest.useRealTimers());

it('measures the first draw of long lists', async () => {
  const screenHeight = Dimensions.get('window').height;
  const figures: Figure[] = [];
  for (const list of cases) {
    const longEntries = list.entries(LONG);
    const shortEntries = list.entries(SHORT);
    const long = await ratio(
      () => firstDraw(list, longEntries),
      () => firstDraw(list, shortEntries),
      9,
    );
    const longTiles = await firstDraw(list, longEntries);
    const shortTiles = await firstDraw(list, shortEntries);
    expect(longTiles).toBeGreaterThan(0);
    const twoScreens = Math.ceil((2 * screenHeight) / list.tileHeightAtLeast);
    figures.push(
      {
        name: `Lists: ${list.name}, first draw of ${LONG} entries vs ${SHORT}`,
        value: long.ratio,
        unit: 'x',
        target: 2,
        detail: `${long.subjectMs.toFixed(1)} ms vs ${long.baselineMs.toFixed(1)} ms`,
      },
      {
        name: `Lists: ${list.name}, tiles drawn first of ${LONG} entries`,
        value: longTiles,
        unit: 'tiles',
        target: twoScreens,
        detail: `${shortTiles} of ${SHORT}; two screens of ${screenHeight} hold ${twoScreens} tiles at least ${list.tileHeightAtLeast} high`,
      },
    );
  }
  saveFigures('lists', figures);
});
