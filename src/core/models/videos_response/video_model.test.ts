/*
 * Pins how one video entry is read: JSON text goes through the app's own decoder and then
 * `fromJson`, so the way a number is spelled matters to the outcome.
 */
import { decodeJson } from '@/core/network/json_reader';

import { JsonParseError } from '../json_fields';
import { VideoModel } from './video_model';

const parse = (text: string) => VideoModel.fromJson(decodeJson(text));

describe('VideoModel.fromJson', () => {
  it('starts unclaimable, whatever the answer says about watching or claiming', () => {
    const video = parse(
      '{"id":9,"channel_id":3,"title":"Chai","video_url":"https://youtu.be/x","watched":true,"claimed":true}',
    );
    expect(video).toMatchObject({
      id: 9,
      channelId: 3,
      title: 'Chai',
      videoUrl: 'https://youtu.be/x',
      thumbnail: '',
      canClaim: false,
      subscriptionType: '',
    });
  });

  // `9.0` is refused because the decoder keeps decimals apart from integers; plain `JSON.parse`
  // would give 9 and the row would pass.
  it.each([
    ['no channel_id', '{"id":9}', 'channel_id'],
    ['a decimal id', '{"id":9.0,"channel_id":3}', 'id'],
    ['watched given as text', '{"id":9,"channel_id":3,"watched":"no"}', 'watched'],
    ['a channel name that is a number', '{"id":9,"channel_id":3,"channel_name":3}', 'channel_name'],
  ])('fails on %s', (_case, json, field) => {
    expect(() => parse(json)).toThrow(expect.objectContaining({ field }) as JsonParseError);
  });
});
