/*
 * Times turning the text of two server answers into model records, with a bare JSON.parse of the
 * same text as the baseline. Both texts are built before the clock starts, so generating them
 * costs neither side anything. The two ratios, each with a target of at most 3, are saved as the
 * group 'answers', from which the report later reads them.
 */
import { requireJsonObject, requiredArray } from '@/core/models/json_fields';
import { VideoModel } from '@/core/models/videos_response/video_model';
import { WalletTransactionModel } from '@/core/models/wallet_response/wallet_transaction_model';
import { decodeJson } from '@/core/network/json_reader';

import { ratio } from './measure';
import { saveFigures } from './results';

/**
 * The index padded to 11 characters keeps the video ids distinct: i = 42 gives nine a's and then
 * 42. Channel ids run from 1 to 12 and repeat.
 */
function todayVideosText(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Video number ${i + 1} of today`,
    description: 'What the creator says about it',
    video_url: `https://www.youtube.com/watch?v=${String(i).padStart(11, 'a')}`,
    channel_id: (i % 12) + 1,
    channel_name: 'A channel',
    thumbnail: `https://i.ytimg.com/vi/${i}/hqdefault.jpg`,
    watched: false,
    claimed: false,
  }));
  return JSON.stringify({
    status: 'success',
    message: 'Videos',
    timestamp: '2026-12-20T10:00:00',
    data,
  });
}

/**
 * Amount and type both follow i % 3, so they stay matched: -250 is a withdrawal, 45 an earning,
 * 12.5 a bonus.
 */
function walletHistoryText(count: number): string {
  // Decimals as the server may send them: the reader has to keep them apart from integers.
  const entries = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    user_id: 7,
    amount: i % 3 === 0 ? -250 : i % 3 === 1 ? 45 : 12.5,
    type: ['withdrawal', 'earning', 'bonus'][i % 3],
    description: 'Reward for a watched video',
    created_at: '2026-12-20T10:00:00.123456',
  }));
  // JSON.stringify drops trailing zeros, so 12.50 can only be put in by editing the finished text.
  return JSON.stringify(entries).replace(/"amount":12\.5/g, '"amount":12.50');
}

it('measures decoding answers', async () => {
  const videos = todayVideosText(10_000);
  const wallet = walletHistoryText(5_000);

  // The same steps as the repositories: decode, pick the list, build one record per element.
  const videosRatio = await ratio(
    () =>
      requiredArray(requireJsonObject(decodeJson(videos), 'answer'), 'data').map(
        VideoModel.fromJson,
      ),
    () => JSON.parse(videos),
  );
  const walletRatio = await ratio(
    () => {
      const list = decodeJson(wallet);
      // Narrows the decoded value for map, and stops the benchmark if the shape is wrong.
      if (!Array.isArray(list)) throw new Error('not a list');
      return list.map(WalletTransactionModel.fromJson);
    },
    () => JSON.parse(wallet),
  );

  saveFigures('answers', [
    {
      name: 'Answers: /videos/today with 10,000 videos decoded into records, vs JSON.parse',
      value: videosRatio.ratio,
      unit: 'x',
      target: 3,
      detail: `${videosRatio.subjectMs.toFixed(1)} ms vs ${videosRatio.baselineMs.toFixed(1)} ms`,
    },
    {
      name: 'Answers: /wallet/history with 5,000 entries decoded into records, vs JSON.parse',
      value: walletRatio.ratio,
      unit: 'x',
      target: 3,
      detail: `${walletRatio.subjectMs.toFixed(1)} ms vs ${walletRatio.baselineMs.toFixed(1)} ms`,
    },
  ]);
});
