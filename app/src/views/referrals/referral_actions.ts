import { showToastMessage } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { log } from '@/logging/log';
import type { ShareText } from '@/ports/share/share_port';
import { shareText } from '@/ports/share/share_text';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';

import { invitationText, referralCodeToShow } from './invitation_text';

export const REFERRAL_SCREEN = 'ReferralScreen';

/** The code the screen shows once it has read the user's own code. */
export async function loadReferralCode(
  prefs: MySharedPreferences = MySharedPreferences.instance,
): Promise<string> {
  return referralCodeToShow(await prefs.getStringValue(PrefKeys.OWN_REFERRAL_CODE));
}

export interface InviteDeps {
  share: ShareText;
  toast: (text: string, color?: string) => void;
  analytics: Pick<AnalyticsHelper, 'logEvents'>;
}

const defaultDeps = (): InviteDeps => ({
  share: shareText,
  toast: showToastMessage,
  analytics: new AnalyticsHelper(),
});

/**
 * The invite chip: the event with the code shown, then the share sheet with the invitation.
 * Where the text was copied instead (a browser without a share sheet) the user is told so; a
 * share that could not start at all gets a red toast.
 */
export async function inviteFriends(
  referralCode: string,
  deps: InviteDeps = defaultDeps(),
): Promise<void> {
  deps.analytics.logEvents('invite_friends_button', {
    referralCode,
    screenName: REFERRAL_SCREEN,
  });
  try {
    const outcome = await deps.share(invitationText(referralCode));
    if (outcome === 'copied') deps.toast(translate('invitationCopied'));
  } catch (error) {
    log.warn('referral', 'the share sheet did not open', error);
    deps.toast(translate('shareNotOpened'), KovraColors.error);
  }
}
