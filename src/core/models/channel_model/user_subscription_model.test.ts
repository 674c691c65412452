/*
 * Checks how a subscription request is built from the server's answer, mostly where one field can
 * come from two keys. Fallbacks apply to missing and null values but not to empty texts. Failing
 * cases name the field that stopped the reading, and a date that cannot be read is the one fault
 * tolerated.
 */
import { decodeJson } from '@/core/network/json_reader';

import { JsonParseError } from '../json_fields';
import { UserSubscriptionModel } from './user_subscription_model';

/**
 * The smallest channel the cases need; without one, parsing fails.
 */
const channel = '"channel":{"id":3,"name":"Cricket Corner"}';
/**
 * Adds the outer braces, so cases pass bare members. Fragments placed before others carry their
 * own trailing comma.
 */
const parse = (members: string) => UserSubscriptionModel.fromApi(decodeJson(`{${members}}`));

describe('UserSubscriptionModel.fromApi', () => {
  it('reads the answer of the server', () => {
    const subscription = parse(
      `"id":7,"payment_id":7,${channel},"subscription_type":"Gold","amount_paid":5000,` +
        '"status":"approved","user_notes":"TID 991","admin_note":null,' +
        '"image_url":"/media/abc.png","submitted_at":"2026-01-02T03:04:05.000Z",' +
        '"user":{"id":2,"email":"demo@example.com","full_name":null}',
    );
    expect(subscription).toMatchObject({
      id: 7,
      status: 'approved',
      userNotes: 'TID 991',
      subscriptionType: 'Gold',
      amountPaid: 5000,
      imageUrl: '/media/abc.png',
      submittedAt: { instant: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), isUtc: true },
    });
    // The nested channel goes through its own reader, which is why the missing description appears
    // as an empty text.
    expect(subscription.channel).toMatchObject({ id: 3, name: 'Cricket Corner', description: '' });
  });

  // An empty status is a value and stays empty; `pending` is used only when both keys are missing
  // or null.
  it.each([
    ['neither status key', '', 'pending'],
    ['status null, payment_status set', '"status":null,"payment_status":"rejected",', 'rejected'],
    ['both keys: status wins', '"status":"Approved","payment_status":"pending",', 'Approved'],
    ['an empty status', '"status":"",', ''],
  ])('status with %s', (_case, members, status) => {
    expect(parse(`${members}"id":1,${channel}`).status).toBe(status);
  });

  // The administrator's note stands in for a missing or null user note, but an empty user note is
  // kept and hides it.
  it.each([
    [
      'user_notes null: the admin note',
      '"user_notes":null,"admin_note":"Blurry picture",',
      'Blurry picture',
    ],
    ['an empty user note stays empty', '"user_notes":"","admin_note":"Blurry picture",', ''],
    ['neither: empty', '', ''],
  ])('userNotes with %s', (_case, members, notes) => {
    expect(parse(`${members}"id":1,${channel}`).userNotes).toBe(notes);
  });

  // `adminNote` does not borrow from the member's note: with "TID 4" alone it is empty, while
  // `userNotes` would hold "TID 4".
  it.each([
    ['both notes', '"user_notes":"TID 4","admin_note":"Blurry picture",', 'Blurry picture'],
    ['a null admin note', '"user_notes":"TID 4","admin_note":null,', ''],
    ['no admin note', '"user_notes":"TID 4",', ''],
  ])('keeps the admin note apart with %s', (_case, members, note) => {
    expect(parse(`${members}"id":1,${channel}`).adminNote).toBe(note);
  });

  it.each([
    ['an integer', '1500', 1500],
    ['a decimal', '1500.5', 1500.5],
    ['null', 'null', undefined],
  ])('keeps amount_paid as %s', (_case, amount, expected) => {
    expect(parse(`"id":1,${channel},"amount_paid":${amount}`).amountPaid).toBe(expected);
  });

  // Even a number is tolerated here, unlike in the text fields, where a wrong kind fails the
  // record.
  it.each([
    ['an empty text', '""'],
    ['no date-time', '"soon"'],
    ['a number', '1709651229'],
  ])('gives no submittedAt for %s, without failing', (_case, value) => {
    expect(parse(`"id":1,${channel},"submitted_at":${value}`).submittedAt).toBeUndefined();
  });

  // Three different ids are reported as `id`: the request's, the channel's and the user's. A
  // missing channel is read as an empty object and so fails on the channel's id, although the
  // request has its own. A decimal `payment_id` fails at once instead of falling back to `id`. The
  // user is not kept in the model, but its fields are still checked.
  it.each([
    ['no channel', '"id":1', 'id'],
    ['a channel without an integer id', '"id":1,"channel":{"id":"3"}', 'id'],
    ['a channel that is a text', '"id":1,"channel":"Cricket"', 'channel'],
    ['neither payment_id nor id', channel, 'id'],
    ['a decimal payment_id', `"payment_id":1.5,${channel}`, 'payment_id'],
    ['a user id given as text', `"id":1,${channel},"user":{"id":"2"}`, 'id'],
    ['a user e-mail that is a number', `"id":1,${channel},"user":{"email":5}`, 'email'],
    ['a status that is a number', `"id":1,${channel},"status":1`, 'status'],
    ['an amount given as text', `"id":1,${channel},"amount_paid":"1500"`, 'amount_paid'],
  ])('fails on %s', (_case, members, field) => {
    expect(() => parse(members)).toThrow(expect.objectContaining({ field }) as JsonParseError);
  });
});
