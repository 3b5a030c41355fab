import type { AnyPartnerTable, FeedParams } from '@/models/partners/partner_entry';
import { partnerEntry, PARTNER_TABLE } from '@/models/partners/partner_table';

import type { PartnerFeedClient } from './partner_feed_client';

type AppTable = typeof PARTNER_TABLE;

/** The record a partner's feed parses into. */
export type FeedOf<T extends AnyPartnerTable, K extends keyof T> = ReturnType<
  T[K]['feed']['parse']
>;

export interface PartnerFeedReaderOptions<T extends AnyPartnerTable> {
  /** The random source of the feed shuffles; tests pass a seeded one. */
  random?: () => number;
  table?: T;
}

/**
 * Fetches a partner's feed and turns it into the partner's record, both by the partner's table
 * entry. An empty answer or one that breaks a rule of the record fails with a
 * `ModelParseException`.
 */
export class PartnerFeedReader<T extends AnyPartnerTable = AppTable> {
  private readonly random: () => number;
  private readonly table: T;

  constructor(
    private readonly client: PartnerFeedClient,
    options: PartnerFeedReaderOptions<T> = {},
  ) {
    this.random = options.random ?? Math.random;
    this.table = options.table ?? (PARTNER_TABLE as AnyPartnerTable as T);
  }

  async getFeed<K extends keyof T & string>(partner: K, params: FeedParams): Promise<FeedOf<T, K>> {
    const json = await this.client.getFeed(partner, params);
    return partnerEntry(partner, this.table).feed.parse(json, this.random) as FeedOf<T, K>;
  }
}
