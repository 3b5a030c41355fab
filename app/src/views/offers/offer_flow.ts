import { log, logFailure } from '@/logging/log';
import type { OfferRecord } from '@/models/offer_record';

import { buildOfferAddress, effectiveUserId, isSignedIn } from './offer_address';

/** The toast when the platform cannot open the partner's address (a fixed English text). */
export const LAUNCH_FAILED_TOAST = "Couldn't launch. Contact support";

/** What the offer screen's logic needs from the app and the platform. */
export interface OfferFlowDeps {
  readUserId(): Promise<string>;
  readTmpUserId(): Promise<string>;
  generateUserId(): string;
  /** The login sheet: true after a successful sign-in, false otherwise. */
  openLoginBottomSheet(): Promise<boolean>;
  /** `HomeViewModel.setOnGoingOffers()`: records the selected offer as ongoing. */
  setOnGoingOffers(): Promise<void>;
  /** `HomeViewModel.advertisingId`, read when the address is built. */
  advertisingId(): string | null | undefined;
  /** The platform's URL launcher in default mode; false or a rejection means it failed. */
  openUrl(url: string): Promise<unknown>;
  toast(text: string): void;
  /** Tells the back end the offer was opened (its status and the claim rule start then). */
  offerStarted?(offer: OfferRecord): Promise<void>;
}

export interface OfferUserIds {
  signedInUserId: string;
  effectiveUserId: string;
}

/**
 * The offer screen's state and operations apart from drawing: the user ids, the offer-opened
 * flag, the guest gate and the launch. `onChange` is the screen's state update.
 */
export class OfferFlow {
  ids: OfferUserIds = { signedInUserId: '', effectiveUserId: '' };
  offerOpened = false;
  /** The address handed to the launcher last (for tests and diagnostics). */
  lastAddress: string | undefined;
  private pendingDetails: Promise<OfferUserIds> | undefined;

  constructor(
    readonly offer: OfferRecord | null | undefined,
    private readonly deps: OfferFlowDeps,
    private readonly onChange: () => void = () => undefined,
  ) {}

  /** Reads `USER_ID` and `TMP_USER_ID` and sets both ids in one state update. */
  checkForUserDetails(): Promise<OfferUserIds> {
    const details = (async () => {
      const userId = await this.deps.readUserId();
      const tmpUserId = await this.deps.readTmpUserId();
      const ids = {
        signedInUserId: userId,
        effectiveUserId: effectiveUserId(userId, tmpUserId, this.deps.generateUserId),
      };
      this.ids = ids;
      this.onChange();
      return ids;
    })();
    this.pendingDetails = details;
    return details;
  }

  get signedIn(): boolean {
    return isSignedIn(this.ids);
  }

  /**
   * The call-to-action: a signed-in user goes to the offer; a guest first gets the login sheet,
   * and goes on only when it answers true (with the ids read again).
   */
  async checkForLoginAndSendToOffer(): Promise<void> {
    // A tap before the first read of the ids has finished waits for it.
    // Its failure is logged where it was started too; a guest's ids are read again below.
    if (this.pendingDetails)
      await this.pendingDetails.catch(
        logFailure('offer', 'the first read of the ids failed', 'debug'),
      );
    if (this.signedIn) {
      await this.goToOffer();
      return;
    }
    const signedIn = await this.deps.openLoginBottomSheet();
    if (signedIn !== true) return;
    await this.checkForUserDetails();
    await this.goToOffer();
  }

  /** Records the offer as ongoing, builds the partner's address and hands it to the launcher. */
  async goToOffer(): Promise<void> {
    const offer = this.offer;
    if (!offer) return;
    this.offerOpened = true;
    this.onChange();
    try {
      await this.deps.setOnGoingOffers();
    } catch (error) {
      // Recording is best effort: the user still goes to the partner.
      log.warn('offer', 'the offer could not be recorded as ongoing', error);
    }
    // Not waited for: the partner opens at once; the record is sent again at the next tap.
    void this.deps
      .offerStarted?.(offer)
      .catch(logFailure('offer', 'the back end was not told the offer started'));
    const tmpUserId = await this.deps.readTmpUserId();
    const address = buildOfferAddress(offer, {
      ...this.ids,
      tmpUserId,
      advertisingId: this.deps.advertisingId(),
    });
    this.lastAddress = address;
    let launched: unknown;
    try {
      launched = await this.deps.openUrl(address);
    } catch (error) {
      log.warn('offer', 'the partner address did not open', error);
      launched = false;
    }
    if (launched === false) this.deps.toast(LAUNCH_FAILED_TOAST);
  }
}
