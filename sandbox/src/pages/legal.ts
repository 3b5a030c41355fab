/*
 * Holds the texts of the terms, the privacy policy and the account deletion guide, and renders
 * them as HTML pages. Each text is a list of sections that one shared function turns into headings
 * and paragraphs, so a change of wording touches the data and a change of layout touches that
 * function. The texts are constants: nothing from a request or the settings enters them.
 */
import { esc, page } from './html.ts';

/**
 * Shown on all three pages, so changing it for one text also moves the date of the others.
 */
const UPDATED = '1 December 2025';

/**
 * A heading followed by its paragraphs, both plain text.
 */
type Section = [string, string[]];

/**
 * The figures are plain words, not read from settings, so a change to the rules they describe has
 * to be made here as well. They also have to agree with each other: 100 coins for Rs. 10 makes a
 * coin worth 10 paise, so the minimum request of 100 coins pays Rs. 10. The seven-day cycle is the
 * one whose daily coins the home configuration lists.
 */
const TERMS: Section[] = [
  [
    'About Kovra',
    [
      'Kovra is a rewards app for users in India. You earn coins by completing tasks ("offers") of our partners, by claiming the daily reward and by inviting friends, and you can redeem coins to a UPI payment app.',
    ],
  ],
  [
    'Your account',
    [
      'You sign in with a Google account. One person may hold one account. You are responsible for keeping access to your Google account safe.',
      'We may suspend an account that uses automation, emulators, VPNs to hide its location, or several accounts for one person.',
    ],
  ],
  [
    'Coins',
    [
      'Coins have no cash value until they are redeemed. 100 coins are worth Rs. 10.',
      'Partners decide whether a task was completed. Coins for a task may take up to 24 hours to appear, and a partner may reverse a task it finds invalid; we then take back its coins.',
      'The daily reward can be claimed once per calendar day (India Standard Time) in a cycle of seven days. Missing a day starts the cycle again.',
    ],
  ],
  [
    'Redeeming',
    [
      'You can redeem once you hold at least 100 coins. A request is for any amount from 100 coins up to your balance, and only one request can be pending at a time.',
      'We pay to the UPI id you give us, usually within 7 working days. We are not responsible for payments to a wrong UPI id you typed.',
      'We may refuse a request that breaks these terms; the coins then stay in your account unless they were earned against these terms.',
    ],
  ],
  [
    'Referrals',
    [
      'When a friend joins with your referral code and completes a first task, you receive a referral bonus once for that friend.',
    ],
  ],
  [
    'Changes',
    [
      'We may change these terms. We show the date of the last change at the top of this page. Continuing to use Kovra means you accept the terms in force.',
    ],
  ],
  ['Contact', ['Write to support@kovra.in with any question about these terms.']],
];

/**
 * The two-year limit and the way to delete an account in the app are also described in the account
 * deletion text, so the two need to be kept in step.
 */
const PRIVACY: Section[] = [
  [
    'What we collect',
    [
      'From your Google account: your name, e-mail address, phone number and photo address, when your account has them.',
      "About your use: the offers you open, the coins you earn and redeem, your referral code and the code you joined with, your device's messaging token and advertising id, and events of how you use the app's screens.",
    ],
  ],
  [
    'Why we collect it',
    [
      'To run your account and credit coins; to pass your user id to offer partners so they can tell us which tasks you completed; to pay redeem requests; to send notifications; and to improve the app.',
    ],
  ],
  [
    'Who we share it with',
    [
      'Offer partners receive your Kovra user id and advertising id when you open one of their offers. Payment providers receive your UPI id when we pay you. We do not sell your personal data.',
    ],
  ],
  [
    'How long we keep it',
    [
      'We keep your account data while your account exists and for up to two years afterwards to meet legal and accounting duties.',
    ],
  ],
  [
    'Your choices',
    [
      'You can reset your advertising id in the Android settings, turn off notifications, and delete your account in the app (Settings, Delete account) or as the page /web/pages/delete-account explains.',
    ],
  ],
  ['Contact', ['Questions about privacy: support@kovra.in.']],
];

/**
 * Sections appear in the order of the array, and so do the paragraphs within one. A section
 * without paragraphs would show its heading alone.
 */
function legalPage(title: string, sections: Section[]): string {
  // Headings and paragraphs are escaped, so quotes and apostrophes can be typed as they are: the
  // quotes around "offers" in the terms become &quot; in the HTML. It also means that a link or
  // tag written into a text would show as characters instead of working.
  const body = sections
    .map(
      ([heading, paragraphs]) =>
        `<h2>${esc(heading)}</h2>${paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}`,
    )
    .join('\n');
  // The title is escaped here for the heading, while page() escapes it separately for the title
  // element; passing it on already escaped would escape it twice there. No options are given, so
  // the result has neither a script nor a refresh.
  return page(title, `<h1>${esc(title)}</h1><p class="muted">Last updated ${UPDATED}</p>${body}`);
}

/**
 * How to delete an account, for users who no longer have the app (the store listing links
 * here). The steps and the lists are the ones the app's confirmation shows.
 */
const DELETE_ACCOUNT: Section[] = [
  [
    'Delete your account in the app',
    [
      'Open Kovra and sign in with the Google account you use for Kovra.',
      'Open the Settings tab and tap "Delete account".',
      'Read what is deleted and what is kept, then tap "Delete". You are signed out, and the login screen shows.',
    ],
  ],
  [
    'What is deleted',
    [
      'Your profile (name, e-mail address, phone number, photo), your coin balance, your redeem request, your referral code and the record of who joined with it, and your sign-in on every device. Coins left in the account are lost: redeem them first.',
    ],
  ],
  [
    'What is kept',
    [
      'The records of payouts and coin movements that accounting must keep, without your name, e-mail address, phone number or UPI id, for up to two years.',
    ],
  ],
  [
    'A redeem request that is still pending',
    [
      'A pending redeem request is paid or rejected first, usually within 7 working days: the app tells you so, and you can delete the account once it is decided. Nothing you asked to be paid is lost.',
    ],
  ],
  [
    'Without the app',
    [
      'Write to support@kovra.in from the e-mail address of your Google account and ask us to delete your Kovra account. We delete it within 30 days and answer when it is done.',
    ],
  ],
];

/** The pages work without JavaScript: the app shows them in a view that has it off. */
export const termsPage = (): string => legalPage('Kovra Terms and Conditions', TERMS);
/**
 * Takes no arguments and builds the page anew on each call, with the same result each time.
 */
export const privacyPage = (): string => legalPage('Kovra Privacy Policy', PRIVACY);
/**
 * Gives instructions and deletes nothing itself. It shares the layout of the other two pages,
 * including their date line.
 */
export const deleteAccountPage = (): string =>
  legalPage('Delete your Kovra account', DELETE_ACCOUNT);
