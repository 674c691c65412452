/*
 * Sends payment proofs through the real repository to a dev server and checks the text that comes
 * back: nothing for an accepted proof, otherwise the reason to show. The cases share the logged-in
 * member, while each builds its own view model.
 */
import { PaymentRepository } from '@/core/repositories/payment_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { logInDemoMember } from '../../../../test/demo_member_session';
import { pickedFile } from '../../../../test/fakes/fake_image_picker';
import { useDevServer } from '../../../../test/use_dev_server';
import { PaymentViewModel } from './payment_view_model';

describe('PaymentViewModel against the dev server', () => {
  useDevServer();
  let userId = 0;

  beforeAll(async () => {
    await SharedPrefsHelper.init();
    await SharedPrefsHelper.clearAll();
    userId = (await logInDemoMember()).user?.id ?? 0;
  });

  // Built inside each test because `userId` is set only in `beforeAll`; a proof made while the
  // cases are declared would carry 0. The changes are spread last so that they win over the
  // defaults.
  const proof = (changes: { amountPaid?: string; subscriptionType?: string } = {}) => ({
    amountPaid: '5000',
    // The demo member's proof for channel 2 is still waiting; one per channel may wait.
    channelId: 1,
    screenshot: pickedFile(),
    subscriptionType: 'Gold',
    userId,
    userNotes: 'TID 8812',
    ...changes,
  });

  it.each([
    ['an accepted proof', {}, undefined],
    [
      "a refusal with status 200: the server's message",
      { subscriptionType: 'Gold Plus' },
      'Please choose one of the offered plans',
    ],
    [
      "a failing status: the server's reason",
      { amountPaid: '' },
      'Choose a plan before sending the payment proof',
    ],
  ])('reports %s, busy only while it runs', async (_case, changes, text) => {
    const viewModel = new PaymentViewModel(new PaymentRepository());
    const seen: boolean[] = [];
    // Reads the flag at each notification, so [true, false] means two notifications, each sent
    // after the flag had changed.
    viewModel.addListener(() => seen.push(viewModel.isLoading));
    expect(viewModel.isLoading).toBe(false);
    expect(await viewModel.uploadPaymentProof(proof(changes))).toBe(text);
    expect(seen).toEqual([true, false]);
  });

  it('reports a picture that can no longer be read', async () => {
    const viewModel = new PaymentViewModel(new PaymentRepository());
    // Only the uri differs from a good pick, so the failure comes from reading the file.
    const screenshot = { ...pickedFile(), uri: 'file:///nowhere/receipt.png' };
    const text = await viewModel.uploadPaymentProof({ ...proof(), screenshot });
    expect(text).toBe('The chosen picture is no longer on this device. Please choose it again.');
    expect(viewModel.isLoading).toBe(false);
  });
});
