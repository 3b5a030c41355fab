/*
 * Builds the in-memory surroundings that component tests render into. freshWorld swaps module-wide
 * defaults (preferences, analytics, router) for recording ones, so it has to run before a screen
 * is rendered; renderScreen then supplies the safe area and the app state. Google's answer and a
 * state with a fake registration are set up separately by the tests that need them.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { feedbackStore } from '@/feedback/feedback_store';
import { useRouterForTests } from '@/navigation/navigator';
import { setDefaultAnalytics } from '@/ports/analytics/analytics_service';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import { setDefaultGoogleSignIn } from '@/ports/auth/auth_service';
import type { SignedInUser } from '@/ports/auth/google_sign_in_port';
import { MemoryStore } from '@/ports/storage/memory_store';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import type { Registration } from '@/services/user_record/registration';
import { AppState, AppStateContext } from '@/viewmodels/app_state';

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement, which does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const ACCOUNT: SignedInUser = {
  uid: 'uid-asha',
  displayName: 'Asha Rao',
  email: 'asha@example.in',
  phoneNumber: null,
  photoURL: 'https://example.in/asha.png',
};

/** A fresh world per test: empty preferences, recorded analytics, a recording router. */
export function freshWorld() {
  const prefs = MySharedPreferences.replaceStore(new MemoryStore());
  const analytics = new MemoryAnalytics(false);
  setDefaultAnalytics(analytics);
  feedbackStore.clear();
  const replaced: string[] = [];
  /** Completed preference writes and replacements, in the order they happened. */
  const timeline: string[] = [];
  // Bound before the spy takes the method's place; calling prefs.setStringValue inside the mock
  // would call the mock again without end.
  const write = prefs.setStringValue.bind(prefs);
  jest.spyOn(prefs, 'setStringValue').mockImplementation(async (key, value) => {
    // The entry follows the awaited write, so a write that rejects leaves none.
    await write(key, value);
    timeline.push(`stored ${key}`);
  });
  // The app's router hook for tests, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useRouterForTests({
    push: () => undefined,
    // Only the pathname is kept, so route parameters cannot be checked through this world.
    replace: ({ pathname }) => {
      replaced.push(pathname);
      timeline.push(`replace ${pathname}`);
    },
    back: () => undefined,
    canGoBack: () => false,
  });
  return {
    prefs,
    analytics,
    replaced,
    timeline,
    // The readers filter when called, not when the world is built, so they also see later records
    // and can be retried inside waitFor.
    events: (name: string) =>
      analytics.recorded.filter((r) => r.kind === 'event' && r.name === name),
    screenViews: () =>
      analytics.recorded.filter((r) => r.kind === 'screen_view').map((r) => r.params.screen_class),
    toasts: () =>
      feedbackStore
        .getSnapshot()
        .filter((m) => m.kind === 'toast')
        .map((m) => m.text),
  };
}

/** Google's account picker answering `answer` (null: cancelled; an Error: sign-in failed). */
export function googleAnswers(answer: SignedInUser | null | Error): jest.Mock {
  // Being async, the mock rejects for an Error instead of throwing at the call. It is returned so
  // that a test can count the sign-ins.
  const signIn = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  setDefaultGoogleSignIn({ signIn, signOut: async () => undefined });
  return signIn;
}

/**
 * The default state is created anew for each call, and the state in use is returned so that the
 * caller can inspect or drive it.
 */
export function renderScreen(node: ReactElement, state: AppState = new AppState()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppStateContext.Provider value={state}>{node}</AppStateContext.Provider>
    </SafeAreaProvider>,
  );
  return state;
}

/**
 * The app's state with a registration that answers `answer` and records its calls, with the
 * registrant's fields in the order (access, name, email, mobile, photo, referredFrom, uid).
 */
export class RegisteringState extends AppState {
  readonly registerUser: jest.Mock<Promise<boolean>, unknown[]>;
  private readonly fakeRegistration: Registration;

  constructor(answer: boolean | Error) {
    super();
    this.registerUser = jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // The registrant object is spread into positional arguments, so a test can compare a whole
    // call with one flat list.
    const register: Registration['registerUser'] = (access, r) =>
      this.registerUser(access, r.name, r.email, r.mobile, r.photo, r.referredFrom, r.uid);
    // Only registerUser exists on this object; the cast hides that other members would be
    // undefined.
    this.fakeRegistration = { registerUser: register } as unknown as Registration;
  }

  /**
   * The field behind this getter is assigned after super() returns, so a read during the base
   * constructor would give undefined.
   */
  override get registration(): Registration {
    return this.fakeRegistration;
  }
}
