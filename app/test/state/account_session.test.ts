/*
 * Checks what signing out and deleting the account leave behind, on the device and in memory. One
 * helper fills the storage with a signed-in user; the other builds dependencies that note their
 * steps in a shared list while really clearing the preferences and the home state. The tests
 * compare that list and then read the storage back. The device has to be set up first, because the
 * dependencies act on whichever preference store is current.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FetchDataException } from '@/failures/api_exception';
import { LanguageStore } from '@/i18n/language_store';
import { AsyncStorageStore } from '@/ports/storage/async_storage_store';
import { PrefKeys, type PrefKeyOf } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { deleteAccount, signOut, type DeleteAccountDeps } from '@/viewmodels/account_session';
import { restartPubScale } from '@/viewmodels/after_sign_in';

import { homeState } from '../support/home_state';

/** The previous user's device: a signed-in user with a balance, offers and a chosen language. */
async function signedInDevice() {
  // The storage is shared by the tests of this file, so what an earlier one left must go first.
  await AsyncStorage.clear();
  // The two stores share the device's storage, as they do in the app.
  const disk = new AsyncStorageStore('kovra.prefs.');
  // The store is replaced before the instance is taken, so the values below land on this disk.
  MySharedPreferences.replaceStore(disk);
  const prefs = MySharedPreferences.instance;
  await prefs.setStringValue(PrefKeys.USER_ID, 'uid-asha');
  await prefs.setStringValue(PrefKeys.USER_NAME, 'Asha Rao');
  await prefs.setStringValue(PrefKeys.USER_COIN, '250');
  await prefs.setStringValue(PrefKeys.ONGOING_OFFERS, '[120345]');
  await prefs.setStringValue('ONGOING_OFFERS_120345', '{"offerId":120345}');
  await prefs.flush();
  // The language lives under a prefix of its own, which is why clearing the preferences does not
  // remove it.
  await new LanguageStore(new AsyncStorageStore('kovra.language.')).setLanguage('Tamil');
  return { disk, prefs };
}

/**
 * Overrides are spread last and replace the default steps entirely. An overriding function records
 * nothing unless it does so itself.
 */
function recordingDeps(overrides: Partial<DeleteAccountDeps> = {}) {
  const steps: string[] = [];
  const home = homeState();
  const vm = home.vm;
  const pubScale = {
    forgetUser: jest.fn(async () => {
      steps.push('forgetUser PubScale');
    }),
    initSdk: jest.fn(async (id: string) => {
      steps.push(`initSdk ${id}`);
    }),
  };
  const deps: DeleteAccountDeps = {
    forgetUser: () => {
      steps.push('forgetUser');
      home.forgetUser();
    },
    signOutOfGoogle: async () => {
      steps.push('signOutOfGoogle');
    },
    clearPreferences: async () => {
      steps.push('clearPreferences');
      await MySharedPreferences.instance.clear();
    },
    clearProfile: async () => {
      steps.push('clearProfile');
    },
    // The guest id is written to the same preferences that sign-out clears, so it must be made
    // after clearPreferences or it would be wiped. It adds no step to the list; its effect shows
    // in 'initSdk NL_guest' and on the disk.
    newGuestId: async () => {
      await MySharedPreferences.instance.setStringValue(PrefKeys.TMP_USER_ID, 'NL_guest');
      return 'NL_guest';
    },
    // The app's own restart function runs here against a fake SDK, so the order of its two calls
    // is tested as well.
    restartPubScale: (id) => restartPubScale(vm, pubScale, id),
    toLogin: () => steps.push('toLogin'),
    isOnline: async () => true,
    requestDeletion: async () => {
      steps.push('requestDeletion');
    },
    ...overrides,
  };
  return { deps, steps, vm, home, pubScale };
}

describe('signOut', () => {
  it('forgets the user everywhere but keeps the language, and restarts PubScale as a guest', async () => {
    const { disk, prefs } = await signedInDevice();
    const { deps, steps, vm, home } = recordingDeps();
    vm.userCoins = '250';
    const stop = jest.spyOn(vm, 'stopWatchingBalance');

    await signOut(deps);

    // The order matters: the user is forgotten in memory before the storage is cleared, and the
    // login screen comes last, once the guest is set up.
    expect(steps).toEqual([
      'forgetUser',
      'signOutOfGoogle',
      'clearPreferences',
      'clearProfile',
      'forgetUser PubScale',
      'initSdk NL_guest',
      'toLogin',
    ]);
    expect(stop).toHaveBeenCalled();
    expect([vm.userCoins, home.ongoing.onGoingOffers, vm.isPubScaleInitialised]).toEqual([
      '0',
      undefined,
      true,
    ]);
    // A missing text reads as an empty one. The saved record of a single offer has to go too, not
    // only the list of ids.
    for (const key of [
      PrefKeys.USER_ID,
      PrefKeys.USER_NAME,
      PrefKeys.USER_COIN,
      'ONGOING_OFFERS_120345',
    ])
      expect(await prefs.getStringValue(key as PrefKeyOf<'string'>)).toBe('');
    // Pending writes are flushed because the next check reads the disk directly and not through
    // the preferences.
    await prefs.flush();
    // The new guest id is the only preference left, which also shows that it was written after the
    // clearing.
    expect((await disk.getAll()).map(([key]) => key)).toEqual([PrefKeys.TMP_USER_ID]);
    const language = new LanguageStore(new AsyncStorageStore('kovra.language.'));
    await language.open();
    expect(language.language).toBe('Tamil');
  });
});

describe('deleteAccount', () => {
  // The offline row keeps the default requestDeletion, which would record a step, so its empty
  // list shows that the back end was not asked.
  it.each([
    ['offline', { isOnline: async () => false }, []],
    [
      'redeem-pending',
      {
        // The outcome is taken from the error field of the JSON text in the exception. The next
        // row's message is plain text without such a field and becomes 'failed'.
        requestDeletion: async () => {
          throw new FetchDataException('{"error":"redeem-pending","reason":"pending"}');
        },
      },
      [],
    ],
    [
      'failed',
      {
        requestDeletion: async () => {
          throw new FetchDataException('Check your internet connection');
        },
      },
      [],
    ],
  ] as const)('answers %s and keeps the user signed in', async (outcome, overrides, steps) => {
    const { prefs } = await signedInDevice();
    const run = recordingDeps(overrides as Partial<DeleteAccountDeps>);
    await expect(deleteAccount(run.deps)).resolves.toBe(outcome);
    expect(run.steps).toEqual(steps);
    expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe('uid-asha');
  });

  it('signs out once the back end deleted the account, or had deleted it before', async () => {
    for (const requestDeletion of [
      async () => undefined,
      async () => {
        // An account that is already gone counts as deleted, so repeating a deletion still signs
        // the user out instead of leaving them stuck.
        throw new FetchDataException('{"error":"not-found","reason":"no usersV2 record"}');
      },
    ]) {
      // Each round needs a newly filled device, as the sign-out of the round before emptied the
      // preferences.
      const { prefs } = await signedInDevice();
      const run = recordingDeps({ requestDeletion });
      await expect(deleteAccount(run.deps)).resolves.toBe('deleted');
      expect(run.steps.at(-1)).toBe('toLogin');
      expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe('');
    }
  });
});
