import { Activity } from 'react';
import { createRoot } from 'react-dom/client';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logFailure } from '@/logging/log';
import { SCREENS } from '@/navigation/screen_table';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** How long the rehearsal is kept: well inside the splash's two seconds, then let go. */
const KEEP_MS = 1500;

/**
 * While the splash shows, the login screen that follows it for a user who is not signed in is
 * drawn once where nobody sees it: in a hidden Activity of a root that is never attached to the
 * page. Its first-use costs (evaluating its modules, inserting its styles, looking up its texts,
 * fetching its pictures, compiling its code) then fall in the splash's idle seconds instead of
 * in login's first frame. A hidden Activity runs no effects: nothing is logged or fetched for a
 * screen that was not opened. Answers a function that lets the rehearsal go.
 */
export function rehearseLogin(): () => void {
  let root: ReturnType<typeof createRoot> | undefined;
  let done = false;
  const finish = () => {
    done = true;
    clearTimeout(timer);
    root?.unmount();
    root = undefined;
  };
  const timer = setTimeout(finish, KEEP_MS);
  void (async () => {
    const userId = await MySharedPreferences.instance.getStringValue(PrefKeys.USER_ID);
    if (userId !== '' || done) return;
    const LoginScreen = await SCREENS.login.load();
    if (done || typeof document === 'undefined') return;
    root = createRoot(document.createElement('div'));
    root.render(
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>
        <Activity mode="hidden">
          <LoginScreen />
        </Activity>
      </SafeAreaInsetsContext.Provider>,
    );
  })().catch(logFailure('splash', 'the login rehearsal failed', 'debug'));
  return finish;
}
