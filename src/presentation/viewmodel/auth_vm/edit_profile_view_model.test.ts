/*
 * Exercises the profile form's view model from prefill to save. Chosen outcomes come from a
 * repository subclass that records its calls and answers from memory; the last group sends real
 * requests to a dev server and reads the result back from the stored session. Storage is shared
 * and emptied before each test, so a test that needs a member stores one or logs in first, then
 * calls prefillFromLocal, because submit works on the member that call read.
 */
import axios from 'axios';
import { get } from 'node:http';

import { appConfig } from '@/config';
import { readStoredSession } from '@/core/auth/stored_session';
import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { type JsonObject } from '@/core/models/json_fields';
import { ProfileRepository } from '@/core/repositories/profile_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { logInDemoMember } from '../../../../test/demo_member_session';
import { FakeImagePicker, pickedFile, pngBytes } from '../../../../test/fakes/fake_image_picker';
import { useDevServer } from '../../../../test/use_dev_server';
import { EditProfileViewModel, PICKER_QUALITY } from './edit_profile_view_model';

/** The bytes at `url`, fetched over node's own HTTP (jest has no browser fetch). */
function download(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      // A body may arrive in several pieces, so they are joined only at the end. The status is not
      // examined: an error answer also resolves, with its own body.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}

// Returning the promise makes Jest wait until the store is ready before the first test runs.
beforeAll(() => SharedPrefsHelper.init());
beforeEach(() => SharedPrefsHelper.clearAll());

/**
 * `fields` is spread last, so it can replace the id and e-mail too. Await the write before
 * prefillFromLocal, which reads the session synchronously.
 */
function storeMember(fields: Partial<ConstructorParameters<typeof User>[0]>) {
  return SharedPrefsHelper.saveModel(
    new LoginResponseData({
      accessToken: 'tok',
      tokenType: 'bearer',
      user: new User({ id: 5, email: 'ayla@example.com', ...fields }),
    }),
  );
}

/** Answers every update with `answer` or fails with `error`, for outcomes the dev server never gives. */
class AnsweringRepository extends ProfileRepository {
  /**
   * One entry per call, in the order submit passes them: name, picked picture, phone, member id,
   * stored member.
   */
  readonly calls: unknown[][] = [];
  constructor(private readonly outcome: { answer?: JsonObject; error?: Error }) {
    super();
  }

  override updateProfile(...args: Parameters<ProfileRepository['updateProfile']>) {
    this.calls.push(args);
    // An error wins over an answer. With neither, the call resolves to an empty object, which
    // submit takes for a refusal because String(undefined) is not "success".
    if (this.outcome.error !== undefined) return Promise.reject(this.outcome.error);
    return Promise.resolve(this.outcome.answer ?? {});
  }
}

describe('EditProfileViewModel.prefillFromLocal', () => {
  // Relative pictures get the server's base address: ' /media/p.png ' loses its blanks first, and
  // 'media/p.png' gains the missing slash. A blank picture trims to an empty string and ends as
  // undefined, just like no picture.
  it.each([
    ['a full address', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['a server path', ' /media/p.png ', `${appConfig.serverBaseUrl}/media/p.png`],
    ['a path without a slash', 'media/p.png', `${appConfig.serverBaseUrl}/media/p.png`],
    ['a blank picture', '  ', undefined],
    ['no picture', undefined, undefined],
  ])('fills the fields and resolves %s', async (_case, imageUrl, expected) => {
    await storeMember({ fullName: 'Ayla', phoneNumber: '0300', imageUrl });
    const viewModel = new EditProfileViewModel(new ProfileRepository());
    // Old text goes in first to prove that prefilling overwrites a field and does not merely fill
    // empty ones.
    viewModel.nameController.text = 'left from last time';
    viewModel.prefillFromLocal();
    expect(viewModel.nameController.text).toBe('Ayla');
    expect(viewModel.phoneController.text).toBe('0300');
    expect(viewModel.emailController.text).toBe('ayla@example.com');
    expect(viewModel.networkImageUrl).toBe(expected);
  });

  it('without a stored session leaves the fields empty and refuses to save', async () => {
    const repository = new AnsweringRepository({ answer: { status: 'success' } });
    const viewModel = new EditProfileViewModel(repository);
    viewModel.prefillFromLocal();
    expect(viewModel.nameController.text).toBe('');
    // submit validates the fields before it looks for the member, so without these two values it
    // would answer "Please enter your name" instead.
    viewModel.nameController.text = 'Ayla';
    viewModel.phoneController.text = '0300';
    expect(await viewModel.submit()).toBe('User not found');
    expect(repository.calls).toHaveLength(0);
  });
});

describe('EditProfileViewModel.submit outcomes', () => {
  it('sends back the stored address, links and member type, which the form cannot change', async () => {
    const kept = {
      address: 'House 7, Lahore',
      facebookLink: 'https://facebook.com/ayla',
      instagramLink: 'https://instagram.com/ayla',
      userType: 'creator',
    };
    await storeMember({ fullName: 'Ayla', phoneNumber: '0300', ...kept });
    // A refusal is enough here: only the recorded arguments matter, and submit returns before it
    // saves anything.
    const repository = new AnsweringRepository({ answer: { status: 'failed' } });
    const viewModel = new EditProfileViewModel(repository);
    viewModel.prefillFromLocal();
    viewModel.nameController.text = 'Ayla Khan';
    await viewModel.submit();
    // The undefined in second place is the picture, as none was picked; the phone is the prefilled
    // one. The kept fields travel inside the fifth argument, the stored member.
    expect(repository.calls[0]?.slice(0, 4)).toEqual(['Ayla Khan', undefined, '0300', 5]);
    expect(repository.calls[0]?.[4]).toMatchObject(kept);
  });

  // The stored name and phone pass validation, so the result depends on `outcome` alone. The view
  // model is handed back after submit has settled, which lets callers check the final loading
  // flag.
  async function submitWith(outcome: { answer?: JsonObject; error?: Error }) {
    await storeMember({ fullName: 'Ayla', phoneNumber: '0300' });
    const repository = new AnsweringRepository(outcome);
    const viewModel = new EditProfileViewModel(repository);
    viewModel.prefillFromLocal();
    return { viewModel, repository, result: await viewModel.submit() };
  }

  it.each([
    ['a blank name', ' ', '0300', 'Please enter your name'],
    ['an empty phone', 'Ayla', '', 'Please enter phone number'],
  ])('with %s sends nothing', async (_case, name, phone, text) => {
    // A member is stored so that the refusal can only come from the field and not from "User not
    // found".
    await storeMember({});
    const repository = new AnsweringRepository({});
    const viewModel = new EditProfileViewModel(repository);
    viewModel.prefillFromLocal();
    viewModel.nameController.text = name;
    viewModel.phoneController.text = phone;
    expect(await viewModel.submit()).toBe(text);
    expect(repository.calls).toHaveLength(0);
    expect(viewModel.isLoading).toBe(false);
  });

  // Carries only the parts of a response that matter here, status and body; `as never` gets the
  // incomplete object past the type check.
  const refused = (status: number | undefined, data: unknown, message: string) =>
    new axios.AxiosError(message, 'ERR', undefined, undefined, {
      status,
      data,
    } as never);

  // "Success" passes because submit lower-cases the status, while a boolean false turns into
  // "false" and is refused. In the last case the status is fine but 'done' cannot be read as a
  // member; that failure is caught inside submit and becomes a text, not a rejection.
  it.each([
    [
      'status "Success"',
      { answer: { status: 'Success', data: { id: 5, email: 'a@b.co' } } },
      undefined,
    ],
    ['status false with a message', { answer: { status: false, message: 'Nope' } }, 'Nope'],
    ['no status and no message', { answer: {} }, 'Failed to update profile'],
    [
      'a 400 with a message',
      { error: refused(400, { message: 'Bad phone' }, 'Request failed') },
      'Bad phone',
    ],
    [
      'a 422 with a text detail',
      { error: refused(422, { detail: 'Phone number taken' }, 'Request failed') },
      'Phone number taken',
    ],
    [
      'a failure without an answer',
      { error: new axios.AxiosError('Network Error') },
      'Network Error',
    ],
    ['a failure without words', { error: new axios.AxiosError('') }, 'Network error'],
    [
      'data that is not a member',
      { answer: { status: 'success', data: 'done' } },
      expect.stringContaining('"user"'),
    ],
  ])('with %s returns its text', async (_case, outcome, expected) => {
    const { viewModel, result } = await submitWith(outcome);
    expect(result).toEqual(expected);
    // The flag falls in submit's finally block, so it is down after a refusal or an error as well
    // as after a success.
    expect(viewModel.isLoading).toBe(false);
  });
});

describe('EditProfileViewModel against the dev server', () => {
  const server = useDevServer();

  it('saves name and phone without a picture, keeping the token', async () => {
    const before = await logInDemoMember();
    const viewModel = new EditProfileViewModel(new ProfileRepository());
    viewModel.prefillFromLocal();
    // Both values carry outer blanks, which submit trims before sending; the stored ones below
    // have none.
    viewModel.nameController.text = '  Demo Renamed ';
    viewModel.phoneController.text = ' 03111111111 ';
    const flips: boolean[] = [];
    // Added after prefillFromLocal, which notifies as well, so the list holds only the two
    // notifications of submit.
    viewModel.addListener(() => flips.push(viewModel.isLoading));

    expect(await viewModel.submit()).toBeUndefined();

    expect(flips).toEqual([true, false]);
    const stored = readStoredSession();
    expect(stored?.accessToken).toBe(before.accessToken);
    expect(stored?.tokenType).toBe(before.tokenType);
    expect(stored?.user).toMatchObject({ fullName: 'Demo Renamed', phoneNumber: '03111111111' });
    // The stored member is replaced whole by the one in the answer, so the old picture survives
    // only if the server sends it back.
    expect(stored?.user?.imageUrl).toBe(before.user?.imageUrl);
    expect(viewModel.user?.fullName).toBe('Demo Renamed');
  });

  it('uploads a picked picture the server then serves', async () => {
    await logInDemoMember();
    // The first pick is cancelled and the second yields a file. A cancelled pick leaves
    // pickedImage unset but still reaches the picker, hence two recorded qualities.
    const picker = new FakeImagePicker().willPick(undefined).willPick(pickedFile('face.png'));
    const viewModel = new EditProfileViewModel(new ProfileRepository(), picker);
    viewModel.prefillFromLocal();

    await viewModel.pickImage();
    expect(viewModel.pickedImage).toBeUndefined();
    await viewModel.pickImage();
    expect(viewModel.pickedImage?.name).toBe('face.png');
    expect(picker.qualities).toEqual([PICKER_QUALITY, PICKER_QUALITY]);

    expect(await viewModel.submit()).toBeUndefined();
    // The stored picture is a path on the server, so the server's address is put in front of it to
    // fetch the bytes.
    const picture = readStoredSession()?.user?.imageUrl;
    expect(picture).toBeTruthy();
    expect(await download(`${server.current.url}${picture}`)).toEqual(pngBytes);
    // The picked picture stays until the form closes.
    expect(viewModel.pickedImage).toBeDefined();
    viewModel.resetEphemeral();
    expect(viewModel.pickedImage).toBeUndefined();
  });

  it("refuses bytes that are not a picture with the server's message", async () => {
    await logInDemoMember();
    // The name ends in .png while the content is plain text, so the refusal has to rest on the
    // bytes.
    const picker = new FakeImagePicker().willPick(pickedFile('notes.png', Buffer.from('hello')));
    const viewModel = new EditProfileViewModel(new ProfileRepository(), picker);
    viewModel.prefillFromLocal();
    await viewModel.pickImage();
    expect(await viewModel.submit()).toBe(
      'Choose a JPEG, PNG, GIF or WebP picture for the profile picture',
    );
    // A refused save keeps the name and the picked picture, so the form does not have to be filled
    // in again.
    expect(viewModel.nameController.text).not.toBe('');
    expect(viewModel.pickedImage).toBeDefined();
  });
});
