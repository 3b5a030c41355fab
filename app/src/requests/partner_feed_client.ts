import type { AnyPartnerTable, FeedParams } from '@/models/partners/partner_entry';
import { partnerEntry, PARTNER_TABLE } from '@/models/partners/partner_table';

import type { RequestSender } from './request_sender';

/** The partners' offer feeds, as decoded JSON; each partner's request comes from its table entry. */
export class PartnerFeedClient {
  constructor(
    private readonly sender: RequestSender,
    private readonly table: AnyPartnerTable = PARTNER_TABLE,
  ) {}

  async getFeed(partner: string, params: FeedParams): Promise<unknown> {
    const { url, headers } = partnerEntry(partner, this.table).feed.request(params);
    return this.sender.get(url, headers);
  }
}
