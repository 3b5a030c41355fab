/*
 * Follows an offer from the stored status document through claims, wallet history, notices and the
 * disclaimer to the live listener. readOfferStatus turns the raw DOC into tracked offers, which
 * trackedOffer, canClaim and uncreditedTasks then answer questions about. ClaimFlow and the view
 * model receive their back end as functions, so the tests choose its answers and failures. DOC
 * serves both the reading tests and the listener test, and a change to it affects both.
 */
import { FetchDataException } from '@/failures/api_exception';
import { OffersModel } from '@/models/torox/offers_model';
import {
  canClaim,
  readOfferStatus,
  trackedOffer,
  uncreditedTasks,
} from '@/models/tracking/offer_status';
import { openNoticeTarget, noticeRoute } from '@/services/notice_target';
import {
  ClaimRefusedError,
  claimRefusalOf,
  OfferTrackingViewModel,
} from '@/viewmodels/offer_tracking_view_model';
import { ClaimFlow } from '@/views/offers/tracking/claim_flow';
import { offerDisclaimer } from '@/views/offers/tracking/OfferTrackingPanel';
import { earningsHistory } from '@/views/wallet/earnings_history';
import { redeemRequestFrom } from '@/views/wallet/redeem_request';

const OPENED = '2026-12-05T06:00:00.000Z';
const HOUR = 3600_000;
/**
 * Gives epoch milliseconds counted from the opening, so at(HOUR) is 07:00 UTC on the same day.
 */
const at = (offsetMs: number) => Date.parse(OPENED) + offsetMs;

/**
 * Mixes readable and unreadable entries on purpose. Id 777 occurs under two partners, which a
 * lookup by id alone would confuse; one offer has a start time that is no date; and the last two
 * entries have an unknown partner and a plain text where an object belongs.
 */
const DOC = {
  uid: 'u1',
  offers: {
    'torox:777': {
      partner: 'torox',
      offerId: '777',
      offerName: 'Ludo King',
      status: 'credited',
      startedAt: OPENED,
      coins: 40,
      tasks: {
        Install: { coins: 40, status: 'credited', at: OPENED },
        'Level 5': { coins: 60, status: 'reversed', at: OPENED, reason: 'Fraud check' },
      },
    },
    'adscend:777': { partner: 'adscend', offerId: '777', status: 'started', startedAt: OPENED },
    'bitlabs:9': {
      partner: 'bitlabs',
      offerId: '9',
      status: 'claimed',
      startedAt: 'soon',
      claim: { id: 'u1-1', status: 'open', event: '' },
    },
    broken: { partner: 'nobody', offerId: '1' },
    alsoBroken: 'text',
  },
};

describe('the offer status document as the app reads it', () => {
  // Runs while Jest collects the tests, before the first of them starts; the tests below only look
  // things up in the result.
  const offers = readOfferStatus(DOC);

  it('reads each offer, keeps partners apart and drops what it cannot read', () => {
    const torox = trackedOffer(offers, '777', 'torox');
    expect(torox?.offerName).toBe('Ludo King');
    // The time of a task is not carried over, and a missing reason becomes an empty text, so
    // readers need no check for undefined.
    expect([...torox!.tasks.entries()]).toEqual([
      ['Install', { coins: 40, status: 'credited', reason: '' }],
      ['Level 5', { coins: 60, status: 'reversed', reason: 'Fraud check' }],
    ]);
    expect(trackedOffer(offers, '777', 'adscend')?.status).toBe('started');
    // Without a partner the lookup goes by offer id, which is enough here because one partner
    // alone has a 9.
    expect(trackedOffer(offers, '9')?.claim?.status).toBe('open');
    // The text "soon" is no date, yet it costs the offer just its start time; the offer itself and
    // its claim are kept.
    expect(trackedOffer(offers, '9')?.startedAt).toBeNull();
    // This id belongs to the entry with the unknown partner, which was dropped whole.
    expect(trackedOffer(offers, '1')).toBeUndefined();
    expect(readOfferStatus(null).size).toBe(0);
  });

  it.each<[string, number, string[], boolean]>([
    ['just under an hour after opening', at(HOUR - 1), ['Install', 'Level 5'], false],
    ['an hour after opening, with an uncredited task', at(HOUR), ['Install', 'Level 5'], true],
    ['every task credited', at(2 * HOUR), ['Install'], false],
  ])('a claim may be filed: %s', (_label, now, tasks, expected) => {
    // The hour is inclusive: HOUR - 1 is refused and HOUR accepted. The reversed Level 5 counts as
    // uncredited and makes the second case claimable. In the third, two hours have passed, but
    // Install is the sole task listed and it is credited.
    expect(canClaim(trackedOffer(offers, '777', 'torox'), tasks, now)).toBe(expected);
  });

  it('offers no claim while one is open, nor for an offer never opened', () => {
    expect(canClaim(trackedOffer(offers, '9'), [], at(5 * HOUR))).toBe(false);
    expect(canClaim(undefined, ['Install'], at(5 * HOUR))).toBe(false);
  });

  it('lets a claim name only uncredited tasks; an offer without tasks is one task', () => {
    const torox = trackedOffer(offers, '777', 'torox');
    // Level 10 is not in the document at all and still counts as uncredited; the order of the
    // given list is kept.
    expect(uncreditedTasks(torox, ['Install', 'Level 5', 'Level 10'])).toEqual([
      'Level 5',
      'Level 10',
    ]);
    // With no tasks listed the result still holds one name, which stands for the offer as a whole.
    expect(uncreditedTasks(undefined, [])).toEqual(['']);
  });
});

describe('filing a claim', () => {
  const offer = { partner: 'torox' as const, offerId: '777' };

  it('sends the chosen task and the note once, even when tapped twice', async () => {
    const fileClaim = jest.fn().mockResolvedValue(undefined);
    const flow = new ClaimFlow(offer, ['Level 5', 'Level 10'], {
      fileClaim,
      isOnline: async () => true,
    });
    flow.select('Level 10');
    // An unknown task leaves the earlier choice alone, so the claim below still names Level 10.
    flow.select('not a task');
    // 600 characters are typed and 500 are sent: the note is cut, not refused.
    flow.typed('x'.repeat(600));
    // The second send starts while the first is still waiting for its answers, so the flow must
    // notice the claim in progress by itself; no time passes between the two calls.
    await Promise.all([flow.send(), flow.send()]);
    expect(fileClaim).toHaveBeenCalledTimes(1);
    expect(fileClaim).toHaveBeenCalledWith({ ...offer, event: 'Level 10', note: 'x'.repeat(500) });
    expect([flow.sent, flow.error]).toEqual([true, null]);
  });

  it.each<[string, unknown, boolean, string]>([
    [
      'the back end says an hour has not passed',
      new ClaimRefusedError('too-early'),
      true,
      'claimErrorTooEarly',
    ],
    ['five claims today', new ClaimRefusedError('claim-limit'), true, 'claimErrorLimit'],
    ['something unexpected', new Error('boom'), true, 'claimErrorFailed'],
    ['no connection', undefined, false, 'offlineNotice'],
  ])('tells the user why when %s, and may send again', async (_label, error, online, key) => {
    const fileClaim = jest.fn().mockRejectedValue(error);
    const flow = new ClaimFlow(offer, ['Install'], { fileClaim, isOnline: async () => online });
    await flow.send();
    // error holds a translation key, not a text. sending must be back to false after a failure, or
    // the user could not send again.
    expect([flow.sent, flow.sending, flow.error]).toEqual([false, false, key]);
    // Offline, the claim is not even attempted, so the back end is called zero times.
    expect(fileClaim).toHaveBeenCalledTimes(online ? 1 : 0);
  });

  it("reads the refusal code from the back end's answer", () => {
    // The code is read from the JSON text inside the exception. The cases below fall back to
    // "failed" for three different reasons: a code that is not a known refusal, a message that is
    // not JSON, and the right text in an error of another class.
    expect(claimRefusalOf(new FetchDataException('{"error":"claim-open","reason":"x"}'))).toBe(
      'claim-open',
    );
    expect(claimRefusalOf(new FetchDataException('{"error":"aborted"}'))).toBe('failed');
    expect(claimRefusalOf(new FetchDataException('Check your internet connection'))).toBe('failed');
    expect(claimRefusalOf(new Error('{"error":"claim-open"}'))).toBe('failed');
  });
});

describe('history rows and the request card', () => {
  it("name the offer of a reversal and give the partner's reason or the default", () => {
    const rows = earningsHistory([
      {
        type: 'Offer Reversal',
        date: '2026-12-5',
        data: { coins: 40, offerName: 'Ludo King', partner: 'Torox', reason: ' Fraud check ' },
      },
      {
        type: 'Offer Reversal',
        date: '2026-12-5',
        data: { coins: 40, offerName: 'Ludo King', partner: 'Torox' },
      },
      { type: 'Claim Credited', date: '2026-12-5', data: { coins: 25, offerName: 'Ludo King' } },
      {
        type: 'Claim Declined',
        date: '2026-12-5',
        data: { offerName: 'Ludo King', reason: 'No install seen' },
      },
    ]);
    // The sign follows the type: 40 reversed coins read "-40", 25 credited ones "+25", and a
    // declined claim without coins shows an empty text. A partner's reason is trimmed and passed
    // as text, while the default is passed as a key to be translated.
    expect(rows.map((r) => [r.titleKey, r.detail, r.note, r.coins])).toEqual([
      ['walletActivityOfferReversal', 'Ludo King', { text: 'Fraud check' }, '-40'],
      ['walletActivityOfferReversal', 'Ludo King', { key: 'offerReversalDefaultReason' }, '-40'],
      ['walletActivityClaimCredited', 'Ludo King', null, '+25'],
      ['walletActivityClaimDeclined', 'Ludo King', { text: 'No install seen' }, ''],
    ]);
  });

  it("reads a paid request's payment reference", () => {
    expect(
      redeemRequestFrom({ status: 'paid', coins: '150', paidCoins: '150', reference: 'UTR1' })
        ?.reference,
    ).toBe('UTR1');
  });
});

describe('a tapped notice', () => {
  it('opens the wallet and nothing else', async () => {
    expect(noticeRoute({ open: '/wallet' })).toBe('/wallet');
    // An address that carries a page to load gives no route, so a notice cannot choose what the
    // web page screen shows.
    expect(noticeRoute({ open: '/web_page?page=https://evil.example' })).toBeUndefined();
    const open = jest.fn();
    // The answer false tells the caller that nothing was opened, even though /settings is a path
    // within the app.
    expect(await openNoticeTarget({ open: '/settings' }, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('waits for the navigator when the tap started the app', async () => {
    // The decrement happens after the comparison: the calls see 2, 1 and 0, so two throw and the
    // third succeeds. That makes three attempts with two waits between them.
    let refusals = 2;
    const open = jest.fn(() => {
      if (refusals-- > 0) throw new Error('navigate before mounting');
    });
    const wait = jest.fn(async () => undefined);
    expect(await openNoticeTarget({ open: '/wallet', kind: 'payout-paid' }, open, wait)).toBe(true);
    expect(open).toHaveBeenCalledTimes(3);
    expect(wait).toHaveBeenCalledTimes(2);
  });
});

describe("the partner's disclaimer", () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'given by the feed',
      { disclaimer: ' New users only. Credited within 24 hours. ' },
      'New users only. Credited within 24 hours.',
    ],
    ['absent (the reader fills in "N/A")', {}, ''],
  ])('%s', (_label, fields, expected) => {
    const offer = OffersModel.fromJson({
      offer_id: '1',
      offer_name: 'Ludo',
      offer_desc: '',
      offer_url_easy: 'https://torox.example/1',
      amount: 10,
      image_url: '',
      ...fields,
    });
    // Outer spaces are trimmed. For the absent field, the reader's placeholder must come out as an
    // empty text, not be shown as a disclaimer.
    expect(offerDisclaimer(offer)).toBe(expected);
  });
});

describe('following the offer status', () => {
  it('starts one listener for every screen that watches, restarts one that ends, and stops with the last screen', async () => {
    // Fake timers are switched on inside this test because the rest of the file runs on real ones;
    // the finally block restores them even when an expectation fails.
    jest.useFakeTimers();
    try {
      const listeners: { onError?: () => void; stopped: boolean }[] = [];
      const model = new OfferTrackingViewModel({
        readUserId: async () => 'U1',
        documents: () =>
          ({
            listen: (
              _c: string,
              _id: string,
              onSnapshot: (s: unknown) => void,
              onError?: () => void,
            ) => {
              // One record is added for each listen call, so the length of the list counts starts
              // and stopped tells which of them were ended.
              const listener = { onError, stopped: false };
              listeners.push(listener);
              // The snapshot arrives before listen has returned, so the model must accept data
              // before it holds the function that stops the listener.
              onSnapshot({ exists: true, data: DOC });
              return () => {
                listener.stopped = true;
              };
            },
          }) as never,
      });
      const releaseA = model.watch();
      const releaseB = model.watch();
      // Advancing by zero moves no time but lets pending promises run, such as the read of the
      // user id, after which the listener starts.
      await jest.advanceTimersByTimeAsync(0);
      expect(listeners).toHaveLength(1);
      expect(trackedOffer(model.offers, '777', 'torox')?.coins).toBe(40);

      // Reports the first listener as ended while both watchers remain, so the model has to start
      // a second one within the 3000 ms given.
      listeners[0]?.onError?.();
      await jest.advanceTimersByTimeAsync(3000);
      expect(listeners).toHaveLength(2);

      // Both watchers must let go. The second listener is the one checked, as it is the one
      // running since the restart.
      releaseA();
      releaseB();
      await jest.advanceTimersByTimeAsync(0);
      expect(listeners[1]?.stopped).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
