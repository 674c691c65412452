/*
 * Checks what uploadProof puts on the wire and how it turns the server's answer into a result.
 * Requests go to a loopback server, and partsOf takes the recorded multipart body apart again. Any
 * text that comes back from uploadProof is a failure to show, while an answer that cannot be read
 * makes the call reject. Each test sets its own answer, because only the recorded requests are
 * cleared in between.
 */
import { appConfig } from '@/config';

import { pickedFile, pngBytes } from '../../../test/fakes/fake_image_picker';
import { json, startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { PaymentRepository } from './payment_repository';

let server: LoopbackServer;
const repository = new PaymentRepository();
/**
 * The texts are empty and the user id is 0 on purpose, so a check for truthy values before sending
 * would drop parts and be noticed.
 */
const proof = {
  amountPaid: '',
  channelId: 3,
  screenshot: pickedFile('shot.png'),
  subscriptionType: '',
  userId: 0,
  userNotes: '',
};

beforeAll(async () => {
  server = await startLoopbackServer();
  jest.replaceProperty(appConfig, 'serverBaseUrl', server.url);
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

interface Part {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

function partsOf(body: string): Part[] {
  // The first line of the body is the delimiter itself. Splitting on it leaves an empty piece in
  // front and the closing dashes at the end, and `slice(1, -1)` drops both.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((raw) => {
      // Each piece starts with the line break after the delimiter, which `slice(2)` removes. Only
      // the first blank line separates headers from value, so the rest is joined again, and the
      // last two characters, the break before the next delimiter, are cut.
      const [head = '', ...rest] = raw.slice(2).split('\r\n\r\n');
      // Takes the first match, so it relies on `name` standing before `filename` in the header.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (\S+)/i.exec(head)?.[1];
      return { name, filename, type, value: rest.join('\r\n\r\n').slice(0, -2) };
    });
}

describe('uploadProof', () => {
  it('sends the six parts in order, empty texts included, the file last', async () => {
    server.respond((_request, response) => json(response, 200, { status: 'success' }));
    await repository.uploadProof({ ...proof, userNotes: '  TID 42  ', amountPaid: '499' });
    const [request] = server.requests;
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(request?.body ?? '');
    expect(parts.map(({ name, value }) => [name, value]).slice(0, 5)).toEqual([
      ['user_id', '0'],
      ['channel_id', '3'],
      ['subscription_type', ''],
      ['user_notes', '  TID 42  '],
      ['amount_paid', '499'],
    ]);
    expect(parts[5]).toMatchObject({
      name: 'payment_screenshot',
      filename: 'shot.png',
      type: 'application/octet-stream',
    });
    // The value is text, in which bytes that are not valid UTF-8 became replacement characters.
    // The picture is therefore decoded the same way before the lengths are compared.
    expect(parts[5]?.value.length).toBe(pngBytes.toString('utf8').length);
  });

  // Only the exact lower-case status together with code 200 counts as success: "Success" fails,
  // and so does "success" sent with 201. The server's message is used when there is one, otherwise
  // the fixed text.
  it.each([
    ['status "Success" with a message', 200, { status: 'Success', message: 'Saved' }, 'Saved'],
    ['status "Success" without one', 200, { status: 'Success' }, 'Failed to upload proof.'],
    [
      'a refusal with null message',
      200,
      { status: 'error', message: null },
      'Failed to upload proof.',
    ],
    ['success sent with 201', 201, { status: 'success', message: 'Created' }, 'Created'],
  ])('treats %s as a failure', async (_case, status, body, text) => {
    server.respond((_request, response) => json(response, status, body));
    expect(await repository.uploadProof(proof)).toBe(text);
  });

  it('fails on a message that is not text', async () => {
    server.respond((_request, response) => json(response, 200, { status: 'error', message: 5 }));
    await expect(repository.uploadProof(proof)).rejects.toThrow('"message"');
  });
});
