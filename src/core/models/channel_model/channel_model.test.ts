/*
 * Checks which channel objects are accepted and which field a rejected one is reported under.
 * Absent texts get defaults, but a value of the wrong kind fails the channel.
 */
import { decodeJson } from '@/core/network/json_reader';

import { JsonParseError } from '../json_fields';
import { ChannelModel } from './channel_model';

const parse = (text: string) => ChannelModel.fromJson(decodeJson(text));

describe('ChannelModel.fromJson', () => {
  it('reads a channel with its account and defaults the texts it lacks', () => {
    // The blanks around `0300` are kept, as reading does not trim. Name, description and picture
    // default to an empty text, the account fields to undefined.
    expect(parse('{"id":2,"account_title":"Ayesha Khan","account_number":" 0300 "}')).toEqual(
      new ChannelModel({
        id: 2,
        name: '',
        description: '',
        thumbnailUrl: '',
        accountTitle: 'Ayesha Khan',
        accountNumber: ' 0300 ',
      }),
    );
    expect(parse('{"id":2,"account_title":null}').accountTitle).toBeUndefined();
  });

  // `is_active` and `youtube_channel_id` are not kept in the model, yet a wrong kind in either
  // still fails.
  it.each([
    ['no id', '{"name":"A"}', 'id'],
    ['a decimal id', '{"id":2.0}', 'id'],
    [
      'an account number given as a number',
      '{"id":2,"account_number":3001234567}',
      'account_number',
    ],
    ['is_active given as a number', '{"id":2,"is_active":1}', 'is_active'],
    [
      'a channel id for the service that is a number',
      '{"id":2,"youtube_channel_id":7}',
      'youtube_channel_id',
    ],
  ])('fails on %s', (_case, json, field) => {
    expect(() => parse(json)).toThrow(expect.objectContaining({ field }) as JsonParseError);
  });
});
