import Constants from 'expo-constants';

import { ApiException } from '@/failures/api_exception';
import { log } from '@/logging/log';
import type { OfferKind } from '@/models/offer_record';
import { readOfferStatus, type TrackedOffer } from '@/models/tracking/offer_status';
import { currentAuthToken, renewedAuthToken } from '@/ports/auth/auth_service';
import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { CloudFunctionClient } from '@/requests/cloud_function_client';
import { RequestSender } from '@/requests/request_sender';
import { ChangeNotifier } from '@/utils/observe';

/** Why the back end refused a claim; `failed` for anything it did not name. */
export type ClaimRefusal =
  'too-early' | 'already-credited' | 'claim-open' | 'claim-limit' | 'offline' | 'failed';

export class ClaimRefusedError extends Error {
  constructor(readonly refusal: ClaimRefusal) {
    super(`the claim was refused: ${refusal}`);
    this.name = 'ClaimRefusedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const MAX_RESTARTS = 5;
const RESTART_MS = 3000;

const KNOWN_REFUSALS = new Set<string>([
  'too-early',
  'already-credited',
  'claim-open',
  'claim-limit',
]);

/** The refusal code in a failed call's answer (`{"error": "<code>", ...}`). */
export function claimRefusalOf(error: unknown): ClaimRefusal {
  if (!(error instanceof ApiException)) return 'failed';
  try {
    const code = (JSON.parse(error.message) as { error?: unknown }).error;
    return typeof code === 'string' && KNOWN_REFUSALS.has(code) ? (code as ClaimRefusal) : 'failed';
  } catch (parseError) {
    log.warn('tracking', 'a refusal without a readable code', parseError);
    return 'failed';
  }
}

export interface OfferTrackingOptions {
  documents?: () => CloudDocuments;
  service?: () => Pick<CloudFunctionClient, 'offerStarted' | 'fileCreditReport'>;
  readUserId?: () => Promise<string>;
  appVersion?: string;
}

/**
 * What the back end knows of the user's offers (`offerStatus/{uid}`): followed live while a
 * screen shows it, so a credit or a decided claim appears without a reload. It also tells the
 * back end when an offer is opened and files claims for missing credits.
 */
export class OfferTrackingViewModel extends ChangeNotifier {
  offers: ReadonlyMap<string, TrackedOffer> = new Map();
  /** The document has been read at least once for the user followed. */
  loaded = false;

  private readonly options: OfferTrackingOptions;
  private watchers = 0;
  private stop: (() => void) | undefined;
  private following: Promise<void> | undefined;
  private restarts = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(options: OfferTrackingOptions = {}) {
    super();
    this.options = options;
  }

  private readUserId(): Promise<string> {
    return (
      this.options.readUserId?.() ?? MySharedPreferences.instance.getStringValue(PrefKeys.USER_ID)
    );
  }

  private service() {
    return (
      this.options.service?.() ??
      new CloudFunctionClient(
        new RequestSender({ getAuthToken: currentAuthToken, renewAuthToken: renewedAuthToken }),
      )
    );
  }

  /** Follows the document while at least one caller watches; returns the caller's release. */
  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) this.following = this.start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      if (this.watchers === 0) {
        const pending = this.following;
        this.following = undefined;
        if (this.retry) clearTimeout(this.retry);
        this.retry = undefined;
        void pending?.finally(() => {
          if (this.watchers > 0) return;
          this.stop?.();
          this.stop = undefined;
        });
      }
    };
  }

  private async start(): Promise<void> {
    const uid = await this.readUserId();
    if (uid === '' || this.stop) return;
    const documents = this.options.documents?.() ?? defaultCloudDocuments();
    this.stop = documents.listen(
      'offerStatus',
      uid,
      (snapshot) => {
        this.restarts = 0;
        this.offers = readOfferStatus(snapshot.exists ? snapshot.data : null);
        this.loaded = true;
        this.notifyListeners();
      },
      // A listener that ends (offline, a token renewed) keeps the last state and is started
      // again a few times while a screen still shows it; after that, the next screen starts it.
      () => {
        this.stop = undefined;
        if (this.watchers === 0 || this.restarts >= MAX_RESTARTS) return;
        this.restarts += 1;
        this.retry = setTimeout(() => {
          this.retry = undefined;
          if (this.watchers > 0 && !this.stop) this.following = this.start();
        }, RESTART_MS * this.restarts);
      },
    );
  }

  /** Records the opening; a failure is not the user's concern now, and the next tap sends it again. */
  async offerStarted(partner: OfferKind, offerId: string, offerName: string): Promise<void> {
    if ((await this.readUserId()) === '') return;
    try {
      await this.service().offerStarted(partner, offerId, offerName);
    } catch (error) {
      // Best effort: see above.
      log.warn('tracking', 'the opening of an offer was not recorded', error);
    }
  }

  /** Files a claim; throws `ClaimRefusedError` with the back end's reason. */
  async fileClaim(claim: {
    partner: OfferKind;
    offerId: string;
    event: string;
    note: string;
  }): Promise<void> {
    try {
      await this.service().fileCreditReport({
        ...claim,
        note: claim.note.trim(),
        appVersion: this.options.appVersion ?? Constants.expoConfig?.version ?? '',
      });
    } catch (error) {
      throw new ClaimRefusedError(claimRefusalOf(error));
    }
  }
}
