import type { FeedParams } from '@/models/partners/partner_entry';
import type { PARTNER_TABLE } from '@/models/partners/partner_table';
import { CloudFunctionClient } from '@/requests/cloud_function_client';
import { ConfigDocumentClient } from '@/requests/config_document_client';
import type { HttpResponse } from '@/requests/http_client';
import { PartnerFeedClient } from '@/requests/partner_feed_client';
import type { FeedOf, PartnerFeedReader } from '@/requests/partner_feed_reader';
import { RequestSender, type RequestSenderOptions } from '@/requests/request_sender';
import { serverReaders, type ServerReadersOptions } from '@/requests/server_readers';

type Partners = typeof PARTNER_TABLE;
type Feeds = PartnerFeedClient | PartnerFeedReader<Partners>;
/** A client answers the feed's JSON, a reader the partner's record. */
type FeedAnswer<S extends Feeds, K extends keyof Partners> =
  S extends PartnerFeedReader<Partners> ? Promise<FeedOf<Partners, K>> : Promise<unknown>;

interface Configs {
  getHomeConfig(): Promise<unknown>;
  getGamesConfig(): Promise<unknown>;
  getGuideConfig(): Promise<unknown>;
}

/**
 * The three feed calls and the three configuration calls under the names the tests use, over
 * the clients or over the readers: one table for both.
 */
function feedAndConfigCalls<S extends Feeds, C extends Configs>(feeds: S, configs: C) {
  const feed = <K extends keyof Partners & string>(partner: K, params: FeedParams) =>
    (feeds as PartnerFeedClient).getFeed(partner, params) as FeedAnswer<S, K>;
  return {
    getOffers: () => feed('torox', { userId: '', advertisingId: undefined, userAgent: undefined }),
    getAdscendOffers: (userId: string, advertisingId: string) =>
      feed('adscend', { userId, advertisingId, userAgent: undefined }),
    getBitLabsOffers: (userId: string, advertisingId: string, userAgent: string) =>
      feed('bitlabs', { userId, advertisingId, userAgent }),
    getHomeConfig: () => configs.getHomeConfig() as ReturnType<C['getHomeConfig']>,
    getGamesConfig: () => configs.getGamesConfig() as ReturnType<C['getGamesConfig']>,
    getGuideConfig: () => configs.getGuideConfig() as ReturnType<C['getGuideConfig']>,
  };
}

/** Every request of the three clients over one sender, under the names the tests use. */
export function requestClients(options: RequestSenderOptions = {}) {
  const sender = new RequestSender(options);
  const functions = new CloudFunctionClient(sender);
  return {
    ...feedAndConfigCalls(new PartnerFeedClient(sender), new ConfigDocumentClient(sender)),
    createNewUser: (user: Readonly<Record<string, unknown>>) => functions.createNewUser(user),
    deleteUser: () => functions.deleteUser(),
    claimDailyRewards: () => functions.claimDailyRewards(),
    returnResponse: (response: HttpResponse) => sender.returnResponse(response),
  };
}

export type RequestClients = ReturnType<typeof requestClients>;

/** The readers' records under the names the tests use. */
export function recordReaders(options: ServerReadersOptions<Partners> = {}) {
  const { configs, feeds, account } = serverReaders(options);
  return {
    ...feedAndConfigCalls(feeds, configs),
    createNewUser: (user: Readonly<Record<string, unknown>>) => account.createNewUser(user),
    claimDailyRewards: () => account.claimDailyRewards(),
  };
}
