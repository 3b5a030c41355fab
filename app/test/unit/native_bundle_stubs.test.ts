// Stand-ins the Android bundle takes for parts of libraries (metro.config.js): each must do what
// the library does on the path the app takes, and fail loudly anywhere else.
/* eslint-disable @typescript-eslint/no-require-imports */
type Launcher = { startActivityAsync: (action: unknown, params?: object) => Promise<unknown> };

/** The library's launcher and the stand-in, each over the same fake native module. */
function launchers(native: object): Launcher[] {
  // The order matters to the callers: index 0 is the library, index 1 the stub.
  return ['expo-intent-launcher', '@/ports/expo_intent_launcher_stub'].map((name) => {
    let launcher: Launcher | undefined;
    // A private module registry makes each require run the module again against this native
    // object, instead of returning one loaded earlier.
    jest.isolateModules(() => {
      jest.doMock('expo-modules-core', () => ({
        ...jest.requireActual('expo-modules-core'),
        requireNativeModule: () => native,
      }));
      launcher = require(name) as Launcher;
    });
    // isolateModules runs its callback synchronously, so launcher is set by now.
    return launcher!;
  });
}

async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (error) {
    // Errors are reduced to class name and message, because modules loaded in separate registries
    // can have separate error classes and instanceof would not match.
    return { error: (error as Error).constructor.name, message: (error as Error).message };
  }
}

describe("expo-intent-launcher's stand-in", () => {
  afterEach(() => jest.dontMock('expo-modules-core'));

  it.each([
    ['a view intent', 'android.intent.action.VIEW', { data: 'upi://pay?pa=a@b' }],
    ['no parameters', 'android.intent.action.VIEW', undefined],
    ['an empty action', '', { data: 'x' }],
    ['an action that is no text', 42, {}],
  ])('answers %s as the library does', async (_, action, params) => {
    const results = [];
    // The fake echoes its arguments, so the comparison also covers what each launcher passes to
    // the native side.
    for (const launcher of launchers({
      startActivity: jest.fn(async (...args: unknown[]) => ({ resultCode: -1, args })),
    })) {
      results.push(await outcome(() => launcher.startActivityAsync(action, params)));
    }
    expect(results[1]).toEqual(results[0]);
  });

  it('fails as the library does when the native side has no startActivity', async () => {
    const [library, stand_in] = launchers({});
    const expected = await outcome(() => library!.startActivityAsync('a'));
    // Pinning the library's error first keeps two equal but unrelated outcomes from passing the
    // next check.
    expect(expected).toMatchObject({ error: 'UnavailabilityError' });
    expect(await outcome(() => stand_in!.startActivityAsync('a'))).toEqual(expected);
  });
});

describe("React Native's left-out parts", () => {
  it('fail with a reason on any use', () => {
    const stub = require('@/ports/react_native_left_out_stub') as { default: object };
    const api = stub.default as { showActionSheetWithOptions: unknown };
    // Reading the property is enough to throw; no call is made.
    expect(() => api.showActionSheetWithOptions).toThrow(/left out of the Android bundle/);
  });
});
