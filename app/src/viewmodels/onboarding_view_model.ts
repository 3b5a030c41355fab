import { generateUserId } from '@/ports/random_ids';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { ChangeNotifier } from '@/utils/observe';

/** The guest path of the onboarding. It holds no data and never notifies. */
export class OnBoardingViewModel extends ChangeNotifier {
  /** Makes a new guest id and stores it as `TMP_USER_ID`, replacing any earlier one. */
  async generateUserIdAndSave(): Promise<void> {
    await MySharedPreferences.instance.setStringValue(PrefKeys.TMP_USER_ID, generateUserId());
  }
}
