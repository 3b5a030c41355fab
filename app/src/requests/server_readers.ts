/*
 * Wires the request classes together: one sender is built from the options and shared by the
 * configuration, feed and account clients, so they use the same HTTP client and time-out.
 */
import type { AnyPartnerTable } from '@/models/partners/partner_entry';
import { PARTNER_TABLE } from '@/models/partners/partner_table';

import { AccountCalls } from './account_calls';
import { CloudFunctionClient } from './cloud_function_client';
import { ConfigDocumentClient } from './config_document_client';
import { ConfigDocumentReader } from './config_document_reader';
import { PartnerFeedClient } from './partner_feed_client';
import { PartnerFeedReader } from './partner_feed_reader';
import { RequestSender, type RequestSenderOptions } from './request_sender';

/** The readers of every server resource, over one request sender. */
export interface ServerReaders<T extends AnyPartnerTable = typeof PARTNER_TABLE> {
  configs: ConfigDocumentReader;
  feeds: PartnerFeedReader<T>;
  account: AccountCalls;
}

export interface ServerReadersOptions<T extends AnyPartnerTable> extends RequestSenderOptions {
  random?: () => number;
  /**
   * Goes to both the feed client and the feed reader, as one takes the request from it and the
   * other the parser. With two different tables, an answer could meet a parser not meant for it.
   */
  table?: T;
}

export function serverReaders<T extends AnyPartnerTable = typeof PARTNER_TABLE>(
  options: ServerReadersOptions<T> = {},
): ServerReaders<T> {
  const sender = new RequestSender(options);
  return {
    configs: new ConfigDocumentReader(new ConfigDocumentClient(sender)),
    feeds: new PartnerFeedReader<T>(new PartnerFeedClient(sender, options.table), {
      random: options.random,
      table: options.table,
    }),
    account: new AccountCalls(new CloudFunctionClient(sender)),
  };
}
