/*
 * Compares two readings of the same failed requests. `serverErrorText` always yields a prefixed
 * line and falls back to JSON text for a structured detail, while `failureReason` accepts only
 * words and otherwise uses the failure's own description. Both prefer `detail` to `message`.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { failureReason, serverErrorText } from './error_text';
import { asHttpFailure } from './http_failure';
import { JsonDecimal } from './json_reader';

// A FastAPI-style refusal of a form that misses one field and spells another wrongly.
const missingFields = {
  detail: [
    { loc: ['body', 'password'], msg: 'field required', type: 'missing' },
    { loc: ['body', 'email'], msg: 'value is not a valid email address', type: 'value_error' },
  ],
};
/**
 * The leading `body` of each location is dropped, the field and its message are joined by a colon,
 * and problems are separated by semicolons.
 */
const missingFieldsText = 'password: field required; email: value is not a valid email address';

/**
 * Builds a client failure; an undefined status means that no answer came, so there is no response
 * at all. The message `Request failed` is what `failureReason` returns when the body gives no
 * reason.
 */
function failure(status: number | undefined, body?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : ({ status, data: body, headers: {}, config, statusText: '' } as AxiosResponse);
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response);
}

describe('serverErrorText', () => {
  // A list is put into words only when every item is a problem with a message: one stray `extra`
  // turns the whole list into JSON text. A null detail gives way to the message, whereas an empty
  // list counts as present and prints as `[]`.
  it.each([
    [
      'detail wins over message',
      failure(400, { detail: 'Email taken', message: 'nope' }),
      'Error: Email taken',
    ],
    ['message when there is no detail', failure(422, { message: 'Bad phone' }), 'Error: Bad phone'],
    ['a null detail counts as absent', failure(400, { detail: null, message: 'm' }), 'Error: m'],
    ['a body with neither key', failure(500, { error: 'x' }), 'Error: Unknown server error'],
    [
      'a body that is not an object',
      failure(502, '<html>Bad gateway</html>'),
      'Error: Unknown server error',
    ],
    ['a list body', failure(400, ['detail']), 'Error: Unknown server error'],
    ['no answer at all', failure(undefined), 'Error: Unknown server error'],
    ['a list of problems in words', failure(422, missingFields), `Error: ${missingFieldsText}`],
    [
      'a problem without a field, and one whose field is a position',
      failure(422, { detail: [{ msg: 'body is empty' }, { loc: ['body', 2], msg: 'too long' }] }),
      'Error: body is empty; 2: too long',
    ],
    [
      'a list that is not of problems in text form',
      failure(422, { detail: [{ code: 7 }] }),
      'Error: [{"code":7}]',
    ],
    [
      'a list with one item that is not a problem, in text form',
      failure(422, { detail: [{ loc: ['body', 'a'], msg: 'bad' }, 'extra'] }),
      'Error: [{"loc":["body","a"],"msg":"bad"},"extra"]',
    ],
    ['an empty list in text form', failure(422, { detail: [] }), 'Error: []'],
    [
      'a decimal detail as it was written',
      failure(400, { detail: new JsonDecimal('1.50') }),
      'Error: 1.50',
    ],
  ])('%s', (_case, error, expected) => {
    expect(serverErrorText(error)).toBe(expected);
  });

  // A `TypeError` carries no HTTP failure, so its own message is shown behind a different prefix.
  it('calls anything that is not a failure of the client unexpected', () => {
    expect(serverErrorText(new TypeError('id must be an integer'))).toBe(
      'Unexpected error occurred: id must be an integer',
    );
  });
});

describe('failureReason', () => {
  // The cases to compare with the table above are the structured ones: `[{ code: 7 }]` is skipped
  // here in favour of the message `m`, where `serverErrorText` would print it as JSON. Blank words
  // count as no reason.
  it.each([
    ['a text detail', failure(422, { detail: 'Choose a plan first' }), 'Choose a plan first'],
    ['a text message', failure(413, { message: 'Picture over 5 MB' }), 'Picture over 5 MB'],
    ['detail before message', failure(400, { detail: 'd', message: 'm' }), 'd'],
    ['a list of problems in words', failure(422, missingFields), missingFieldsText],
    [
      'a list of problems before a message',
      failure(422, { ...missingFields, message: 'm' }),
      missingFieldsText,
    ],
    [
      'another structured detail: the message',
      failure(422, { detail: [{ code: 7 }], message: 'm' }),
      'm',
    ],
    ['another structured detail alone', failure(422, { detail: { msg: 'x' } }), 'Request failed'],
    ['problems whose words are blank', failure(422, { detail: [{ msg: ' ' }] }), 'Request failed'],
    ['a blank detail', failure(400, { detail: '  ' }), 'Request failed'],
    ['a body that is not an object', failure(502, '<html>Bad gateway</html>'), 'Request failed'],
    ['no answer at all', failure(undefined), 'Request failed'],
  ])('%s', (_case, error, expected) => {
    expect(failureReason(asHttpFailure(error)!)).toBe(expected);
  });
});
