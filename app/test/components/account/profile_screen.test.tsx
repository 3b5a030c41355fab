/*
 * Checks the profile form at two levels: the validator against a table of values, then the
 * rendered screen with a real ProfileStore over an in-memory disk. A fresh world and an empty disk
 * are made before each test. openScreen registers a result waiter, passes its key through the
 * route parameters and renders, so it must run before a test awaits result. The outcome is read
 * from the toasts, the disk entries, the router calls and that promise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerResultWaiter } from '@/navigation/screen_results';
import { MemoryStore } from '@/ports/storage/memory_store';
import { KovraColors } from '@/utils/kovra_theme';
import { profileProblem, ProfileStore } from '@/viewmodels/profile_form';
import { ProfileScreen } from '@/views/profile/ProfileScreen';

import { pressHardwareBack } from '../shell/hardware_back';
import { routeParams } from '../widgets/expo_router_mock';
import {
  events,
  freshWorld,
  renderWith,
  screenViews,
  toasts,
  type TestWorld,
} from '../widgets/test_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));

describe('profileProblem', () => {
  // The validator answers a problem key or null. An absent mobile or email is accepted, but a name
  // of spaces is not. Ten digits alone do not make a mobile number valid: 1234567890 is refused
  // while 9876543210 passes. Spaces around an email are tolerated, a space in place of the @ is
  // not.
  it.each([
    [{ name: 'Asha', mobile: '', email: '' }, null],
    [{ name: 'Asha', mobile: '9876543210', email: 'asha@example.in' }, null],
    [{ name: '   ', mobile: '9876543210', email: '' }, 'profileNameError'],
    [{ name: 'Asha', mobile: '98765', email: '' }, 'profileMobileError'],
    [{ name: 'Asha', mobile: '1234567890', email: '' }, 'profileMobileError'],
    [{ name: 'Asha', mobile: '', email: 'asha@example' }, 'profileEmailError'],
    [{ name: 'Asha', mobile: '', email: 'asha example.in' }, 'profileEmailError'],
    [{ name: 'Asha', mobile: '', email: ' asha@kovra.in ' }, null],
  ])('%o → %p', (values, problem) => {
    expect(profileProblem(values)).toBe(problem);
  });
});

let world: TestWorld;
let disk: MemoryStore;
let result: Promise<string | undefined>;

/**
 * Wraps the same disk in a new ProfileStore at each call, so a second opening can show earlier
 * values only if they were really stored.
 */
async function openScreen() {
  const waiter = registerResultWaiter();
  result = waiter.result;
  routeParams.current = { resultKey: waiter.key };
  renderWith(world.vm, <ProfileScreen store={new ProfileStore(disk)} />);
  // Lets promises that are already resolved run inside act, so the updates waiting on them are
  // applied before the test goes on.
  await act(async () => undefined);
}

beforeEach(() => {
  world = freshWorld();
  disk = new MemoryStore();
});

describe('ProfileScreen', () => {
  it('refuses an invalid number with a red toast and stores nothing; the typed values stay', async () => {
    await openScreen();
    expect(screen.getByRole('header')).toHaveTextContent('My Profile');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Asha Verma');
    fireEvent.changeText(screen.getByTestId('profile-mobile'), '12345');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(toasts()).toEqual([
      { text: 'Please enter a valid 10 digit mobile number', color: KovraColors.error },
    ]);
    // The name was valid, yet it is not stored either: one bad field keeps the whole form off the
    // disk.
    expect(disk.entries.size).toBe(0);
    expect(screen.getByTestId('profile-name').props.value).toBe('Asha Verma');
    expect(world.router.calls).toEqual([]);
    expect(screenViews(world.analytics)).toEqual(['ProfileScreen']);
  });

  it('saves valid values, confirms, stays open and shows them again on the next opening', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('profile-name'), '  Asha Verma ');
    fireEvent.changeText(screen.getByTestId('profile-mobile'), '98765-43210');
    fireEvent.changeText(screen.getByTestId('profile-email'), 'asha@example.in');
    // Both presses share one act call, so the second comes before the work of the first has been
    // awaited. The single toast below shows that the pair counts as one save.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-save'));
      fireEvent.press(screen.getByTestId('profile-save'));
    });
    expect(toasts()).toEqual([{ text: 'Profile saved', color: undefined }]);
    // The values are stored tidied: the spaces around the name are gone and 98765-43210 has become
    // 9876543210.
    expect(Object.fromEntries(disk.entries)).toEqual({
      name: 'Asha Verma',
      mobile: '9876543210',
      email: 'asha@example.in',
    });
    expect(world.router.calls).toEqual([]);

    screen.unmount();
    await openScreen();
    expect(screen.getByTestId('profile-name').props.value).toBe('Asha Verma');
    expect(screen.getByTestId('profile-mobile').props.value).toBe('9876543210');
    expect(screen.getByTestId('profile-email').props.value).toBe('asha@example.in');
  });

  it.each([
    [
      'the back arrow',
      () => fireEvent.press(screen.getByTestId('profile-back')),
      ['screen_back_icon'],
    ],
    ['system back', () => pressHardwareBack(), []],
  ])('%s closes the screen with no result', async (_case, press, logged) => {
    await openScreen();
    await act(async () => press());
    // The promise must settle even without a result, or a caller awaiting this screen would wait
    // forever.
    await expect(result).resolves.toBeUndefined();
    expect(world.router.calls).toEqual([{ op: 'back' }]);
    await waitFor(() => expect(events(world.analytics).map((e) => e.name)).toEqual(logged));
  });
});
