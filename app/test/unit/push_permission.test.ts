/*
 * Checks that the push permission comes from the prompt of expo-notifications and not from the
 * Firebase call, whose mock always answers 1, the authorized value. A granted or refused prompt
 * decides the boolean, and a prompt that throws counts as refused.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { FirebasePushMessaging } from '@/ports/push/firebase_push';

// Jest lifts these mock calls above the imports, so the push class already receives the fakes when
// it is loaded.
jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn() }));
// React Native Firebase answers "authorized" on Android without showing any prompt.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'tok'),
  onMessage: jest.fn(() => () => undefined),
  requestPermission: jest.fn(async () => 1),
}));

const askExpo = Notifications.requestPermissionsAsync as jest.Mock;

describe('Firebase push permission on Android', () => {
  // The reset clears both the call count and the programmed answer; without it the expected single
  // call would include those of earlier rows.
  beforeEach(() => askExpo.mockReset());

  it.each([
    ['granted', { granted: true, status: 'granted' }, true],
    ['refused', { granted: false, status: 'denied' }, false],
  ])(
    'asks Android through expo-notifications and answers what the user %s',
    async (_l, answer, expected) => {
      askExpo.mockResolvedValue(answer);
      await expect(new FirebasePushMessaging().requestPermission()).resolves.toBe(expected);
      expect(askExpo).toHaveBeenCalledTimes(1);
      // The Firebase mock would answer 1 even for a user who refused, so consulting it could turn
      // the refused row into true.
      expect(Messaging.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('answers false when the prompt cannot be shown', async () => {
    askExpo.mockRejectedValue(new Error('no activity'));
    await expect(new FirebasePushMessaging().requestPermission()).resolves.toBe(false);
  });
});
