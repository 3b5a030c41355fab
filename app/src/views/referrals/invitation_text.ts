import { appSettings } from '@/config/settings';

/**
 * The invitation a user sends: the store line, the store link, then the referral sentence with
 * the code. The pieces are joined as they are: a line break after "store:", and after the link a
 * line break followed by a space.
 */
export function invitationText(
  referralCode: string,
  storeLink: string = appSettings().storeLink,
): string {
  return (
    'Download Kovra App from the play store:\n' +
    storeLink +
    '\n Use my Kovra App referral code to register: ' +
    referralCode
  );
}

/** The code to show and share: the user's own when there is one, else the house code. */
export function referralCodeToShow(
  ownReferralCode: string,
  houseReferralCode: string = appSettings().houseReferralCode,
): string {
  return ownReferralCode !== '' ? ownReferralCode : houseReferralCode;
}
