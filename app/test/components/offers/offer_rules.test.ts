/*
 * Covers the rules behind the offer screen that need no rendering: how a partner's tracking
 * address is completed for a user, which result text the screen hands back, and how descriptions,
 * task rows and the button label are derived. The address tests feed `buildOfferAddress` plain
 * objects first and then records parsed by the real models, because the record itself says which
 * partner's rule applies. The users come from two builders, `signedIn` and `guest`, with single
 * fields overridden.
 */
import { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import { BitLabsOffersModel } from '@/models/bitlabs/bitlabs_offers_model';
import { OffersModel } from '@/models/torox/offers_model';
import { ScreenResults } from '@/navigation/screen_results';
import {
  buildOfferAddress,
  effectiveUserId,
  isSignedIn,
  type OfferUser,
} from '@/views/offers/offer_address';
import { offerScreenResult, originFromParam } from '@/views/offers/offer_result';
import { ctaLabelKey, descriptionText, taskRows } from '@/views/offers/offer_text';

/**
 * The effective id equals the signed-in id here. A case that changes one must change the other to
 * stay consistent.
 */
const signedIn = (over: Partial<OfferUser> = {}): OfferUser => ({
  effectiveUserId: 'U1',
  signedInUserId: 'U1',
  tmpUserId: '',
  advertisingId: 'GAID-9',
  ...over,
});
/**
 * A guest has no signed-in id, and the effective id is the temporary one.
 */
const guest = (over: Partial<OfferUser> = {}): OfferUser => ({
  effectiveUserId: 'NL_guest',
  signedInUserId: '',
  tmpUserId: 'NL_guest',
  advertisingId: 'GAID-9',
  ...over,
});

describe('tracking address rules', () => {
  // Two rules are exercised. Torox addresses carry markers: [USER_ID] becomes the effective id,
  // [tag] becomes 'mobile', and the GAID part is appended at the end. Adscend Media and BitLabs
  // addresses already contain an id, so the temporary id is swapped for the signed-in one, and
  // only if the user has both.
  it.each<[string, 'torox' | 'adscend' | 'bitlabs', string, OfferUser, string]>([
    [
      'Torox: both markers replaced, then the GAID part',
      'torox',
      'https://t.example/c?u=[USER_ID]&tag=[tag]',
      signedIn(),
      'https://t.example/c?u=U1&tag=mobile&GAID=GAID-9',
    ],
    [
      'Torox: every occurrence of a marker',
      'torox',
      'https://t.example/[USER_ID]/[USER_ID]?a=[tag]&b=[tag]',
      signedIn(),
      'https://t.example/U1/U1?a=mobile&b=mobile&GAID=GAID-9',
    ],
    [
      'Torox: an address without markers only gains the GAID part',
      'torox',
      'https://t.example/c?o=1',
      signedIn(),
      'https://t.example/c?o=1&GAID=GAID-9',
    ],
    [
      'Torox: a guest gets the effective (temporary) id',
      'torox',
      'https://t.example/c?u=[USER_ID]',
      guest(),
      'https://t.example/c?u=NL_guest&GAID=GAID-9',
    ],
    [
      'Torox: the "Unknown" advertising id',
      'torox',
      'https://t.example/c?u=[USER_ID]',
      signedIn({ advertisingId: 'Unknown' }),
      'https://t.example/c?u=U1&GAID=Unknown',
    ],
    [
      'Torox: no advertising id yet reads as "Unknown"',
      'torox',
      'https://t.example/c',
      signedIn({ advertisingId: undefined }),
      'https://t.example/c&GAID=Unknown',
    ],
    [
      'Adscend Media: the temporary id T twice, signed in as U since, both replaced',
      'adscend',
      'https://a.example/click?subid1=T&x=1&sub2=T',
      signedIn({ effectiveUserId: 'U', signedInUserId: 'U', tmpUserId: 'T' }),
      'https://a.example/click?subid1=U&x=1&sub2=U',
    ],
    [
      'Adscend Media: a user who never had a temporary id: unchanged',
      'adscend',
      'https://a.example/click?subid1=U',
      signedIn({ effectiveUserId: 'U', signedInUserId: 'U', tmpUserId: '' }),
      'https://a.example/click?subid1=U',
    ],
    [
      'Adscend Media: a guest: unchanged, even with a temporary id',
      'adscend',
      'https://a.example/click?subid1=NL_guest',
      guest(),
      'https://a.example/click?subid1=NL_guest',
    ],
    [
      'Adscend Media: markers of Torox are left alone, no GAID part',
      'adscend',
      'https://a.example/click?u=[USER_ID]',
      signedIn(),
      'https://a.example/click?u=[USER_ID]',
    ],
    [
      'BitLabs: the temporary id replaced for a signed-in user',
      'bitlabs',
      'https://b.example/o?uid=NL_x',
      signedIn({ effectiveUserId: 'U7', signedInUserId: 'U7', tmpUserId: 'NL_x' }),
      'https://b.example/o?uid=U7',
    ],
    [
      'BitLabs: a guest: unchanged',
      'bitlabs',
      'https://b.example/o?uid=NL_guest',
      guest(),
      'https://b.example/o?uid=NL_guest',
    ],
  ])('%s', (_name, kind, offerUrl, user, expected) => {
    expect(buildOfferAddress({ kind, offerUrl }, user)).toBe(expected);
  });

  // As a regular expression 'a.b' would also match 'axb' and change both parameters. Only the
  // literal 's=a.b' may become 's=U1'.
  it('takes the temporary id literally, not as a pattern', () => {
    expect(
      buildOfferAddress(
        { kind: 'adscend', offerUrl: 'https://a.example/?s=a.b&t=axb' },
        signedIn({ tmpUserId: 'a.b' }),
      ),
    ).toBe('https://a.example/?s=U1&t=axb');
  });

  it('reads the partner from the records themselves', () => {
    // With a temporary id and a signed-in id both present, the swapping rule has something to
    // replace in the Adscend and BitLabs addresses.
    const user = signedIn({ tmpUserId: 'T' });
    const torox = OffersModel.fromJson({ offer_url_easy: 'https://t/?u=[USER_ID]' });
    const adscend = AdscendOffersModel.fromJson({ click_url: 'https://a/?s=T' });
    const bitlabs = BitLabsOffersModel.fromJson({
      id: 1,
      click_url: 'https://b/?s=T',
      app_metadata: { app_id: 'com.x' },
      is_game: true,
    });
    expect(buildOfferAddress(torox, user)).toBe('https://t/?u=U1&GAID=GAID-9');
    expect(buildOfferAddress(adscend, user)).toBe('https://a/?s=U1');
    expect(buildOfferAddress(bitlabs, user)).toBe('https://b/?s=U1');
    // A reopened ongoing offer is read back as a Torox record, whatever its partner.
    const reopened = OffersModel.fromSavedJson(adscend.toJson());
    // The Torox rule looks for bracketed markers, so the temporary id T stays in the address and
    // the GAID part is added.
    expect(buildOfferAddress(reopened, user)).toBe('https://a/?s=T&GAID=GAID-9');
  });

  // An empty string counts as no id. The generator is reached only when both are empty, as in the
  // last row.
  it.each([
    ['U', 'T', 'U'],
    ['', 'T', 'T'],
    ['', '', 'fresh'],
  ])('the effective id of USER_ID %p and TMP_USER_ID %p is %p', (userId, tmp, expected) => {
    expect(effectiveUserId(userId, tmp, () => 'fresh')).toBe(expected);
  });

  // Having an effective id is not enough: a guest with 'T' is still not signed in.
  it('counts a user as signed in only with a USER_ID', () => {
    expect(isSignedIn({ signedInUserId: 'U', effectiveUserId: 'U' })).toBe(true);
    expect(isSignedIn({ signedInUserId: '', effectiveUserId: 'T' })).toBe(false);
    expect(isSignedIn({ signedInUserId: '', effectiveUserId: '' })).toBe(false);
  });
});

describe('result texts', () => {
  // The new-offers result needs both conditions, origin 1 and an opened offer. Each other
  // combination falls back to refreshing the ongoing offers.
  it.each([
    [1, true, ScreenResults.REFRESH_NEW_OFFERS],
    [1, false, ScreenResults.REFRESH_ONGOING_OFFERS],
    [0, true, ScreenResults.REFRESH_ONGOING_OFFERS],
    [0, false, ScreenResults.REFRESH_ONGOING_OFFERS],
  ] as const)('origin %p, offer opened %p: %p', (origin, opened, result) => {
    expect(offerScreenResult(origin, opened)).toBe(result);
  });

  // A route parameter may arrive as a string, an array of strings or, from code, a number.
  // Anything that does not amount to 1, including a missing value or '2', counts as origin 0.
  it.each([
    ['1', 1],
    [['1'], 1],
    [1, 1],
    ['0', 0],
    [undefined, 0],
    ['2', 0],
  ] as const)('the route parameter origin=%p is origin %p', (param, origin) => {
    expect(originFromParam(param)).toBe(origin);
  });
});

describe('texts of the screen', () => {
  it('turns every carriage return into a line break', () => {
    // The carriage return is replaced and the line feed after it is kept, so '\r\n' becomes two
    // line breaks, not one.
    expect(descriptionText('Install\r\nOpen')).toBe('Install\n\nOpen');
    expect(descriptionText('a\rb')).toBe('a\nb');
    expect(descriptionText('plain')).toBe('plain');
  });

  // Only an empty or missing package id changes the label. Placeholders such as 'N/A' and '-' are
  // non-empty and still read as install.
  it.each([
    ['com.game.app', 'install'],
    ['N/A', 'install'],
    ['-', 'install'],
    ['', 'completeTask'],
    [undefined, 'completeTask'],
  ] as const)('the call-to-action for packageId %p is %p', (packageId, key) => {
    expect(ctaLabelKey(packageId)).toBe(key);
  });

  // The reward comes from `amount` for Torox and `currency_count` for Adscend, and both end up as
  // text in the row's `amount`.
  it("numbers the task rows from 1 in list order, with every partner's reward", () => {
    const torox = OffersModel.fromJson({
      events: [
        { event_name: 'Install', amount: 10 },
        { event_name: 'Level 5', amount: 20 },
        { event_name: 'Level 10', amount: 30 },
      ],
    });
    expect(taskRows(torox.events)).toEqual([
      { number: 1, eventName: 'Install', amount: '10' },
      { number: 2, eventName: 'Level 5', amount: '20' },
      { number: 3, eventName: 'Level 10', amount: '30' },
    ]);
    const adscend = AdscendOffersModel.fromJson({
      events: [{ event_name: 'Sign up', currency_count: 7 }],
    });
    expect(taskRows(adscend.events)).toEqual([{ number: 1, eventName: 'Sign up', amount: '7' }]);
    // A record without events and one with an empty list both give no rows, so callers need no
    // check of their own.
    expect(taskRows(undefined)).toEqual([]);
    expect(taskRows([])).toEqual([]);
  });
});
