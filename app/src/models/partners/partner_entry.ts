import type { HomeConfigModel } from '../home_config/home_config_model';
import type { OfferKind, OfferRecord } from '../offer_record';

/** What a feed request is built from: who asks, from which device. */
export interface FeedParams {
  /** `USER_ID`, else `TMP_USER_ID`, else a fresh guest id. */
  userId: string;
  /** The device's advertising id as read (undefined while it has not been). */
  advertisingId: string | undefined;
  userAgent: string | undefined;
}

export interface FeedRequest {
  url: string;
  headers?: Readonly<Record<string, string>>;
}

/** The user facts that go into a partner's tracking address. */
export interface OfferUser {
  /** `USER_ID` when not empty, else `TMP_USER_ID` when not empty, else a fresh guest id. */
  effectiveUserId: string;
  /** The preference `USER_ID` as read. */
  signedInUserId: string;
  /** The preference `TMP_USER_ID`, read just before the address is built. */
  tmpUserId: string;
  /** The device's advertising id; "Unknown" stands in while the view model has none. */
  advertisingId: string | null | undefined;
}

/** A user counts as signed in when the signed-in id is the effective id, i.e. `USER_ID` is set. */
export function isSignedIn(ids: { signedInUserId: string; effectiveUserId: string }): boolean {
  return ids.signedInUserId !== '' && ids.signedInUserId === ids.effectiveUserId;
}

/**
 * Everything the app knows of one offer partner. The code reads partners only through entries
 * like this one, so a new partner is a new entry and its model.
 */
export interface PartnerEntry<Feed = unknown, Offer extends OfferRecord = OfferRecord> {
  /** The name the back end and the saved offers use ("torox"). */
  readonly name: string;
  /** The name people read ("Torox"). */
  readonly title: string;
  readonly feed: {
    /** Whether the feed can be asked for without the advertising id. */
    readonly needsAdvertisingId: boolean;
    /** Fetched under the user's id, so forgotten when the user signs out. */
    readonly perUser: boolean;
    /**
     * What tells one fetch of the feed from another: calls of the same key share a fetch under
     * way (the feed of one user, or one feed for everybody).
     */
    key(params: FeedParams): string;
    request(params: FeedParams): FeedRequest;
    /** The feed's record from its decoded JSON (a `ModelParseException` when it breaks a rule). */
    parse(json: unknown, random: () => number): Feed;
    /** The offers of a parsed feed that the app lists. */
    offers(feed: Feed): readonly Offer[];
    /**
     * The offer ids the home configuration hides from this partner's list; a partner without
     * such a list does not wait for the configuration.
     */
    readonly hiddenBy?: (config: HomeConfigModel) => readonly string[];
  };
  /** The address through which the partner learns which user started the offer. */
  offerAddress(offer: { offerUrl: string }, user: OfferUser): string;
  /** The screen that lists the partner's offers and its name in analytics. */
  readonly screen: { readonly route: string; readonly analyticsName: string };
}

/** Every partner of the app by name: see `PARTNER_TABLE`. */
export type PartnerTable = { readonly [K in OfferKind]: PartnerEntry };

/** Any table of partners, the app's own or one a test extends. */
export type AnyPartnerTable = Readonly<Record<string, PartnerEntry>>;
