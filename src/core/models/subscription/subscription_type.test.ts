/*
 * Pins down how a plan is read and written back. Ids are strict integers, while the three amounts
 * accept decimals, are cut toward zero and default to 0. Failures must name the offending field.
 */
import { decodeJson } from '@/core/network/json_reader';

import { JsonParseError } from '../json_fields';
import { SubscriptionType } from './subscription_type';

const parse = (text: string) => SubscriptionType.fromJson(decodeJson(text));

describe('SubscriptionType.fromJson', () => {
  it.each([
    ['integers as they are', '{"id":1,"price":1500,"earning_per_video":25}', 1500, 25, 0],
    ['decimals cut toward zero', '{"id":1,"price":499.99,"creator_fund_percent":12.7}', 499, 0, 12],
    ['negative decimals toward zero', '{"id":1,"price":-2.5,"earning_per_video":-0.5}', -2, 0, 0],
    ['an exponent is a decimal too', '{"id":1,"price":1e3}', 1000, 0, 0],
    ['null and missing as 0', '{"id":1,"price":null}', 0, 0, 0],
  ])('reads %s', (_case, json, price, earning, fund) => {
    const plan = parse(json);
    // -0.5 must come out as 0: `toEqual` would tell a -0 apart.
    expect([plan.price, plan.earningPerVideo, plan.creatorFundPercent]).toEqual([
      price,
      earning,
      fund,
    ]);
  });

  it.each([
    ['a price given as text', '{"id":1,"price":"500"}', 'price'],
    ['a decimal id', '{"id":1.0}', 'id'],
    ['no id', '{"name":"Gold"}', 'id'],
    ['a name that is a number', '{"id":1,"name":5}', 'name'],
    ['a description that is an object', '{"id":1,"description":{}}', 'description'],
  ])('fails on %s, naming the field', (_case, json, field) => {
    // Matches on the error's `field` property, so the wording of the message may change without
    // breaking these rows.
    expect(() => parse(json)).toThrow(expect.objectContaining({ field }) as JsonParseError);
  });

  it('defaults the texts and gives back the kept values with all six keys', () => {
    const plan = parse('{"id":4,"price":499.99}');
    expect(plan.name).toBe('');
    // The absent description is written as null, which keeps its key in the object. The price
    // stays 499, since the cut-off .99 is not stored.
    expect(plan.toJson()).toEqual({
      id: 4,
      name: '',
      description: null,
      price: 499,
      earning_per_video: 0,
      creator_fund_percent: 0,
    });
  });
});
