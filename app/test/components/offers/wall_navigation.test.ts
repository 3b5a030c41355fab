/*
 * Pins the pure rules behind the offer wall, with no screen mounted. An address is first sorted by
 * whether the platform must be asked about it, and the answer then feeds the decision to allow it,
 * refuse it, open it outside or turn it into a view intent. The remaining tests cover how the
 * wall's first address is built, which origin it has, and which messages from its page are
 * accepted.
 */
import { pageOrigin as wallOrigin } from '@/views/common/page_messages';
import { buildWallAddress } from '@/views/offers/wall/wall_address';
import { readWallLinkMessage } from '@/views/offers/wall/wall_messages';
import {
  decideWallNavigation,
  needsAppCheck,
  type WallDecision,
} from '@/views/offers/wall/wall_navigation';

/**
 * Its own host and path come first and the intent details follow the #, so one constant can test
 * both the claimed and the unclaimed case.
 */
const INTENT =
  'intent://127.0.0.1:8787/bitlabs/web/survey?uid=U1#Intent;scheme=http;package=x.intent;end';

describe('the offer wall decides every navigation of its page', () => {
  // Each row gives a label, the address, whether an app can open it, and the decision. An
  // unclaimed intent link has just its leading scheme swapped for https: the fragment stays,
  // including its scheme=http. Scheme matching ignores case, as the HTTPS and FILE rows show.
  it.each<[string, string, boolean, WallDecision]>([
    ['https stays inside', 'https://wall.example/offers?page=2', true, { action: 'allow' }],
    ['http stays inside', 'http://127.0.0.1:8787/bitlabs/web/survey', true, { action: 'allow' }],
    ['upper-case HTTPS stays inside', 'HTTPS://wall.example/', true, { action: 'allow' }],
    ['chrome stays inside', 'chrome://version', true, { action: 'allow' }],
    ['data stays inside', 'data:text/html,%3Ch1%3EHi', true, { action: 'allow' }],
    ['javascript stays inside', 'javascript:void(0)', true, { action: 'allow' }],
    ['about stays inside', 'about:blank', true, { action: 'allow' }],
    [
      'a local file is refused',
      'file:///data/data/in.kovra.app/shared_prefs/x.xml',
      true,
      { action: 'refuse' },
    ],
    [
      'a local file is refused even if no app claims it',
      'FILE:///sdcard/a.html',
      false,
      { action: 'refuse' },
    ],
    [
      'a store link an app can open leaves the view',
      'market://details?id=in.kovra.app',
      true,
      { action: 'openOutside', url: 'market://details?id=in.kovra.app' },
    ],
    [
      'a payment link an app can open leaves the view',
      'upi://pay?pa=kovra@upi&am=10',
      true,
      { action: 'openOutside', url: 'upi://pay?pa=kovra@upi&am=10' },
    ],
    [
      'a payment link no app can open is left to the view',
      'upi://pay?pa=kovra@upi',
      false,
      { action: 'allow' },
    ],
    [
      'an unknown scheme no app opens is left to the view',
      'whatsapp://send?text=hi',
      false,
      { action: 'allow' },
    ],
    [
      'an intent link an app claims directly is opened by it',
      INTENT,
      true,
      { action: 'openOutside', url: INTENT },
    ],
    [
      'an intent link nobody claims becomes a view intent on its https form',
      INTENT,
      false,
      {
        action: 'intent',
        data: 'https://127.0.0.1:8787/bitlabs/web/survey?uid=U1#Intent;scheme=http;package=x.intent;end',
      },
    ],
    ['an address without a scheme is left to the view', 'offers/next', false, { action: 'allow' }],
  ])('%s', (_label, url, canOpen, expected) => {
    expect(decideWallNavigation(url, canOpen)).toEqual(expected);
  });

  // Web, about and file addresses are settled without the platform's answer, so no lookup is
  // needed for them. Store, intent and phone links depend on it.
  it.each([
    ['https://wall.example/', false],
    ['about:blank', false],
    ['file:///sdcard/a.html', false],
    ['market://details?id=x', true],
    [INTENT, true],
    ['tel:+911234567890', true],
  ])('asks the platform about %s: %s', (url, asks) => {
    expect(needsAppCheck(url)).toBe(asks);
  });
});

describe('the wall’s first address', () => {
  it('encodes each value, so an id or token cannot add or change query parameters', () => {
    // Left raw, the & in NL_a&b=c would start a parameter named b, and the # in ad#1 would begin a
    // fragment. They become %26 and %23.
    expect(buildWallAddress('http://127.0.0.1:8787/bitlabs/web', 'NL_a&b=c', 't/k n', 'ad#1')).toBe(
      'http://127.0.0.1:8787/bitlabs/web?uid=NL_a%26b%3Dc&token=t%2Fk%20n&maid=ad%231',
    );
    expect(buildWallAddress('https://web.bitlabs.ai', 'uid1', 'tok', 'Unknown')).toBe(
      'https://web.bitlabs.ai?uid=uid1&token=tok&maid=Unknown',
    );
  });

  it('takes messages only from the wall’s own origin', () => {
    // The origin keeps scheme, host and port and drops the path. Text that does not parse gives
    // undefined instead of throwing.
    expect(wallOrigin('http://127.0.0.1:8787/bitlabs/web')).toBe('http://127.0.0.1:8787');
    expect(wallOrigin('not an address')).toBeUndefined();
  });

  // A report needs the exact type, a numeric id and a non-empty url, and the result leaves the
  // type out. Plain strings and null must give undefined, not throw.
  it.each([
    [
      { type: 'kovra-wall-link', id: 3, url: 'market://x' },
      { id: 3, url: 'market://x' },
    ],
    [{ type: 'kovra-wall-link', id: '3', url: 'market://x' }, undefined],
    [{ type: 'kovra-wall-link', id: 3, url: '' }, undefined],
    [{ type: 'other', id: 3, url: 'market://x' }, undefined],
    ['kovra-wall-link', undefined],
    [null, undefined],
  ])('reads the link report %j as %j', (data, expected) => {
    expect(readWallLinkMessage(data)).toEqual(expected);
  });
});
