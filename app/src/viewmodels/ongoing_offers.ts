import type { OfferRecord } from '@/models/offer_record';
import { textForm } from '@/models/offer_record';
import {
  decodeOngoingOffers,
  encodeOngoingOffers,
  ongoingOfferIdText,
} from '@/models/ongoing_offer_ids';
import { OffersModel } from '@/models/torox/offers_model';
import { ongoingOfferKey, PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import type { UserRecord } from '@/services/user_record/user_record';
import { wholeAmountCoins } from '@/utils/whole_amount';

function prefs(): MySharedPreferences {
  return MySharedPreferences.instance;
}

/**
 * The offer the user has just chosen and the user's ongoing offers: the id list in
 * `ONGOING_OFFERS` (mirrored into the cloud record) and each offer's saved details beside it.
 * Guests keep none. The screens read the fields after awaiting a read.
 */
export class OngoingOffers {
  selectedOffer: OfferRecord | undefined;
  /** The ids as decoded from `ONGOING_OFFERS`: numbers, or texts for ids that are not integers. */
  onGoingOffers: readonly unknown[] | undefined;
  onGoingOffersList: OffersModel[] | undefined;
  onGoingOffersCoins = 0;

  /** @param userRecord the signed-in user's cloud record, which lists the ids too */
  constructor(private readonly userRecord?: () => UserRecord) {}

  setSelectedOffer(offer: OfferRecord): void {
    this.selectedOffer = offer;
  }

  /**
   * Records the selected offer as ongoing for a signed-in user: its saved details always, and
   * its id in the stored list and the cloud record when it is not listed yet.
   */
  async setOnGoingOffers(): Promise<void> {
    const offer = this.selectedOffer;
    const userId = await prefs().getStringValue(PrefKeys.USER_ID);
    if (userId === '' || !offer) return;
    const stored = await prefs().getStringValue(PrefKeys.ONGOING_OFFERS);
    const id = textForm(offer.offerId);
    await prefs().setStringValue(ongoingOfferKey(id), JSON.stringify(offer.toJson()));
    const list = decodeOngoingOffers(stored);
    if (list.some((element) => textForm(element) === id)) return;
    await prefs().setStringValue(PrefKeys.ONGOING_OFFERS, encodeOngoingOffers([...list, id]));
    void this.userRecord?.().addToOngoingOffers(id);
  }

  /** Reads the stored id list of a signed-in user; a guest's state does not change. */
  async getOnGoingOffers(): Promise<void> {
    const userId = await prefs().getStringValue(PrefKeys.USER_ID);
    if (userId === '') return;
    this.onGoingOffers = decodeOngoingOffers(await prefs().getStringValue(PrefKeys.ONGOING_OFFERS));
  }

  /**
   * Reads the saved details of each listed id, in list order, and sums their amounts as the
   * screens show them (cut to whole coins; an amount that is no number counts 0). Ids with no
   * saved details on this device are skipped. An id that is not a whole number fails with
   * `OngoingOffersFormatError`, leaving the offers read so far.
   */
  async getOnGoingOffersList(): Promise<void> {
    const ids = this.onGoingOffers;
    if (!ids || ids.length === 0) return;
    const list: OffersModel[] = [];
    this.onGoingOffersList = list;
    this.onGoingOffersCoins = 0;
    for (const element of ids) {
      const saved = await prefs().getStringValue(ongoingOfferKey(ongoingOfferIdText(element)));
      if (saved === '') continue;
      const offer = OffersModel.fromSavedJson(JSON.parse(saved));
      this.onGoingOffersCoins += wholeAmountCoins(offer.amount);
      list.push(offer);
    }
  }

  /** The user signed out: their offers and the selected one go. */
  forgetUser(): void {
    this.selectedOffer = undefined;
    this.onGoingOffers = undefined;
    this.onGoingOffersList = undefined;
    this.onGoingOffersCoins = 0;
  }
}
