import type { HomeConfigModel } from '@/models/home_config/home_config_model';
import { textForm } from '@/models/offer_record';
import type { AnyPartnerTable, FeedParams } from '@/models/partners/partner_entry';
import { partnerEntry } from '@/models/partners/partner_table';

import { ResourceFamily, type ServerResource } from './server_resource';

/** A fetch needs the home configuration to filter its offers, and it has not arrived. */
export class MissingHomeConfigError extends Error {
  constructor() {
    super('The home configuration has not arrived, so the offers cannot be filtered');
    this.name = 'MissingHomeConfigError';
  }
}

/** The more offers need the advertising id, and it has not been read yet. */
export class MissingAdvertisingIdError extends Error {
  constructor() {
    super('The advertising id has not been read yet');
    this.name = 'MissingAdvertisingIdError';
  }
}

/** The offers a partner's table entry lists. */
export type OffersOf<T extends AnyPartnerTable, K extends keyof T> = ReturnType<
  T[K]['feed']['offers']
>;

export interface PartnerFeedsDeps<T extends AnyPartnerTable> {
  table: T;
  /** Fetches and parses one partner's feed (a fresh reader for each request). */
  readFeed(partner: keyof T & string, params: FeedParams): Promise<unknown>;
  /** The home configuration as it stands, which hides some partners' offers. */
  homeConfig(): HomeConfigModel | undefined;
}

/**
 * One resource per partner feed and key (see the entry's `feed.key`), holding the offers the
 * list shows: the entry's offers of the feed without those the home configuration hides.
 */
export class PartnerFeeds<T extends AnyPartnerTable> {
  private readonly families = new Map<string, ResourceFamily<FeedParams, readonly unknown[]>>();
  /** The resource each partner was last asked for, which the screens show. */
  private readonly latest = new Map<string, ServerResource<readonly unknown[]>>();

  constructor(private readonly deps: PartnerFeedsDeps<T>) {}

  /** The feed's resource for these parameters, created on first use. */
  resource<K extends keyof T & string>(
    partner: K,
    params: FeedParams,
  ): ServerResource<OffersOf<T, K>> {
    const member = this.family(partner).get(params);
    this.latest.set(partner, member);
    return member as ServerResource<OffersOf<T, K>>;
  }

  /** The resource last asked for of a partner, if any. */
  current<K extends keyof T & string>(partner: K): ServerResource<OffersOf<T, K>> | undefined {
    return this.latest.get(partner) as ServerResource<OffersOf<T, K>> | undefined;
  }

  /** Forgets the feeds of the partners named (those fetched under the user's id). */
  reset(partners: readonly (keyof T & string)[]): void {
    for (const partner of partners) {
      this.families.get(partner)?.reset();
      this.latest.delete(partner);
    }
  }

  private family(partner: keyof T & string): ResourceFamily<FeedParams, readonly unknown[]> {
    let family = this.families.get(partner);
    if (!family) {
      const entry = partnerEntry(partner, this.deps.table);
      family = new ResourceFamily<FeedParams, readonly unknown[]>(
        `feed:${partner}`,
        (params) => entry.feed.key(params),
        async (params) => {
          if (entry.feed.needsAdvertisingId && params.advertisingId === undefined) {
            throw new MissingAdvertisingIdError();
          }
          const offers = entry.feed.offers(await this.deps.readFeed(partner, params));
          const hiddenBy = entry.feed.hiddenBy;
          if (hiddenBy === undefined || offers.length === 0) return offers;
          const config = this.deps.homeConfig();
          if (!config) throw new MissingHomeConfigError();
          const hidden = new Set(hiddenBy(config));
          return offers.filter((offer) => !hidden.has(textForm(offer.offerId)));
        },
      );
      this.families.set(partner, family);
    }
    return family;
  }
}
