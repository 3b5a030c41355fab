/*
 * Checks how the content of a banner is turned into one action: nothing, a route, a browser page,
 * an offer or a failure toast. `deps` supplies collaborators that write each action to a log as
 * prefixed text, so comparing the whole log also proves that no second action took place. The
 * table covers plain texts, and the tests after it cover an offer object and collaborators that
 * throw.
 */
import { UnknownRouteError } from '@/navigation/routes';
import {
  type BannerDispatchDeps,
  dispatchBanner,
  LAUNCH_FAILED_TOAST,
} from '@/views/home/banner_dispatch';

import { offer } from './home_fixtures';

/**
 * Overrides are spread last, so a test can replace one collaborator with a failing one while the
 * others still write to the same log.
 */
function deps(overrides: Partial<BannerDispatchDeps> = {}): {
  deps: BannerDispatchDeps;
  log: string[];
} {
  const log: string[] = [];
  return {
    log,
    deps: {
      pushNamed: async (route) => {
        log.push(`push:${route}`);
        return undefined;
      },
      // `void` discards the number returned by `push`, so the promise resolves to nothing.
      openInAppBrowser: async (url) => void log.push(`browser:${url}`),
      showToast: (text) => void log.push(`toast:${text}`),
      effectiveUserId: 'uid7',
      advertisingId: 'GA-9',
      openOffer: async (o) => void log.push(`offer:${o.offerId}`),
      ...overrides,
    },
  };
}

describe('banner dispatch', () => {
  // The first column fills `%s` in the test name. In the template row both DYN_UID places become
  // uid7 and DYN_GA_ID becomes GA-9, whereas the refused rows end in the toast alone.
  it.each([
    ['an empty text does nothing', '', []],
    ['a route name opens the route', '/spin_the_wheel', ['push:/spin_the_wheel']],
    [
      'an address template gets the user id in every place and the advertising id',
      'https://partner.test/?a=DYN_UID&b=DYN_UID&gaid=DYN_GA_ID',
      ['browser:https://partner.test/?a=uid7&b=uid7&gaid=GA-9'],
    ],
    [
      'a plain http address opens as it is',
      'http://partner.test/x',
      ['browser:http://partner.test/x'],
    ],
    ['an ftp address is refused', 'ftp://files.test/DYN_UID', [`toast:${LAUNCH_FAILED_TOAST}`]],
    [
      'a javascript address is refused',
      'javascript:alert(DYN_UID)',
      [`toast:${LAUNCH_FAILED_TOAST}`],
    ],
    ['a text without a scheme is refused', 'partner.test/offer', [`toast:${LAUNCH_FAILED_TOAST}`]],
  ])('%s', async (_label, data, expected) => {
    const { deps: d, log } = deps();
    await dispatchBanner(data, d);
    expect(log).toEqual(expected);
  });

  it('an unknown route name shows the toast instead of failing', async () => {
    const { deps: d, log } = deps({
      pushNamed: async (route) => {
        throw new UnknownRouteError(route);
      },
    });
    // The promise must resolve: the route error is turned into a toast and does not reach the
    // caller.
    await expect(dispatchBanner('/no_such_screen', d)).resolves.toBeUndefined();
    expect(log).toEqual([`toast:${LAUNCH_FAILED_TOAST}`]);
  });

  it('a browser that cannot open the address shows the toast', async () => {
    // The address itself is acceptable here, so the toast can only come from the browser's
    // failure.
    const { deps: d, log } = deps({
      openInAppBrowser: async () => {
        throw new Error('no browser');
      },
    });
    await dispatchBanner('https://partner.test/', d);
    expect(log).toEqual([`toast:${LAUNCH_FAILED_TOAST}`]);
  });

  it('an offer opens the offer', async () => {
    const { deps: d, log } = deps();
    await dispatchBanner(offer('555'), d);
    expect(log).toEqual(['offer:555']);
  });
});
