import { defaultInAppUpdates } from '@/ports/updates/in_app_updates.android';

/** Play's update flow as the library presents it, driven by the test. */
const mockPlay = {
  info: {} as Record<string, unknown>,
  started: [] as number[],
  installed: 0,
  startFails: false,
  status: new Set<(event: { status: number }) => void>(),
  result: new Set<(result: unknown) => void>(),
};

// Jest hoists this call above the imports, so the factory can run before `mockPlay` has its value.
// That is harmless because `mockPlay` is read only inside the methods, when a test calls them. The
// `mock` prefix is what lets a hoisted factory refer to an outer variable.
jest.mock('sp-react-native-in-app-updates', () => {
  class FakeUpdates {
    checkNeedsUpdate = async () => ({ shouldUpdate: false, other: mockPlay.info });
    startUpdate = async ({ updateType }: { updateType: number }) => {
      mockPlay.started.push(updateType);
      if (mockPlay.startFails) throw new Error('no activity');
    };
    installUpdate = () => void (mockPlay.installed += 1);
    addStatusUpdateListener = (l: (event: { status: number }) => void) =>
      void mockPlay.status.add(l);
    removeStatusUpdateListener = (l: (event: { status: number }) => void) =>
      void mockPlay.status.delete(l);
    addIntentSelectionListener = (l: (result: unknown) => void) => void mockPlay.result.add(l);
    removeIntentSelectionListener = (l: (result: unknown) => void) =>
      void mockPlay.result.delete(l);
  }
  return {
    __esModule: true,
    default: FakeUpdates,
    IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
    IAUAvailabilityStatus: { UNKNOWN: 0, UNAVAILABLE: 1, AVAILABLE: 2, DEVELOPER_TRIGGERED: 3 },
    IAUInstallStatus: { DOWNLOADED: 11, INSTALLED: 4, FAILED: 5, CANCELED: 6, DOWNLOADING: 2 },
  };
});

/**
 * Iterates over a copy, since a listener may remove itself from the set while it is being called.
 */
const emitStatus = (status: number) => [...mockPlay.status].forEach((l) => l({ status }));
const emitResult = (result: unknown) => [...mockPlay.result].forEach((l) => l(result));

// `info` is not reset here; the tests that read it assign their own first.
beforeEach(() => {
  mockPlay.started = [];
  mockPlay.installed = 0;
  mockPlay.startFails = false;
  mockPlay.status.clear();
  mockPlay.result.clear();
});

describe('Play in-app updates', () => {
  // Only availability 2 counts as an update, so 3 gives false. Allowed flags missing from the
  // store's answer come out as false, not undefined.
  it.each([
    [
      { updateAvailability: 2, isImmediateUpdateAllowed: true, isFlexibleUpdateAllowed: false },
      true,
      true,
      false,
    ],
    [
      { updateAvailability: 1, isImmediateUpdateAllowed: false, isFlexibleUpdateAllowed: true },
      false,
      false,
      true,
    ],
    [{ updateAvailability: 3 }, false, false, false],
  ])(
    'reads %j from the store',
    async (info, updateAvailable, immediateAllowed, flexibleAllowed) => {
      mockPlay.info = info;
      await expect(defaultInAppUpdates().checkForUpdate()).resolves.toEqual({
        updateAvailable,
        immediateAllowed,
        flexibleAllowed,
      });
    },
  );

  it.each([
    ['4', true],
    ['6', false],
  ])('an immediate update whose screen answers %s reports success %s', async (answer, ok) => {
    const pending = defaultInAppUpdates().performImmediateUpdate();
    // Lets the port run on after its first await. An event emitted before the listener is
    // registered would be lost, and `pending` would never settle.
    await Promise.resolve();
    // The answer is a string while the install status constants are numbers: '4' has to match
    // INSTALLED, and '6' (CANCELED) must not.
    emitResult(answer);
    await expect(pending).resolves.toBe(ok);
    expect(mockPlay.started).toEqual([1]);
    expect(mockPlay.result.size).toBe(0);
  });

  it.each([
    ['finishes downloading', () => emitStatus(11), true],
    ['fails', () => emitStatus(5), false],
    ['is declined', () => emitResult('6'), false],
  ])('a flexible update that %s', async (_label, happen, downloaded) => {
    const pending = defaultInAppUpdates().startFlexibleUpdate();
    await Promise.resolve();
    // A progress event (DOWNLOADING) must not settle the promise. If it did, the case that
    // finishes downloading could not be told apart from a failure.
    emitStatus(2);
    happen();
    await expect(pending).resolves.toBe(downloaded);
    expect(mockPlay.started).toEqual([0]);
    // Both kinds of listener must be gone whichever of the two ended the update.
    expect(mockPlay.status.size + mockPlay.result.size).toBe(0);
  });

  it('passes on a start that fails and leaves no listener behind', async () => {
    mockPlay.startFails = true;
    await expect(defaultInAppUpdates().startFlexibleUpdate()).rejects.toThrow('no activity');
    expect(mockPlay.status.size + mockPlay.result.size).toBe(0);
  });

  it('installs a finished download', async () => {
    await defaultInAppUpdates().completeFlexibleUpdate();
    expect(mockPlay.installed).toBe(1);
  });
});
