import { appSettings } from '@/config/settings';
import { showSnackBar } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { log } from '@/logging/log';
import { openExternal } from '@/ports/url_launcher';

/** What support needs to find the user's case: who, which build, and the offer if any. */
export interface SupportDetails {
  userId: string;
  appVersion: string;
  /** The offer the help was opened from: its name and id. */
  offer?: { id: string; name: string };
  /** The app's newest log lines, already redacted, which the user sees in the mail and may cut. */
  recentLog?: string;
}

/** The fixed body, and the details under it, one per line (support reads them in English). */
export function supportMailBody(details?: SupportDetails): string {
  const lines = ['Hi! I need help regarding the app.'];
  if (details) {
    lines.push('', `User id: ${details.userId}`, `App version: ${details.appVersion}`);
    if (details.offer) lines.push(`Offer: ${details.offer.name} (${details.offer.id})`);
    if (details.recentLog) lines.push('', 'Recent log:', details.recentLog);
  }
  return lines.join('\n');
}

/** The support mail link with its subject and body, each percent-encoded. */
export function supportMailLink(
  address: string = appSettings().supportEmail,
  details?: SupportDetails,
): string {
  return (
    `mailto:${encodeURIComponent(address)}` +
    `?subject=${encodeURIComponent('Need help in Kovra App')}` +
    `&body=${encodeURIComponent(supportMailBody(details))}`
  );
}

/** Opens the default mail app on a new message to support; a snack bar when none opens. */
export async function openEmailAppWithDetails(
  open: (url: string) => Promise<unknown> = openExternal,
  details?: SupportDetails,
): Promise<void> {
  try {
    await open(supportMailLink(appSettings().supportEmail, details));
  } catch (error) {
    log.warn('help', 'no mail app opened', error);
    showSnackBar(translate('mailAppNotOpenedMessage'));
  }
}
