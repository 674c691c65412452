/*
 * Runs the profile update against an HTTP server on the loopback interface and inspects the raw
 * multipart body that arrives, so part names, order and line ends are checked as sent. One server
 * serves the whole suite: its URL replaces the configured base URL before the first test. Before
 * each test the request log is emptied and the answer goes back to a success object, which a test
 * may replace before it calls the repository.
 */
import { appConfig } from '@/config';
import { JsonParseError } from '@/core/models/json_fields';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { pickedFile, pngBytes } from '../../../test/fakes/fake_image_picker';
import { json, startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { ProfileRepository } from './profile_repository';

let server: LoopbackServer;
const repository = new ProfileRepository();

beforeAll(async () => {
  server = await startLoopbackServer();
  jest.replaceProperty(appConfig, 'serverBaseUrl', server.url);
  await SharedPrefsHelper.init();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `requests[0]` is the current test's own request.
  server.requests.splice(0);
  server.respond((_request, response) => json(response, 200, { status: 'success' }));
});

/**
 * Gives part names in the order sent. The pattern stops at the name's closing quote, so a file
 * part, whose header goes on with a filename, is found too.
 */
function partNames(body: string): string[] {
  return [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map((m) => m[1]!);
}

describe('ProfileRepository.updateProfile', () => {
  it("sends back the member's stored address, links and type, which the form does not edit", async () => {
    await repository.updateProfile('Ayla', undefined, '0300', 42, {
      address: 'House 7, Lahore',
      facebookLink: 'https://facebook.com/ayla',
      instagramLink: 'https://instagram.com/ayla',
      userType: 'creator',
    });
    const body = server.requests[0]!.body;
    // A blank line parts the headers from the value, so matching from the name to the closing line
    // end pins the whole value.
    expect(body).toContain('name="address"\r\n\r\nHouse 7, Lahore\r\n');
    expect(body).toContain('name="facebook_link"\r\n\r\nhttps://facebook.com/ayla\r\n');
    expect(body).toContain('name="instagram_link"\r\n\r\nhttps://instagram.com/ayla\r\n');
    expect(body).toContain('name="user_type"\r\n\r\ncreator\r\n');
  });

  it('puts the form to the member path with empty defaults and no picture part', async () => {
    const answer = await repository.updateProfile('Ayla', undefined, '0300', 42, {});
    expect(answer).toEqual({ status: 'success' });
    const [request] = server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.path).toBe('/auth/edit-profile/42');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(partNames(request!.body)).toEqual([
      'full_name',
      'phone_number',
      'address',
      'facebook_link',
      'instagram_link',
      'user_type',
    ]);
    // An empty value leaves the blank line followed directly by the value's own line end, hence
    // three in a row.
    expect(request?.body).toContain('name="address"\r\n\r\n\r\n');
    expect(request?.body).toContain('name="user_type"\r\n\r\nuser\r\n');
  });

  it('sends a picked picture last, under its base name, with its bytes', async () => {
    await repository.updateProfile('Ayla', pickedFile('my face.png'), '0300', 42, {});
    const body = server.requests[0]!.body;
    expect(partNames(body).at(-1)).toBe('image');
    expect(body).toContain('name="image"; filename="my face.png"');
    // In a PNG signature the first byte, 0x89, is not valid UTF-8 by itself; the three after it
    // are ASCII letters and survive in a body read as text.
    expect(body).toContain(pngBytes.subarray(1, 4).toString('utf8'));
  });

  it('fails with a parse error when the answer is not a JSON object', async () => {
    server.respond((_request, response) => json(response, 200, 'success'));
    await expect(repository.updateProfile('Ayla', undefined, '0300', 42, {})).rejects.toThrow(
      JsonParseError,
    );
  });
});
