/*
 * Drives the payment proof screen from the member's side: pick a picture, type a note, submit, and
 * read the dialog or route that follows. The first group logs a demo member in and talks to the
 * dev server, so a submitted proof can be read back through ChannelRepository. The second group
 * replaces uploadProof with a mock, which lets it check what is sent, or hold an upload open. Both
 * render through showScreen and clear local storage before each test, because the screen reads the
 * stored login when Submit is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { LoginResponseData } from '@/core/models/auth_response/login_response';
import { ChannelRepository } from '@/core/repositories/channel_repository';
import { PaymentRepository } from '@/core/repositories/payment_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { PaymentViewModel } from '@/presentation/viewmodel/payments/payment_view_model';

import { logInDemoMember } from '../../../../test/demo_member_session';
import { FakeImagePicker, pickedFile } from '../../../../test/fakes/fake_image_picker';
import { navigationStack, renderInApp } from '../../../../test/render_in_app';
import { useDevServer } from '../../../../test/use_dev_server';
import { PaymentProofPickerContext } from './payment_proof_picker';
import { UploadPaymentProofScreen } from './upload_payment_proof_screen';

const dashboard = { path: '/dashboard', build: () => <Text>dashboard</Text> };

/**
 * Renders the screen with a fake gallery and its own PaymentViewModel built on the given
 * repository. The defaults describe a complete submission (Bronze, 1000, channel 3), so a test
 * names just what it changes. The dashboard stub is there because leaving the screen goes to that
 * path.
 */
function showScreen(
  picker: FakeImagePicker,
  { plan = 'Bronze', amount = '1000', repository = new PaymentRepository(), channelId = 3 } = {},
) {
  renderInApp(
    <PaymentProofPickerContext.Provider value={picker}>
      <UploadPaymentProofScreen
        channelId={channelId}
        subscription={plan}
        subscriptionAmount={amount}
      />
    </PaymentProofPickerContext.Provider>,
    {
      entries: [
        {
          kind: 'observable',
          type: PaymentViewModel,
          create: () => new PaymentViewModel(repository),
        },
      ],
      routes: [dashboard],
    },
  );
}

/**
 * Works for a first pick only: once a picture is set, the area's label turns into 'Change
 * screenshot' and the first lookup would no longer find it. Waiting for the picture matters, since
 * a Submit pressed earlier would still see no image.
 */
async function pickPicture(): Promise<void> {
  fireEvent.press(await screen.findByLabelText('Tap to Upload Screenshot'));
  await screen.findByTestId('payment-proof-picture');
}

describe('UploadPaymentProofScreen against the dev server', () => {
  useDevServer();
  let session: LoginResponseData;

  beforeAll(async () => {
    await SharedPrefsHelper.init();
  });
  beforeEach(async () => {
    // Clearing has to come before the login, as it would otherwise wipe the stored session that
    // submitProof reads.
    await SharedPrefsHelper.clearAll();
    session = await logInDemoMember();
  });

  it('sends the picture with the note as typed and lands on the dashboard', async () => {
    // The picks are queued in order: the first press gets a file, the second gets undefined, which
    // the screen treats as a cancelled pick.
    const picker = new FakeImagePicker().willPick(pickedFile('first.png')).willPick(undefined);
    showScreen(picker);
    expect(await screen.findByDisplayValue('Subscription Type: Bronze')).toBeTruthy();
    await pickPicture();
    // Cancelling a second pick keeps the first picture.
    fireEvent.press(screen.getByLabelText('Change screenshot'));
    // Lets the second pick settle. Without this the next check could run before the cancelled
    // result arrived and would prove nothing.
    await act(async () => undefined);
    expect(screen.getByTestId('payment-proof-picture')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Any note or transaction ID (optional)'), ' TID 1 ');
    fireEvent.press(screen.getByLabelText('Submit'));
    expect(await screen.findByText('Payment proof submitted successfully')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(navigationStack().paths).toEqual(['/dashboard']);
    const [newest] = await new ChannelRepository().getMyChannels(session.user?.id ?? 0);
    // The spaces around the note are part of the expectation: neither the screen nor the upload
    // may trim it.
    expect(newest).toMatchObject({ subscriptionType: 'Bronze', userNotes: ' TID 1 ' });
  });

  it('keeps picture and note after a refusal, so the member can try again', async () => {
    // With an empty plan the screen itself still submits. The refusal comes back as text from
    // uploadPaymentProof, and the form must survive it.
    showScreen(new FakeImagePicker().willPick(pickedFile()), { plan: '', amount: '' });
    expect(await screen.findByDisplayValue('Subscription Type: ')).toBeTruthy();
    await pickPicture();
    fireEvent.changeText(screen.getByLabelText('Any note or transaction ID (optional)'), 'TID 2');
    fireEvent.press(screen.getByLabelText('Submit'));
    expect(await screen.findByText('Upload Failed')).toBeTruthy();
    expect(screen.getByText('Choose a plan before sending the payment proof')).toBeTruthy();
    expect(screen.getByTestId('payment-proof-picture')).toBeTruthy();
    expect(screen.getByDisplayValue('TID 2')).toBeTruthy();
  });

  it('shows the server text when a proof for the channel is still waiting', async () => {
    // Each call renders a new screen with a new picker and repository, so what links the two
    // submissions is the server's record of channel 1.
    const submit = async () => {
      showScreen(new FakeImagePicker().willPick(pickedFile()), { channelId: 1 });
      await pickPicture();
      fireEvent.press(screen.getByLabelText('Submit'));
    };
    await submit();
    expect(await screen.findByText('Payment proof submitted successfully')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(await screen.findByText('dashboard')).toBeTruthy();
    // The first tree is taken down before the second render, so the lookups that follow can match
    // only the new screen.
    screen.unmount();
    await submit();
    expect(await screen.findByText('Upload Failed')).toBeTruthy();
    expect(
      screen.getByText(
        'Your payment proof for this channel is still waiting for approval. Please wait for the decision before sending another.',
      ),
    ).toBeTruthy();
  });
});

describe('UploadPaymentProofScreen before and around the upload', () => {
  beforeAll(() => SharedPrefsHelper.init());
  beforeEach(() => SharedPrefsHelper.clearAll());

  // Puts a jest mock over uploadProof on a real PaymentRepository, which keeps the type and the
  // other methods. Resolving to undefined stands for success; resolving to a string is the text of
  // a refusal.
  const repositoryWith = (uploadProof: PaymentRepository['uploadProof']) =>
    Object.assign(new PaymentRepository(), { uploadProof: jest.fn(uploadProof) });

  // Each row fails exactly one of submitProof's two checks: the first has a login but no picture,
  // the second a picture but no login. Neither may reach the repository.
  it.each([
    ['no picture', false, true, 'Please upload a screenshot'],
    ['no stored login', true, false, 'User not found'],
  ])('with %s sends nothing and says so', async (_case, picks, loggedIn, message) => {
    if (loggedIn) await SharedPrefsHelper.saveModel(new LoginResponseData({ accessToken: 't' }));
    const repository = repositoryWith(async () => undefined);
    showScreen(new FakeImagePicker().willPick(pickedFile()), { repository });
    if (picks) await pickPicture();
    fireEvent.press(await screen.findByLabelText('Submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(repository.uploadProof).not.toHaveBeenCalled();
  });

  it("goes to the dashboard on Android's back key, as the back arrow does, not out of the app", async () => {
    // React Native calls exitApp when no handler claims the back key, so a spy on it shows whether
    // the screen claimed the key.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    showScreen(new FakeImagePicker());
    await screen.findByText('Upload Payment Proof');
    // This is the event name under which Android's back key reaches BackHandler.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(navigationStack().paths).toEqual(['/dashboard']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('says why the gallery would not open, and keeps an earlier pick', async () => {
    const picker = new FakeImagePicker()
      .willPick(pickedFile())
      .willFail(new Error('Permission to access photos was denied'));
    showScreen(picker);
    await pickPicture();
    fireEvent.press(screen.getByLabelText('Change screenshot'));
    expect(await screen.findByText('Permission to access photos was denied')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByTestId('payment-proof-picture')).toBeTruthy();
  });

  // A session holding just a token passes the login check, and `session.user?.id ?? 0` then yields
  // 0. The amount and channel are showScreen's defaults, and the untouched note is an empty
  // string.
  it('sends user id 0 for a stored login without a member', async () => {
    await SharedPrefsHelper.saveModel(new LoginResponseData({ accessToken: 't' }));
    const repository = repositoryWith(async () => undefined);
    showScreen(new FakeImagePicker().willPick(pickedFile()), { repository });
    await pickPicture();
    fireEvent.press(screen.getByLabelText('Submit'));
    await screen.findByText('Success');
    expect(repository.uploadProof).toHaveBeenCalledWith(
      expect.objectContaining({ userId: 0, userNotes: '', amountPaid: '1000', channelId: 3 }),
    );
  });

  it('goes to the dashboard by the back arrow, and shows nothing when the upload ends later', async () => {
    await SharedPrefsHelper.saveModel(new LoginResponseData({ accessToken: 't' }));
    // Replaced by the promise's own resolve once uploadProof is called. Until then it does
    // nothing, which is why the test waits for that call before going on.
    let finish: (text: string) => void = () => undefined;
    const repository = repositoryWith(
      () => new Promise<string | undefined>((resolve) => (finish = resolve)),
    );
    showScreen(new FakeImagePicker().willPick(pickedFile()), { repository });
    await pickPicture();
    fireEvent.press(screen.getByLabelText('Submit'));
    await waitFor(() => expect(repository.uploadProof).toHaveBeenCalled());
    expect(screen.getByLabelText('Submit').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('dashboard')).toBeTruthy();
    // Ends the upload with a refusal after the screen has gone. Its mounted check must stop the
    // failure dialog from opening over the dashboard.
    await act(async () => finish('Please choose one of the offered plans'));
    expect(screen.queryByText('Upload Failed')).toBeNull();
  });
});
