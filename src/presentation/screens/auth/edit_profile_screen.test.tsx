/*
 * Drives the edit form through its labels and buttons, with a real view model and repository
 * talking to the development server and only the image picker faked. Most tests log the demo
 * member in, open the form over a dashboard, act, and then check the dialog, the stored session
 * and the navigation stack. Timers are fake, so frames and dialog transitions advance only when a
 * test moves the clock, while server answers are awaited separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readStoredSession } from '@/core/auth/stored_session';
import { NavigationService } from '@/core/nav/navigation_service';
import { ProfileRepository } from '@/core/repositories/profile_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { serverAddress } from '@/core/utils/server_address';
import { EditProfileViewModel } from '@/presentation/viewmodel/auth_vm/edit_profile_view_model';
import { dialogTransitionMs } from '@/presentation/widgets/dialogs/use_dialog_transition';

import { showDashboardInApp } from '../../../../test/dashboard_in_app';
import { logInDemoMember } from '../../../../test/demo_member_session';
import { FakeImagePicker, pickedFile } from '../../../../test/fakes/fake_image_picker';
import { navigationStack, renderInApp } from '../../../../test/render_in_app';
import { useDevServer } from '../../../../test/use_dev_server';
import { waitForServer } from '../../../../test/wait_for_server';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * One picker serves all the tests and is handed to each new view model. A test sets its outcome
 * with willPick or willFail before pressing the picture button.
 */
const picker = new FakeImagePicker();
let viewModel: EditProfileViewModel;

/** The dashboard below, the form pushed on top, as a member reaches it. */
async function openForm() {
  // The entry hands out the outer viewModel, so a test can prepare or inspect the same instance
  // the screen watches.
  renderInApp(<Text>dashboard page</Text>, {
    entries: [{ kind: 'observable', type: EditProfileViewModel, create: () => viewModel }],
    routes: [{ path: '/edit-profile', build: () => <EditProfileScreen /> }],
  });
  await screen.findByText('dashboard page');
  act(() => NavigationService.push('/edit-profile'));
  await screen.findByText('Edit Profile');
  // Runs the screen's animation-frame callback, which prefills the fields. Without this wait, text
  // a test types next could be overwritten by the prefill.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

/**
 * Looks the field up anew on each call, so props.value comes from the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * For texts that depend on a server answer; moving the fake clock alone does not bring one.
 */
const shown = (text: string) => waitForServer(() => expect(screen.getByText(text)).toBeTruthy());
/**
 * Runs 50 ms past the transition, and serves both a dialog that is opening and one that is
 * closing.
 */
const finishDialog = () => act(() => jest.advanceTimersByTimeAsync(dialogTransitionMs + 50));

beforeAll(() => SharedPrefsHelper.init());
beforeEach(async () => {
  // Leaves no member stored, which the last test relies on; the others log in themselves.
  await SharedPrefsHelper.clearAll();
  viewModel = new EditProfileViewModel(new ProfileRepository(), picker);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('EditProfileScreen', () => {
  useDevServer();

  it('starts from the stored member, overwriting edits left from an earlier visit', async () => {
    await logInDemoMember();
    // Written before the screen mounts, so the stored name can only show up below if the prefill
    // replaces this text.
    viewModel.nameController.text = 'left over';
    await openForm();
    const member = readStoredSession()!.user!;
    expect(field('Full Name').props.value).toBe(member.fullName);
    expect(field('Email Address').props.value).toBe('demo@example.com');
    expect(field('Email Address').props.showSoftInputOnFocus).toBe(false);
    expect(screen.getByLabelText('No profile picture')).toBeTruthy();
  });

  it('says why the gallery would not open', async () => {
    await logInDemoMember();
    // The message travels from the picker through the result of pickImage to the dialog.
    picker.willFail(new Error('Permission to access photos was denied'));
    await openForm();
    press('Change profile picture');
    expect(await screen.findByText('Permission to access photos was denied')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(viewModel.pickedImage).toBeUndefined();
  });

  it('saves a new name and picture, then "OK" returns to the dashboard', async () => {
    await logInDemoMember();
    picker.willPick(pickedFile('face.png'));
    await openForm();
    // The blanks at both ends are deliberate: the session must end up holding "Demo Renamed"
    // without them.
    fireEvent.changeText(field('Full Name'), ' Demo Renamed ');
    press('Change profile picture');
    // Moving the clock by 0 ms lets the pending pick settle and the avatar render again.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByLabelText('Profile picture')).toBeTruthy();

    press('Save Changes');
    await shown('Profile Updated');
    expect(screen.getByText('Your profile was updated successfully.')).toBeTruthy();
    // The local session is already updated when the success dialog appears, before "OK" is
    // pressed.
    expect(readStoredSession()?.user).toMatchObject({ fullName: 'Demo Renamed' });
    expect(readStoredSession()?.user?.imageUrl).toBeTruthy();
    await finishDialog();
    press('OK');
    await finishDialog();
    expect(await screen.findByText('dashboard page')).toBeTruthy();
    // A single entry shows that the form was popped, not that a second dashboard was pushed over
    // it.
    expect(navigationStack().paths).toEqual(['/']);
    // Leaving forgets the picked file; the next visit shows the stored picture.
    expect(viewModel.pickedImage).toBeUndefined();
  });

  it('leaves the dashboard showing the saved name and picture', async () => {
    await logInDemoMember();
    picker.willPick(pickedFile('face.png'));
    // Uses the real dashboard instead of openForm's placeholder text, since its header is what is
    // checked.
    showDashboardInApp({
      entries: [{ kind: 'observable', type: EditProfileViewModel, create: () => viewModel }],
      routes: [{ path: '/edit-profile', build: () => <EditProfileScreen /> }],
    });
    const before = readStoredSession()!.user!;
    // The new name must differ from the current one, or the check that the old name is gone would
    // fail. If the server still holds "Demo Renamed" from an earlier save, "Demo Renamed Again" is
    // used.
    const newName = before.fullName === 'Demo Renamed' ? 'Demo Renamed Again' : 'Demo Renamed';
    expect(await screen.findByText(before.fullName!)).toBeTruthy();
    // The header's picture, as the image view below it is handed it.
    const headerPicture = () =>
      screen.root
        .findAll((node) => typeof node.type === 'string' && Array.isArray(node.props.source))
        .map((node) => (node.props.source as { uri: string }[])[0]?.uri);

    press('Edit Profile');
    await screen.findByLabelText('Full Name');
    // The same wait for the prefill as in openForm, needed before typing.
    await act(() => jest.advanceTimersByTimeAsync(50));
    fireEvent.changeText(field('Full Name'), newName);
    press('Change profile picture');
    await act(() => jest.advanceTimersByTimeAsync(0));
    press('Save Changes');
    await shown('Profile Updated');
    await finishDialog();
    press('OK');
    await finishDialog();

    expect(navigationStack().paths).toEqual(['/']);
    expect(screen.getByText(newName)).toBeTruthy();
    expect(screen.queryByText(before.fullName!)).toBeNull();
    const saved = readStoredSession()!.user!.imageUrl!;
    // The member may already have a picture, so a truthy address would prove nothing; it has to
    // have changed.
    expect(saved).not.toBe(before.imageUrl);
    // The list must hold exactly one picture, whose address is the stored one passed through
    // serverAddress.
    expect(headerPicture()).toEqual([serverAddress(saved)]);
  });

  it('shows a check under "Update Failed" and keeps the form', async () => {
    await logInDemoMember();
    await openForm();
    // Three blanks count as no name, so the dialog carries the form's own message.
    fireEvent.changeText(field('Full Name'), '   ');
    press('Save Changes');
    await finishDialog();
    expect(screen.getByText('Update Failed')).toBeTruthy();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    await finishDialog();
    press('Cancel');
    await finishDialog();
    // The blanks are still there: a refused save neither trims nor resets the field.
    expect(field('Full Name').props.value).toBe('   ');
  });

  it('refuses to save without a stored member', async () => {
    // No login comes first, so there is no stored member. Name and phone are filled in so that the
    // missing member, not an empty field, is what gets reported.
    await openForm();
    fireEvent.changeText(field('Full Name'), 'Ayla');
    fireEvent.changeText(field('Phone Number'), '0300');
    press('Save Changes');
    await finishDialog();
    expect(screen.getByText('User not found')).toBeTruthy();
  });
});
