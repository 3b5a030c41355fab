/*
 * Checks which addresses the launcher passes to the platform and which it rejects because of their
 * scheme. openExternal is observed through a spy on Linking.openURL and openInApp through the
 * mocked browser module, so the recorded calls show exactly what got through. The last test runs
 * OfferFlow with the real openExternal, to see a rejected address end as a toast.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { OffersModel } from '@/models/torox/offers_model';
import { openExternal, openInApp } from '@/ports/url_launcher';
import { LAUNCH_FAILED_TOAST, OfferFlow } from '@/views/offers/offer_flow';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

describe('the Android URL launcher', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The browser mock is created once and keeps its calls from test to test. mockClear forgets
    // the calls but leaves its answer in place, where mockReset would remove that too.
    (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
  });
  afterEach(() => openURL.mockRestore());

  it('hands web, mail and Play Store addresses to the platform and nothing else', async () => {
    await openExternal('https://partner.example/o/1');
    await openExternal('market://details?id=com.ludo.star');
    await openExternal('mailto:support@kovra.in');
    await expect(openExternal('javascript:alert(1)')).rejects.toThrow();
    await expect(openExternal('file:///sdcard/x')).rejects.toThrow();
    // The two rejected addresses are missing from the list, so they were refused before the
    // platform was asked.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'https://partner.example/o/1',
      'market://details?id=com.ludo.star',
      'mailto:support@kovra.in',
    ]);
  });

  it('shows only web pages in the in-app browser view', async () => {
    await expect(openInApp('market://details?id=x')).rejects.toThrow();
    await expect(openInApp('data:text/html,x')).rejects.toThrow();
    await openInApp('https://banner.example/');
    expect((WebBrowser.openBrowserAsync as jest.Mock).mock.calls).toEqual([
      ['https://banner.example/'],
    ]);
  });

  it('an offer with a script address gets the launch-failed toast and is never opened', async () => {
    const offer = OffersModel.fromJson({
      offer_id: '9',
      offer_name: 'Bad',
      offer_url_easy: 'javascript:alert(localStorage.getItem("session"))//',
      amount: 10,
    });
    const toasts: string[] = [];
    const flow = new OfferFlow(offer, {
      readUserId: async () => 'U1',
      readTmpUserId: async () => '',
      generateUserId: () => 'NL_x',
      openLoginBottomSheet: async () => true,
      setOnGoingOffers: async () => undefined,
      advertisingId: () => 'GAID',
      // The real launcher is used here, since its rejection is what the flow has to catch and turn
      // into the toast.
      openUrl: (url) => openExternal(url),
      toast: (text) => toasts.push(text),
    });
    await flow.checkForUserDetails();
    await flow.checkForLoginAndSendToOffer();
    expect(toasts).toEqual([LAUNCH_FAILED_TOAST]);
    // The toast alone would not prove this: it could also follow a failed attempt to open the
    // address.
    expect(openURL).not.toHaveBeenCalled();
  });
});
