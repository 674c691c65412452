/*
 * Uploads payment proofs to the dev server as the demo member and covers the three ways
 * uploadProof can end: undefined for success, a text for a refusal sent with status 200, and a
 * rejection for a failing status or an unreadable file. The first test reads the upload back
 * through ChannelRepository.
 */
import { ApiClient } from '@/core/network/api_client';
import { PickedFileMissingError } from '@/core/network/picked_file_missing';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { logInDemoMember } from '../../../test/demo_member_session';
import { pickedFile } from '../../../test/fakes/fake_image_picker';
import { useDevServer } from '../../../test/use_dev_server';
import { ChannelRepository } from './channel_repository';
import { PaymentRepository, type UploadProofInput } from './payment_repository';

describe('PaymentRepository against the dev server', () => {
  useDevServer();
  const repository = new PaymentRepository();
  // Filled only after the login, which supplies the user id. Tests that need other values spread
  // it into a new object, so the shared one stays unchanged.
  let proof: UploadProofInput;

  beforeAll(async () => {
    await SharedPrefsHelper.init();
    await SharedPrefsHelper.clearAll();
    const session = await logInDemoMember();
    proof = {
      amountPaid: '1000',
      channelId: 3,
      screenshot: pickedFile('jazzcash receipt.png'),
      subscriptionType: 'Bronze',
      userId: session.user?.id ?? 0,
      userNotes: '',
    };
  });

  it('uploads a real screenshot; the request then waits for approval', async () => {
    expect(await repository.uploadProof(proof)).toBeUndefined();
    // Subscriptions come newest first, so the first element is the upload just made. The amount
    // went out as the text '1000' and comes back as a number.
    const [newest] = await new ChannelRepository().getMyChannels(proof.userId);
    expect(newest).toMatchObject({
      status: 'pending',
      subscriptionType: 'Bronze',
      amountPaid: 1000,
      userNotes: '',
    });
    expect(newest?.channel.name).toBe('Cricket Corner');
    // The stored picture is served back from the server-relative path the list gives.
    const receipt = await ApiClient.client.get<string>(newest?.imageUrl ?? '');
    expect(receipt.headers['content-type']).toBe('image/png');
    // A PNG file starts with one byte that is not a letter, followed by the letters PNG, so
    // characters 1 to 3 identify the picture.
    expect(receipt.data.slice(1, 4)).toBe('PNG');
  });

  it("returns the server's refusal that came with status 200", async () => {
    expect(await repository.uploadProof({ ...proof, subscriptionType: 'Platinum' })).toBe(
      'Please choose one of the offered plans',
    );
  });

  // Unlike the refusal above, this one rejects, so a caller has to handle both a returned text and
  // a thrown error.
  it('raises for a refusal with a failing status, such as an empty amount', async () => {
    await expect(repository.uploadProof({ ...proof, amountPaid: '' })).rejects.toThrow(
      'status code 422',
    );
  });

  it('raises before sending anything when the picked file is gone', async () => {
    // The changed path points to a file that does not exist, while the rest of the picked file's
    // data stays valid. The dedicated error type tells this case from a network failure.
    const gone = { ...proof.screenshot, uri: `${proof.screenshot.uri}.missing` };
    await expect(repository.uploadProof({ ...proof, screenshot: gone })).rejects.toThrow(
      PickedFileMissingError,
    );
  });
});
